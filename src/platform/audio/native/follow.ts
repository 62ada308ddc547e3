// expo-audio sends no remote commands to JavaScript: a play or pause pressed on the lock screen
// (or an audio-focus loss) is seen only as a change of the player's status. This tells such a
// change apart from one the app asked for, so the engine's state can follow it.

export type ObservedStatus = {
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  error?: string | null;
};

export function createRemoteFollower(onRemote: (playing: boolean) => void) {
  let wanted = false;
  // The player has shown the state last asked for; before that, a difference is only a delay.
  let confirmed = false;
  return {
    want(playing: boolean): void {
      wanted = playing;
      confirmed = false;
    },
    // The player was moved and is settling again: wait until it shows the asked state anew.
    reconfirm(): void {
      confirmed = false;
    },
    observe(status: ObservedStatus): void {
      if (!status.isLoaded || status.isBuffering || status.didJustFinish || status.error) return;
      if (status.playing === wanted) {
        confirmed = true;
        return;
      }
      if (!confirmed) return;
      wanted = status.playing;
      onRemote(status.playing);
    },
  };
}
