import { useSyncExternalStore } from 'react';

import { useServices } from './AppServices';

// The song on air, when the station's stream host says one.
export function useSongTitle(): string | undefined {
  const { song } = useServices();
  return useSyncExternalStore(song.subscribe, song.title, song.title);
}
