import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './network.types';

// NetInfo's browser module tells whether the internet is reachable from a HEAD request it repeats
// every minute, by default to the page itself, whose answer carries more header lines than any
// other. It is pointed at a smaller answer before anyone listens: configuring it later would drop
// the listeners.
let subscribed = false;

// While the check succeeds it is repeated every 5 minutes rather than every minute (a fifth of an
// on-shift hour's data went on it): a lost signal still shows at once, from the page's own offline
// event, and a failed check is repeated after 5 s as before.
export const REACHABLE_RECHECK_MS = 5 * 60_000;

export const network = {
  subscribe(listener) {
    subscribed = true;
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    );
  },
  checkReachabilityAt(url) {
    if (!subscribed) NetInfo.configure({ reachabilityUrl: url, reachabilityLongTimeout: REACHABLE_RECHECK_MS });
  },
} satisfies NetworkMonitor;
