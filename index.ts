// Entry: settings are checked and error reporting starts before any view exists.
import { Config } from '@/config/Config';
import { appIdentity } from '@/config/identity';
import { settings } from '@/config/settings';
import { reportSettingProblems } from '@/config/validate';
import { App } from '@/navigation/App';
import { initErrorReporting } from '@/platform/errors';
import { registerApp } from '@/platform/registry';
import { holdSplash } from '@/platform/splash';

holdSplash();
reportSettingProblems(settings);
initErrorReporting(Config.SENTRY_DSN);
registerApp(appIdentity.name, App);
