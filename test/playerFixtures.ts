// Stations and an engine wired to the audio fakes, for the player's tests.
import {
  audio,
  createStreamPlayer,
  mediaControls,
  queuePlayer,
  type FakeSound,
} from './fakes/audio';
import { captureException } from './fakes/errors';
import type { PlatformKind } from '../src/platform/kind';
import { createPlayer } from '../src/player/engine';
import type { Radio } from '../src/services/records';
import { subscribeOnline } from './fakes/network/online';

export const ICON = 'app-icon.png';

export const saoPaulo: Radio = {
  ID: 11,
  post_title: 'Velarim São Paulo',
  url_streaming_audio: 'https://streams.velarim.test/sp',
  frequencia: '98,1',
  tipo_radio: 'FM',
  url_imagem: 'https://img.velarim.test/sp.png',
  latitude: '-23.55',
  longitude: '-46.63',
};

export const rio: Radio = {
  ID: 12,
  post_title: 'Velarim Rio',
  url_streaming_audio: 'https://streams.velarim.test/rio',
  frequencia: '101,5',
  tipo_radio: 'FM',
  url_imagem: 'https://img.velarim.test/rio.png',
  latitude: -22.91,
  longitude: -43.17,
};

// A plain "http:" address: on Android it goes through the queue.
export const recife: Radio = {
  ID: 13,
  post_title: 'Velarim Recife',
  url_streaming_audio: 'http://streams.velarim.test/recife',
  frequencia: '1040',
  tipo_radio: 'AM',
  url_imagem: 'https://img.velarim.test/recife.png',
  latitude: -8.05,
  longitude: -34.9,
};

export const silent: Radio = {
  ...rio,
  ID: 14,
  post_title: 'Velarim Muda',
  url_streaming_audio: '',
};

export function makePlayer(platformKind: PlatformKind) {
  const player = createPlayer({
    platformKind,
    createStreamPlayer,
    queuePlayer,
    mediaControls,
    reportException: captureException,
    appIcon: ICON,
    subscribeOnline,
  });
  const teardown = player.setup();
  const state = () => player.getState().isPlaying;
  return { player, teardown, state };
}

export { settle } from './settle';

// The stream players created and not yet released: the engine holds at most one.
export function heldSounds(): FakeSound[] {
  return audio.sounds.filter((sound) => !sound.released);
}
