// The drawer's screens on the web: Home comes with the first screen; the others are one script
// of their own, fetched after the first sound (or on first opening, whichever comes first).
import { Suspense, lazy, type ComponentType } from 'react';

import { afterFirstSound } from '@/platform/startup';
import { Loading } from '@/views/kit';

import type * as OtherScreens from './otherScreens';

export { Home } from '@/screens/Home/Home';

type Others = typeof OtherScreens;

let loading: Promise<Others> | undefined;
const others = (): Promise<Others> => (loading ??= import('./otherScreens'));

void afterFirstSound().then(others);

function onDemand<K extends keyof Others>(name: K): ComponentType {
  const Lazy = lazy(() =>
    others().then((module) => ({ default: module[name] as unknown as ComponentType })),
  );
  function Screen() {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.displayName = `OnDemand(${name})`;
  return Screen;
}

export const About = onDemand('About');
export const Configuration = onDemand('Configuration');
export const Programation = onDemand('Programation');
export const Sintonize = onDemand('Sintonize');
export const Suggestions = onDemand('Suggestions');
export const Terms = onDemand('Terms');
