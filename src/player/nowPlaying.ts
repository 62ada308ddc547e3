import type { Artwork, NowPlaying, QueueTrack } from '@/platform/audio';
import type { PlatformKind } from '@/platform/kind';
import type { Program, Radio } from '@/services/records';

// What a start needs of a station; the first station of a round goes on a reduced copy whose
// picture is the app icon.
export type StreamTarget = Pick<
  Radio,
  'ID' | 'post_title' | 'url_streaming_audio' | 'frequencia'
> & {
  url_imagem?: Artwork;
};

export function nowPlayingFor(radio: StreamTarget, artwork: Artwork | undefined): NowPlaying {
  return {
    title: radio.post_title ?? '',
    artwork,
    artist: radio.frequencia ?? '',
    album: '',
    genre: 'Gospel',
    duration: 294,
    description: '',
    color: 0xffffff,
    colorized: true,
    date: '',
    rating: 84,
    isLiveStream: true,
  };
}

export function errorReportText(radio: StreamTarget, platform: PlatformKind): string {
  return `Error: radio: ${radio.post_title ?? ''}, url: ${radio.url_streaming_audio ?? ''}, platform: ${platform}`;
}

// A programme "has" a field when it is present and not null, even if it is empty text.
function has(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

// The track of a first use of the queue.
export function firstTrack(radio: StreamTarget, program: Program, icon: Artwork): QueueTrack {
  return {
    id: radio.ID ?? undefined,
    url: radio.url_streaming_audio ?? '',
    title: has(program.programa)
      ? program.programa
      : `${radio.frequencia ?? ''} - ${radio.post_title ?? ''}`,
    artist: has(program.programa) ? program.programa : (radio.post_title ?? ''),
    artwork: has(program.link_image) ? program.link_image : icon,
  };
}

// The track of a station change on the queue: its title follows other rules than the first one.
export function changeTrack(radio: StreamTarget, program: Program, icon: Artwork): QueueTrack {
  const first = firstTrack(radio, program, icon);
  return {
    ...first,
    title: program.programa
      ? `${radio.frequencia ?? ''} - ${radio.post_title ?? ''}`
      : (radio.frequencia ?? ''),
  };
}
