// The web's first script, free of React and the navigation: it checks the settings, starts error
// capture (a queue until the full client arrives), boots the services and sets the tuner out for
// the first sound at once (on the exported page, taking over what the head script already
// asked for and started). The interface is a script of its own, fetched at once too and
// evaluated after the first sound; when it mounts it takes the same services.
// Expo's loader of later scripts, which the `expo` package installs when it is imported: this
// script does not import it, so it installs the loader itself.
// The same built files `expo` imports, so that in development the loader and the hot-reload
// client it reports each script to are one module each (`setup` is empty in a production build).
import 'expo/build/async-require/index';
import 'expo/build/async-require/setup';

import { Config } from '@/config/Config';
import { settings } from '@/config/settings';
import { reportSettingProblems } from '@/config/validate';
import { captureException, initErrorReporting } from '@/platform/errors';
import { holdLaterScripts } from '@/platform/scripts';
import { whenInterfaceMayLoad } from '@/platform/startup';

import { boot, type AppServices } from './boot';
import { tendFrame } from './firstFrame';
import { showFirstOverlay } from './firstOverlay';

// Fetches the interface and hands it the services. A fetch that fails (the network went
// between this script and the interface) shows the offline overlay and is tried again when
// the browser says the network is back, or on "Reconectar"; the sound plays on meanwhile.
function loadInterface(services: AppServices): void {
  let removeOverlay: (() => void) | undefined;
  let loading = false;
  // `online`: the browser says the network is back, with no press of "Reconectar".
  const attempt = (online = false) => {
    if (loading) return;
    loading = true;
    import('./shell').then(
      ({ registerShell }) => {
        // What "Reconectar" would have asked again (the list of a start made offline).
        if (online) services.tuner.reconnect();
        removeOverlay?.();
        removeOverlay = undefined;
        registerShell(services);
      },
      (error: unknown) => {
        loading = false;
        captureException(error);
        removeOverlay ??= showFirstOverlay(() => {
          if (navigator.onLine === false) return;
          services.tuner.reconnect();
          attempt();
        });
        window.addEventListener('online', () => attempt(true), { once: true });
      },
    );
  };
  attempt();
}

export function startApp(): void {
  reportSettingProblems(settings);
  initErrorReporting(Config.SENTRY_DSN);
  const services = boot();
  tendFrame(services.engine);
  // Evaluating the interface would hold the answers and the stream's start behind it.
  holdLaterScripts(whenInterfaceMayLoad());
  services.tuner.start();
  loadInterface(services);
}
