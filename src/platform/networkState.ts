import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `setOnline` whenever the device's connection changes; returns the
 * unsubscribe. An unknown state (null) is not taken for a lost connection.
 */
export function subscribeOnline(setOnline: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
