// The phones start the reporting client with the app, before any view exists.
export {
  captureException,
  captureMessage,
  initErrorReporting,
  registerNavigationContainer,
} from './sentry';
