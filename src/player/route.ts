import type { Artwork } from '@/platform/audio';
import type { Program, Radio } from '@/services/records';

// What a start needs of a station; the first station of a round goes on a reduced copy whose
// picture is the app icon.
export type StreamTarget = Pick<
  Radio,
  'ID' | 'post_title' | 'url_streaming_audio' | 'frequencia'
> & {
  url_imagem?: Artwork;
};

// One try at making a station heard: a start, or a rejoin after a loss. A later attempt or a
// halt overtakes it: from then on `alive()` is false, and nothing it began may touch the sound
// or the state again.
export type Attempt = { alive: () => boolean };

// What a route tells the engine of the stream its attempt set going: it sounds (since `since`),
// it went silent while still connected (`starved` true; false when it sounds again), or it
// stopped sounding by itself (dropped, stalled, ended, failed to load). Word from an overtaken
// attempt is ignored.
export type RouteReports = {
  sounding: (attempt: Attempt, since?: number) => void;
  starved: (attempt: Attempt, starved: boolean) => void;
  lost: (attempt: Attempt) => void;
};

// A playback route: the way a station's stream reaches the speaker, through one of the
// platform's two players. The engine picks one for each station, shows the face, and decides
// what a loss or a failure leads to from what the route reports.
export type Route = {
  // Starts `radio` as a new attempt, "loading" until it sounds; a loss is joined again on the
  // same route.
  start: (radio: StreamTarget, program?: Program | null) => void;
  // The toggle on this route: `resume` plays again what is paused, else what plays pauses.
  toggle: (resume: boolean) => void;
  // Silences this route's player at once; the engine shows the face and the controls.
  halt: () => void;
};
