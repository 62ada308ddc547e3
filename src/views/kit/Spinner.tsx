import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web the browser turns the drawing itself (a CSS animation): Animated has no native
// driver there and would redraw through React on every frame while a station loads.
export function Spinner({ size, children }: { size: number; children: ReactNode }) {
  return <View style={[styles.spin, { width: size, height: size }]}>{children}</View>;
}

// react-native-web writes these as a CSS animation.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
