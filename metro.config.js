// Expo's Metro config. On the web, Sentry's session replay and user feedback (which the app does
// not use, and which weigh ~60 KB gzip) are resolved to empty modules; the phones are untouched.
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryFeedbackResolver, withSentryResolver } = require('@sentry/react-native/metro');

module.exports = withSentryFeedbackResolver(
  withSentryResolver(getDefaultConfig(__dirname), false),
  false,
);
