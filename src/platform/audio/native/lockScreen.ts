import type { AudioLockScreenOptions, AudioMetadata, AudioPlaylist } from 'expo-audio';

import { captureException } from '@/platform/errors';
import { logger } from '@/platform/logger';

import { artworkUri } from '../artwork';
import { beat } from '../beats';
import { later } from '../clock';
import { createCommandHandlers } from '../commands';
import { createRemoteFollower } from './follow';
import type { Artwork, MediaCommand, MediaControls, NowPlaying, PlayerMove } from '../types';
import { createStationPlaylist, type StationPlaylist, type StationStatus } from './playlist';

export type LockScreenPlayer = Pick<
  AudioPlaylist,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

// What a queued track shows on the lock screen in place of the media session's information.
export type LockTrack = { title?: string; artist?: string; artwork?: Artwork };

// What the lock screen says under the station while it is joined again.
export const RECONNECTING_TEXT = 'Reconectando';

// Android: how long after a player took the controls the one it took them from is freed. The new
// player becomes the controls' own only once its binding to expo's service is made, a moment
// later; freeing the old one before that clears the controls and takes the service out of the
// foreground, which an app in the background may not bring back.
export const HANDOVER_MS = 500;

// The silence loops: a status this near its end may be followed by one from its start.
const SILENCE_END_S = 0.6;

// A player that stopped being heard, whose release waits for the next player to take the controls.
type Leaving = { player: LockScreenPlayer; release: () => void };

// The lock screen and notification controls of expo-audio, which belong to one player at a time.
// How they pass from one player to the next differs. Android (`switchInPlace`): expo's playback
// service moves them to the new player in place and stays in the foreground; clearing them in
// between takes it out, and an app in the background may not bring it back. iOS: the old
// player's clear must reach the main thread before the new one's activation, or it would clear
// the new one. Until a station sounds, a silent playlist plays (`keepTime`): its statuses keep
// the app's clock going in the background; while the station is joined again it holds the
// controls between two tries, and the lock screen says "Reconectando".
export function createLockScreen({
  switchInPlace = false,
  onForeground,
}: {
  switchInPlace?: boolean;
  // Hears the app come back on screen.
  onForeground?: (listener: () => void) => () => void;
} = {}) {
  let info: NowPlaying | undefined;
  let active: LockScreenPlayer | undefined;
  let leaving: Leaving[] = [];
  let cancelLeaving: (() => void) | undefined;
  let attachedAt = 0;
  let override: LockTrack | undefined;
  let song: string | undefined;
  let reconnecting = false;
  let starting = false;
  let keepAlive: StationPlaylist | undefined;
  // Paused from outside (the lock screen, a call) while it held the controls: it stays, silent,
  // for a play there to bring the station back.
  let keepAliveParked = false;
  // Holds the controls, silent and paused, while the station shown has nothing to play.
  let holder: StationPlaylist | undefined;
  // While the station is silent (a playing one starved, or joined again) the silent player holds
  // the controls, so that a pause pressed there is seen (a pause on a buffering player sends no
  // status); the station's player waits here, and takes them back once it sounds.
  let pending: { player: LockScreenPlayer; track?: LockTrack } | undefined;
  let starvedStation: LockScreenPlayer | undefined;
  // What needs the clock kept meanwhile: playing streams gone silent, a question out.
  const holders = new Set<object>();
  // Pictures a phone refused: each is left out from then on.
  const refusedArtwork = new Set<string>();
  const shown = { nextTrack: false, previousTrack: false };
  const handlers = createCommandHandlers();
  const moveHandlers = new Set<(move: PlayerMove) => void>();

  const refresh = () => {
    const player = active;
    if (player) sendMetadata(player);
  };
  const metadata = (withArtwork = true): AudioMetadata => {
    const title = override?.title ?? info?.title;
    const artist = song ?? override?.artist ?? info?.artist;
    const artworkUrl = withArtwork
      ? artworkUri(override?.artwork ?? info?.artwork, refresh)
      : undefined;
    // Silent, the station shows as joined again (the silent player holds the controls).
    const rejoining = reconnecting || starvedStation !== undefined;
    return {
      title: rejoining ? (info?.title ?? title) : title,
      artist: rejoining ? RECONNECTING_TEXT : artist,
      albumTitle: info?.album,
      artworkUrl:
        artworkUrl !== undefined && refusedArtwork.has(artworkUrl) ? undefined : artworkUrl,
    };
  };
  const options = (): AudioLockScreenOptions => ({
    isLiveStream: true,
    showNextTrack: shown.nextTrack,
    showPreviousTrack: shown.previousTrack,
  });
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logger.warn(`lock screen: ${what} failed`, error);
    }
  };
  // Said once each: without its lock screen the system may stop the sound in the background.
  const reported = new Set<string>();
  const reportOnce = (kind: string, text: string) => {
    if (reported.has(kind)) return;
    reported.add(kind);
    captureException(new Error(text));
  };
  // A call the phone refuses with the artwork is made again without it; the artwork is left out
  // from then on only when that one is taken. A call refused either way is reported too.
  const withArtworkOrNot = (what: string, call: (data: AudioMetadata) => void) => {
    const data = metadata();
    try {
      call(data);
      return;
    } catch (error) {
      if (data.artworkUrl !== undefined) {
        try {
          call(metadata(false));
        } catch {
          // Not the artwork's doing: reported below.
          throw error;
        }
        refusedArtwork.add(data.artworkUrl);
        logger.warn(`lock screen: ${what} refused the artwork "${data.artworkUrl}"`, error);
        reportOnce(
          'artwork',
          `lock screen: the artwork "${data.artworkUrl}" was refused: ${String(error)}`,
        );
        return;
      }
      throw error;
    }
  };
  // The player whose activation the phone refused: Android refuses an app in the background the
  // start of expo's service, so a station first started with the screen already off has no
  // controls and no foreground service; it is activated again once the app is back on screen.
  let refusedActivation: LockScreenPlayer | undefined;
  const activate = (player: LockScreenPlayer) => {
    try {
      withArtworkOrNot('activate', (data) => player.setActiveForLockScreen(true, data, options()));
      if (refusedActivation === player) refusedActivation = undefined;
    } catch (error) {
      refusedActivation = player;
      logger.warn('lock screen: activate failed', error);
      reportOnce('activate', `lock screen: the activation failed: ${String(error)}`);
    }
  };
  onForeground?.(() => {
    if (active !== undefined && refusedActivation === active) activate(active);
  });
  const sendMetadata = (player: LockScreenPlayer) =>
    guarded('metadata', () =>
      withArtworkOrNot('metadata', (data) => player.updateLockScreenMetadata(data)),
    );

  // The players that left are freed once the one now holding the controls has had them for
  // HANDOVER_MS, never in the turn it took them.
  const scheduleLeaving = () => {
    cancelLeaving?.();
    cancelLeaving = undefined;
    if (leaving.length === 0) return;
    cancelLeaving = later(
      () => {
        cancelLeaving = undefined;
        const gone = leaving;
        leaving = [];
        for (const entry of gone) {
          // Still holding them (no successor came): they go with it.
          if (active === entry.player) lockScreen.detach(entry.player);
          entry.release();
        }
      },
      Math.max(0, attachedAt + HANDOVER_MS - Date.now()),
    );
  };

  // The silent player plays while a station is joined again or a playing one is starved.
  const keepClock = () => {
    const wanted = reconnecting || starting || holders.size > 0;
    if (wanted && !keepAlive) {
      const follower = createRemoteFollower((move) => {
        if (keepAlive !== made) return;
        keepAliveParked = move === 'paused' && active === made.player;
        lockScreen.moved(move);
        keepClock();
      });
      let last: StationStatus | undefined;
      const made: StationPlaylist = createStationPlaylist(
        null,
        (status) => {
          beat();
          // Android's media-button "previous" (a headset, a car) restarts the silence once it
          // has played 3 s of it (Media3's seekToPrevious: a file is not live) instead of moving
          // the playlist: a jump back to its start, away from its own end, is that press.
          const before = last;
          last = status;
          if (
            keepAlive === made &&
            before !== undefined &&
            before.currentTime > 3 &&
            before.currentTime < status.duration - SILENCE_END_S &&
            status.currentTime < 0.1
          ) {
            lockScreen.remote('previousTrack');
            return;
          }
          follower.observe(status);
          // It holds a starved station's controls only once it plays: a pause pressed on a
          // player still loading would not be seen.
          if (keepAlive === made && status.playing && status.isLoaded) takeStarved();
        },
        (command) => {
          if (keepAlive === made) lockScreen.remote(command);
        },
      );
      keepAlive = made;
      keepAliveParked = false;
      follower.want(true);
      guarded('keep-alive', () => made.player.play());
    } else if (!wanted && keepAlive && !keepAliveParked) dropKeepAlive();
  };
  // The silent player, playing, takes the controls of a starved station that still has them.
  const takeStarved = () => {
    const player = starvedStation;
    if (!player || !keepAlive || active !== player) return;
    pending = { player, track: override };
    lockScreen.attach(keepAlive.player);
  };
  const holdsForSilence = () =>
    keepAlive !== undefined &&
    active === keepAlive.player &&
    (reconnecting || starvedStation !== undefined);
  const giveToPending = () => {
    const waiting = pending;
    pending = undefined;
    if (waiting) lockScreen.attach(waiting.player, waiting.track);
  };
  const dropKeepAlive = () => {
    const held = keepAlive;
    if (!held) return;
    if (active === held.player) giveToPending();
    keepAlive = undefined;
    keepAliveParked = false;
    lockScreen.retire(
      held.player,
      () => held.release(),
      () => held.quiet(),
    );
  };

  const dropHolder = () => {
    const held = holder;
    if (!held) return;
    holder = undefined;
    lockScreen.retire(
      held.player,
      () => held.release(),
      () => held.quiet(),
    );
  };

  const controls: MediaControls = {
    enableBackgroundMode() {
      // Background audio is granted by the app config and the audio mode.
    },
    enableControl(control, enabled) {
      // Play and pause are always there; seeking means nothing on a live stream.
      if (control !== 'nextTrack' && control !== 'previousTrack') return;
      if (shown[control] === enabled) return;
      shown[control] = enabled;
      if (active) activate(active);
    },
    setNowPlaying(next) {
      info = next;
      override = undefined;
      refresh();
    },
    showSongTitle(title) {
      if (title === song) return;
      song = title;
      refresh();
    },
    updatePlayback(state) {
      // The controls show the player's own state; a stop takes them away.
      if (state === 'stopped' && active) lockScreen.detach(active);
    },
    holdControls() {
      if (!active || holder?.player === active) return;
      // A play pressed there has nothing to bring: it is paused again.
      const follower = createRemoteFollower((move) => {
        if (move === 'resumed' && holder === made) guarded('pause', () => made.player.pause());
      });
      const made: StationPlaylist = createStationPlaylist(
        null,
        (status) => follower.observe(status),
        (command) => {
          if (holder === made) lockScreen.remote(command);
        },
      );
      follower.want(false);
      holder = made;
      lockScreen.attach(made.player);
    },
    onCommand(command, handler) {
      return handlers.add(command, handler);
    },
    onPlayerMove(handler) {
      const entry = (move: PlayerMove) => handler(move);
      moveHandlers.add(entry);
      return () => {
        moveHandlers.delete(entry);
      };
    },
    keepTime(state) {
      const wasReconnecting = reconnecting;
      reconnecting = state === 'rejoining';
      starting = state === 'starting';
      keepClock();
      // Between two tries the silent player holds the controls (told at each try lost).
      if (reconnecting && keepAlive && active !== keepAlive.player) {
        lockScreen.attach(keepAlive.player);
      } else if (reconnecting !== wasReconnecting) refresh();
    },
  };

  const lockScreen = {
    controls,
    // Android: the controls move from player to player in place.
    switchesInPlace: switchInPlace,
    // A new player takes the controls at once, before it sounds, so that a press lands on it;
    // `track` names what a queued track shows.
    attach(player: LockScreenPlayer, track?: LockTrack): void {
      if (player !== keepAlive?.player && holdsForSilence()) {
        pending = { player, track };
        return;
      }
      if (pending?.player === player) pending = undefined;
      if (active && active !== player && !switchInPlace) lockScreen.detach(active);
      active = player;
      override = track;
      attachedAt = Date.now();
      activate(player);
      // Another player holds the controls now: a parked silent player has nothing to hold.
      if (keepAliveParked && keepAlive && keepAlive.player !== player) {
        keepAliveParked = false;
        keepClock();
      }
      if (holder && holder.player !== player) dropHolder();
      scheduleLeaving();
    },
    detach(player: LockScreenPlayer): void {
      if (active !== player) return;
      active = undefined;
      // The silent player's controls gone (a stop): nothing takes them back.
      if (keepAlive?.player === player) {
        pending = undefined;
        starvedStation = undefined;
      }
      guarded('clear', () => player.clearLockScreenControls());
      // A parked silent player goes with the controls it held.
      if (keepAlive?.player === player) {
        keepAliveParked = false;
        keepClock();
      }
      if (holder?.player === player) {
        const held = holder;
        holder = undefined;
        guarded('release', () => held.release());
      }
      // The controls are gone: nothing is handed over any more, and those that left go now.
      cancelLeaving?.();
      cancelLeaving = undefined;
      const gone = leaving;
      leaving = [];
      for (const entry of gone) entry.release();
    },
    // A player let go of: `quiet` silences it and closes its connection at once, `release`
    // frees it. On Android one that held the controls waits for the player made next (a
    // station change or a rejoin makes it in the same turn) to have held them a moment; when
    // none comes, the controls go with it.
    retire(player: LockScreenPlayer, release: () => void, quiet?: () => void): void {
      lockScreen.forget(player);
      // With the controls cleared there is nothing to hand over.
      if (!switchInPlace || active === undefined) {
        lockScreen.detach(player);
        release();
        return;
      }
      guarded('quiet', () => quiet?.());
      leaving.push({ player, release });
      scheduleLeaving();
    },
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      if (pending?.player === player) pending = undefined;
      if (starvedStation === player) starvedStation = undefined;
    },
    // The station's player, playing, went silent (`on`) or sounds again. Meanwhile the silent
    // player holds the controls.
    silentStation(player: LockScreenPlayer, on: boolean): void {
      if (on) {
        if (active !== player) return;
        starvedStation = player;
        if (keepAlive?.player.playing === true) takeStarved();
      } else if (starvedStation === player) {
        starvedStation = undefined;
        if (pending?.player === player) giveToPending();
      }
    },
    // The station's player has loaded: held back while the station was silent, it takes the
    // controls now.
    sounds(player: LockScreenPlayer): void {
      if (pending?.player === player && starvedStation !== player) giveToPending();
    },
    // `holder` needs the app's clock to keep time until it says otherwise: a playing stream
    // gone silent (no status comes from a stalled iOS player, and Android holds the app's timers
    // in the background), or a question whose deadline must come. The silent player plays
    // meanwhile.
    holdClock(holder: object, on: boolean): void {
      if (on === holders.has(holder)) return;
      if (on) holders.add(holder);
      else holders.delete(holder);
      keepClock();
    },
    // A button pressed outside the app, delivered as the media session's command.
    remote(command: MediaCommand): void {
      handlers.emit(command);
    },
    // The player paused or resumed by itself.
    moved(move: PlayerMove): void {
      for (const handler of [...moveHandlers]) handler(move);
    },
  };
  return lockScreen;
}

export type LockScreen = ReturnType<typeof createLockScreen>;
