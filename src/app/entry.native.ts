// The phones' start: settings are checked and error reporting starts before any view exists;
// the boot makes and sets up the services, and Home sets out for the first sound when it is
// first created.
import { Config } from '@/config/Config';
import { appIdentity } from '@/config/identity';
import { settings } from '@/config/settings';
import { reportSettingProblems } from '@/config/validate';
import { initErrorReporting } from '@/platform/errors';
import { registerApp } from '@/platform/registry';
import { holdSplash } from '@/platform/splash';

import { boot } from './boot';
import { rootView } from './Root';

export function startApp(): void {
  holdSplash();
  reportSettingProblems(settings);
  initErrorReporting(Config.SENTRY_DSN);
  registerApp(appIdentity.name, rootView(boot()));
}
