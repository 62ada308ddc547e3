// The web's first script, free of React and the navigation: it checks the settings, starts error
// capture (a queue until the full client arrives), boots the services and sets out on the road
// to the first sound at once. The interface is a script of its own; when it mounts it takes the
// same services.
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
import { whenInterfaceMayLoad } from '@/platform/startup';

import { boot, type AppServices } from './boot';
import { tendFrame } from './firstFrame';

function loadShell(services: AppServices): void {
  import('./shell').then(
    ({ registerShell }) => registerShell(services),
    (error: unknown) => {
      // The page lost the network between its first script and the interface: try again
      // once it is back.
      captureException(error);
      window.addEventListener('online', () => loadShell(services), { once: true });
    },
  );
}

export function startApp(): void {
  reportSettingProblems(settings);
  initErrorReporting(Config.SENTRY_DSN);
  const services = boot();
  tendFrame(services.engine);
  services.road.start();
  // Evaluating the interface would hold the answers and the stream's start behind it.
  void whenInterfaceMayLoad().then(() => loadShell(services));
}
