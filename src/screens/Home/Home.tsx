// Home: where playback begins. The nearest station plays with its programme on air.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { framePart } from '@/config/frameParts';
import { testIDs } from '@/config/testIDs';
import { usePlayerState } from '@/context/RadioContext';
import { getPlatformKind } from '@/platform/kind';
import { DisplayRadio } from '@/views/DisplayRadio';
import { fontSizes, GridWhiteIcon, Loading, normalize, spacing, Theme } from '@/views/kit';
import { SocialItemsList } from '@/views/SocialItemsList';

import { useHome } from './useHome';

const GRADIENT_END = '#497094';

// The web page arrives with Home's panel already painted (its first frame): replacing it by the
// whole-screen spinner while the first schedule loads would flash it away and back. There the
// panel's "..." and the play button's ring stand for the loading.
const WHOLE_SCREEN_LOADING = getPlatformKind() !== 'web';

/**
 * Joins two sources: useHome gives the loading flags, the programme and the arrows' actions, while
 * the station is read from the player's state. The button follows hasProgram and not the
 * programme, because an answer without a schedule leaves the old programme on the panel while
 * there is nothing to open.
 */
export function Home() {
  const { listLoading, programLoading, hasProgram, program, backward, forward } = useHome();
  const navigation = useNavigation();
  const radio = usePlayerState((s) => s.currentRadio);

  // The indicator gives way as soon as both a station and a programme are known, so a change of
  // station keeps the panel up while the next schedule loads. This return must stay below the
  // hooks, which React needs in the same order on each render.
  if (WHOLE_SCREEN_LOADING && programLoading && !(radio && program)) return <Loading />;

  // No station, no field and null all become an empty text here, so the social list has one form
  // of absence to handle.
  const social = radio?.social_networks || '';
  return (
    <LinearGradient colors={[Theme.primary, GRADIENT_END]} style={styles.screen}>
      <View style={styles.tag}>
        <Text style={styles.tagText}>NO AR</Text>
      </View>
      <View style={styles.centre}>
        <DisplayRadio
          radio={radio}
          program={program}
          loading={listLoading}
          controls={{ backward, forward }}
        />
        <Pressable
          testID={testIDs.home.programacao}
          {...framePart('programacao')}
          role="button"
          aria-disabled={!hasProgram}
          disabled={!hasProgram}
          onPress={() => navigation.navigate('programation')}
          style={[styles.programacao, !hasProgram && styles.programacaoOff]}
        >
          <GridWhiteIcon />
          <Text style={styles.programacaoText}>Programação</Text>
        </Pressable>
        <SocialItemsList socialNetworks={social} />
      </View>
    </LinearGradient>
  );
}

/**
 * The grey of programacaoOff wins over the orange because it comes later in the button's style
 * list. The tag is positioned absolutely, so it takes no room from the centred column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tag: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    backgroundColor: Theme.background,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: Theme.primary, fontWeight: 'bold', fontSize: fontSizes.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  programacao: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.orange,
    borderRadius: 24,
    paddingHorizontal: spacing.xxl,
    paddingVertical: normalize(10),
    marginVertical: spacing.lg,
  },
  programacaoOff: { backgroundColor: 'grey' },
  programacaoText: {
    color: Theme.onColor,
    fontWeight: 'bold',
    fontSize: fontSizes.lg,
    marginLeft: 8,
  },
});
