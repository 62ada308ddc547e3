// The centre of Home: the station's band and place, the programme's picture and name, the
// previous/next arrows and the play button over the wave.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { framePart, type FramePart } from '@/config/frameParts';
import { testIDs } from '@/config/testIDs';
import { trackEvent } from '@/services/analytics';
import type { Program, Radio } from '@/services/records';
import {
  fontSizes,
  NetworkLogo,
  NextIcon,
  normalize,
  PreviousIcon,
  spacing,
  Theme,
  WaveEffect,
} from '@/views/kit';
import { PlayButton } from '@/views/PlayButton';
import { SongLine } from '@/views/SongLine';

import { bandLabel, placeLabel } from './stationLabels';

export { bandLabel, placeLabel } from './stationLabels';

/**
 * The caller decides what moving to another station means; this view keeps no list and only calls
 * one of the two for each arrow press.
 */
export type DisplayControls = { backward: () => void; forward: () => void };

type Props = {
  /**
   * May be undefined: it goes unchanged to bandLabel and placeLabel, which have to cope with that
   * once loading is false.
   */
  radio: Radio | undefined;
  /**
   * Without a programme the name line is drawn empty and the network's logo takes the picture's
   * place.
   */
  program: Program | undefined;
  /**
   * Replaces both heading lines with LOADING_TEXT and disables both arrows. The picture, programme
   * name, song line and play button ignore it.
   */
  loading: boolean;
  controls: DisplayControls;
};

/**
 * Title and subtitle both show this while loading, so a lookup by this text finds two elements.
 */
export const LOADING_TEXT = 'Carregando...';

const PICTURE_WIDTH = normalize(200);
/**
 * Keeps the picture at 4:3, rounded to a whole number: a scaled width of 200 gives 150, and 210
 * gives 157.5, so 158. The frame and the fallback logo share both sizes, so swapping one for the
 * other doesn't shift the layout.
 */
const PICTURE_HEIGHT = Math.round((PICTURE_WIDTH * 3) / 4);

/**
 * One disabled flag does three jobs: it blocks the press, tells assistive technology, and dims the
 * arrow. Keep the three together, or the arrow could look active while ignoring presses.
 */
function Arrow({
  testID,
  part,
  label,
  disabled,
  onPress,
  children,
}: {
  testID: string;
  /**
   * framePart's props are spread after testID and before role, so a prop of the same name written
   * below the spread wins, while one written above it would be replaced.
   */
  part: FramePart;
  label: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      {...framePart(part)}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={[styles.arrow, disabled && styles.dimmed]}
    >
      {children}
    </Pressable>
  );
}

export function DisplayRadio({ radio, program, loading, controls }: Props) {
  // Undefined, null and the empty string all lead to the logo below, so Image never receives an
  // empty uri.
  const picture = program?.link_image;
  return (
    <View style={styles.panel}>
      <Text testID={testIDs.home.title} {...framePart('title')} style={styles.title}>
        {loading ? LOADING_TEXT : bandLabel(radio)}
      </Text>
      <Text testID={testIDs.home.subtitle} {...framePart('subtitle')} style={styles.subtitle}>
        {loading ? LOADING_TEXT : placeLabel(radio)}
      </Text>
      <View style={styles.row}>
        <Arrow
          testID={testIDs.home.previous}
          part="previous"
          label="Rádio anterior"
          disabled={loading}
          onPress={() => {
            // The station change is asked for first and the event recorded second: if backward
            // throws, nothing is tracked. The event counts presses, whether or not the station
            // then changes.
            controls.backward();
            trackEvent('Anterior_radio');
          }}
        >
          <PreviousIcon />
        </Arrow>
        <View style={styles.picture}>
          {picture ? (
            <Image
              testID={testIDs.home.picture}
              source={{ uri: picture }}
              resizeMode="stretch"
              style={styles.fill}
            />
          ) : (
            <NetworkLogo width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          )}
        </View>
        <Arrow
          testID={testIDs.home.next}
          part="next"
          label="Próxima rádio"
          disabled={loading}
          onPress={() => {
            // Same order as the other arrow: move first, then track.
            controls.forward();
            trackEvent('Proxima_radio');
          }}
        >
          <NextIcon />
        </Arrow>
      </View>
      <Text testID={testIDs.home.program} style={styles.program} numberOfLines={2}>
        {program?.programa ?? ''}
      </Text>
      <SongLine testID={testIDs.home.song} />
      <View style={styles.wave}>
        <View style={styles.waveLayer}>
          <WaveEffect />
        </View>
        <PlayButton testID={testIDs.home.play} />
      </View>
    </View>
  );
}

/**
 * The picture frame needs overflow hidden for its rounded corners to clip the image, which is
 * stretched to fill it. waveLayer is absolute and drawn before PlayButton, so the wave takes no
 * room in the layout and the button stays on top, centred by the wave style.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', width: '100%' },
  title: { color: Theme.onColor, fontSize: fontSizes.xxl, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: Theme.onColor, fontSize: fontSizes.lg, marginTop: 4, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  arrow: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  dimmed: { opacity: 0.3 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  program: {
    color: Theme.onColor,
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    marginTop: spacing.md,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  wave: {
    width: '100%',
    height: normalize(90),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  waveLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
