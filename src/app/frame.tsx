// Bundled by Metro for Node at export time (scripts/web/frame.ts): the app's own root view,
// drawn once to HTML, around services whose sound does nothing and a tuner never started. No
// effect runs on the server, so nothing asks for a position, a list or a stream; what shows is
// Home's first frame.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { CreateStreamPlayer, MediaControls, QueuePlayer } from '@/platform/audio/types';
import type * as ServicesModule from '@/player/appServices';
import type { ContentService } from '@/services/contentService';

import type * as RootModule from './Root';

export type Frame = { html: string; css: string };

const silentSound: CreateStreamPlayer = () => ({ play() {}, pause() {}, release() {} });
const silentQueue: QueuePlayer = {
  setupPlayer: () => Promise.resolve(),
  updateOptions: () => Promise.resolve(),
  add: () => Promise.resolve(),
  reset: () => Promise.resolve(),
  play: () => Promise.resolve(),
  pause: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  getCurrentTrack: () => Promise.resolve(null),
  getState: () => Promise.resolve('none'),
  onTrackEnd: () => () => {},
  onTrackSound: () => () => {},
};
// Asked nothing: no effect runs while the frame is drawn.
const unanswered = () => new Promise<never>(() => {});
const silentContent: ContentService = {
  getRadios: unanswered,
  getProgramation: unanswered,
  getTerms: unanswered,
  termsUrl: '',
  onSendSuggestion: unanswered,
};
const silentControls: MediaControls = {
  enableBackgroundMode() {},
  enableControl() {},
  setNowPlaying() {},
  showSongTitle() {},
  updatePlayback() {},
  onCommand: () => () => {},
};

// `width`×`height`: the window the frame is drawn for. The kit scales its sizes by the window
// it reads when its modules load, so the window is set before any view is required.
export function renderFrame(width: number, height: number): Frame {
  Dimensions.set({
    window: { width, height, scale: 1, fontScale: 1 },
    screen: { width, height, scale: 1, fontScale: 1 },
  });
  // The frame's pictures (the network's logo, the menu icon) are drawn as if loaded, so the page
  // names them and the browser fetches them with it; the first script tells the interface once
  // they have arrived (firstFrame.ts).
  ImageUriCache.has = () => true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { rootView } = require('./Root') as typeof RootModule;
  const { createAppServices, NO_SONGS } = require('@/player/appServices') as typeof ServicesModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Songs that ask no host: the frame shows no song.
  const Root = rootView(
    createAppServices({
      platformKind: 'web',
      createStreamPlayer: silentSound,
      queuePlayer: silentQueue,
      mediaControls: silentControls,
      reportException: () => {},
      appIcon: '',
      content: silentContent,
      songs: NO_SONGS,
    }),
  );
  AppRegistry.registerComponent('frame', () => Root);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        key: string,
        options: object,
      ): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication('frame', {});
  const html = renderToString(element);
  const css = renderToString(getStyleElement());
  return { html, css };
}
