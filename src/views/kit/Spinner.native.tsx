/*
 * Rotates its children endlessly while mounted, by looping one animated value from 0 to 1 and
 * mapping it to an angle.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

// Turns its drawing once a second on the native animation driver.
export function Spinner({ size, children }: { size: number; children: ReactNode }) {
  // Created once and kept across renders; a fresh value each time would leave the running loop
  // turning one that is no longer drawn.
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
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}
