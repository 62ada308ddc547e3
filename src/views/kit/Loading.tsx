/*
 * Draws three quarters of a ring in SVG, centred in the space its parent gives, while the Spinner
 * around it does the turning.
 */
import { StyleSheet, View } from 'react-native';

import Svg, { Circle } from './icons/svg';
import { Spinner } from './Spinner';
import { Theme } from './Theme';

const THICKNESS = 3;
// Share of the ring drawn while it spins.
const ARC = 0.75;

type Props = { size?: number; color?: string };

// An indeterminate ring: ActivityIndicator cannot set the ring's thickness.
export function Loading({ size = 80, color = Theme.primary }: Props) {
  // A stroke lies half outside its circle, so half the thickness is taken off: size 80 gives 38.5,
  // and the outer edge lands exactly on 40.
  const radius = (size - THICKNESS) / 2;
  // At size 80 this is about 241.9: a dash of 181.4, then a gap long enough that no second dash
  // begins.
  const circumference = 2 * Math.PI * radius;

  return (
    <View style={styles.fill} role="progressbar" aria-label="Carregando">
      <Spinner size={size}>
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
      </Spinner>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
