import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from './icons/svg';

import { getPlatformKind } from '@/platform/kind';

import { Theme } from './Theme';

const THICKNESS = 3;
// Share of the ring drawn while it spins.
const ARC = 0.75;

type Props = { size?: number; color?: string };

// An indeterminate ring: ActivityIndicator cannot set the ring's thickness.
export function Loading({ size = 80, color = Theme.primary }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // Browsers have no native animation driver.
        useNativeDriver: getPlatformKind() !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const radius = (size - THICKNESS) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <View style={styles.fill} role="progressbar" aria-label="Carregando">
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={THICKNESS}
            strokeLinecap="round"
            strokeDasharray={`${circumference * ARC} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
