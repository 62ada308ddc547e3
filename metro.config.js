// Expo's Metro config, with two web-only substitutions that keep weight out of the first
// screen; the phones resolve everything as published.
// - Sentry's session replay and user feedback, which the app does not use (~60 KB gzip), resolve
//   to empty modules (Sentry's own resolvers).
// - The `color` package, which the navigation library uses only to tint its header and drawer
//   items (~9 KB gzip with its helpers), resolves to a small stand-in (src/views/kit/colorLite.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryFeedbackResolver, withSentryResolver } = require('@sentry/react-native/metro');

const config = withSentryFeedbackResolver(
  withSentryResolver(getDefaultConfig(__dirname), false),
  false,
);

const COLOR_LITE = path.join(__dirname, 'src', 'views', 'kit', 'colorLite.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: COLOR_LITE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
