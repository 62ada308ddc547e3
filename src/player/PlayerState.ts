// The play state, kept both ways: PlayerState.playing === 0 and PlayerState[0] === 'playing'.
export enum PlayerState {
  playing = 0,
  paused = 1,
  loading = 2,
  error = 3,
}

export type PlayerStateName = keyof typeof PlayerState;
