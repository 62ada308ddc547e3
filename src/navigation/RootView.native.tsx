// The phones' drawer and stack gestures need the gesture handler's root view.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
