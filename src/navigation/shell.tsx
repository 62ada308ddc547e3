// The web's interface, fetched by the first script: the root view around the engine and the
// start-up road that script began.
import { useEffect } from 'react';

import { appIdentity } from '@/config/identity';
import { registerApp } from '@/platform/registry';
import { holdSplash } from '@/platform/splash';
import { markInterfaceShown } from '@/platform/startup';
import type { Player } from '@/player/engine';

import { App } from './App';

export function registerShell(engine: Player): void {
  holdSplash();
  function Root() {
    useEffect(markInterfaceShown, []);
    return <App engine={engine} />;
  }
  registerApp(appIdentity.name, Root);
}
