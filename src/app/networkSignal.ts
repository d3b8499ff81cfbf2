// Whether the device has a network, as the platform says (NetInfo): fed to the app's own record
// of it, which the offline banner and the request layer read. Loaded with the login, never
// before the splash's first frame.
import NetInfo from '@react-native-community/netinfo';

import { setOnline } from '../core/connectivity';

let wired = false;

/** Starts listening to the platform's network state, once. */
export function wireNetworkSignal(): void {
  if (wired) return;
  wired = true;
  // Only the platform's own view of the link is used: no probe requests to a reachability address.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // Unknown (null) counts as online: only a known loss of the network holds requests back.
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
}
