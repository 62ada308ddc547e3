// The phones keep the library's stack, with its native transitions.
export { createStackNavigator as createRootStack } from '@react-navigation/stack';
