// Whether the phone is online, for the engine's rejoins: netinfo, as the offline overlay hears it.
// Only a known loss counts as offline; a state not known yet lets a rejoin be tried.
import NetInfo from '@react-native-community/netinfo';

export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
