import { View, type ViewProps } from 'react-native';

// On the web the app has no gesture-handler views (React Navigation draws its web drawer and
// stack without them), so the root is a plain view: importing the gesture handler there would
// also load and run Reanimated with it, about a fifth of the script, before the first screen.
export function RootView(props: ViewProps) {
  return <View {...props} />;
}
