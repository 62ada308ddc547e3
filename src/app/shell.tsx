// The web's interface, fetched by the first script: the root view around the services that
// script booted, whose tuner has already set out for the first sound.
import { useEffect } from 'react';

import { appIdentity } from '@/config/identity';
import type { AppServices } from '@/context/AppServices';
import { loadOtherScreensLater } from '@/navigation/screens';
import { registerApp } from '@/platform/registry';
import { holdSplash } from '@/platform/splash';
import { markInterfaceShown } from '@/platform/startup';

import { rootView } from './Root';

export function registerShell(services: AppServices): void {
  holdSplash();
  loadOtherScreensLater();
  const Inner = rootView(services);
  function Root() {
    useEffect(markInterfaceShown, []);
    return <Inner />;
  }
  registerApp(appIdentity.name, Root);
}
