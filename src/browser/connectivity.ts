import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The connection is learnt from the platform alone: NetInfo's own check would request an outside
// address (on the web, the app's host) every minute. Set before any listener, which it would drop.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Offline only when the platform reports no connected network. An unknown state counts as online,
 * and so does a network Android validated but could not name (NetInfo calls it unconnected).
 */
export function isOffline({ isConnected, isInternetReachable }: NetInfoState): boolean {
  return isConnected === false && isInternetReachable !== true;
}

/** Calls `onChange` with whether the phone is offline, soon after and on every change. */
export function watchOffline(onChange: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOffline(state)));
}
