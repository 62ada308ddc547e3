// The one place where native modules are mocked for Jest. The app's own platform layer is
// replaced by test/fakes through jest.config.js; what is here is for the libraries underneath.
import 'react-native-gesture-handler/jestSetup';
// Gesture Handler (both of its builds load) finds no UI runtime in Worklets' web build under Jest.
jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings: () => undefined,
}));
jest.mock(
  'react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings',
  () => ({
    installUIRuntimeBindings: () => undefined,
  }),
);

require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo mocks the image loader's getSize in the old callback style; <Image> wants a promise.
jest.mock('react-native/Libraries/Image/Image', () => {
  const Image = jest.requireActual('react-native/Libraries/Image/Image');
  Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 }));
  return Image;
});

// Push SDKs underneath the phone push adapter, which its own test drives.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn() },
  },
}));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// Each test starts with empty recordings of the platform fakes.
beforeEach(() => {
  require('./fakes/errors').resetReports();
  require('./fakes/alerts').resetAlerts();
  require('./fakes/analytics').resetAnalytics();
  require('./fakes/links').resetLinks();
  require('./fakes/push').resetPush();
  require('./fakes/address').resetAddress();
  require('./fakes/page').resetPage();
  require('./fakes/network').resetNetwork();
  require('./fakes/timer').resetTimer();
  require('./fakes/audio').resetAudio();
  require('./fakes/location').resetLocation();
  require('./fakes/logger').resetLogs();
  require('./fakes/startup').resetStartup();
});
