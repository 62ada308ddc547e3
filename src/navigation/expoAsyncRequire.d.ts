// Expo's loader of later scripts: a side-effect module its package does not list in `exports`.
declare module 'expo/src/async-require';
