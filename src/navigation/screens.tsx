// The drawer's screens on the web: Home comes with the first screen; the others are one script
// of their own, fetched after the first sound (or on first opening, whichever comes first). A
// script that fails to load is asked for again when the listener says so.
import { Suspense, lazy, useReducer, type ComponentType } from 'react';

import { afterFirstSound } from '@/platform/startup';
import { Loading } from '@/views/kit';
import { LoadFailed, RetryBoundary } from '@/views/LoadFailed';

import type * as OtherScreens from './otherScreens';

export { Home } from '@/screens/Home/Home';

type Others = typeof OtherScreens;

// The script under way or loaded; forgotten when it failed, so the next try fetches it again.
const script: { loading?: Promise<Others> } = {};
function others(): Promise<Others> {
  if (!script.loading) {
    const attempt = import('./otherScreens');
    script.loading = attempt;
    attempt.catch(() => {
      if (script.loading === attempt) script.loading = undefined;
    });
  }
  return script.loading;
}

// Fetched ahead once the first sound and the first screen are in, so a first opening finds it.
export function loadOtherScreensLater(): void {
  void afterFirstSound()
    .then(others)
    .catch(() => undefined);
}

function onDemand<K extends keyof Others>(name: K): ComponentType {
  const make = () =>
    lazy(() => others().then((module) => ({ default: module[name] as unknown as ComponentType })));
  // A lazy component keeps its first failure: a retry takes a new one.
  const current = { Lazy: make() };
  function Screen() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const { Lazy } = current;
    return (
      <RetryBoundary
        onRetry={() => {
          current.Lazy = make();
          redraw();
        }}
        fallback={(retry) => (
          <LoadFailed message="Não foi possível abrir esta tela." onRetry={retry} />
        )}
      >
        <Suspense fallback={<Loading />}>
          <Lazy />
        </Suspense>
      </RetryBoundary>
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
