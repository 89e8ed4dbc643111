import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './network.types';

// NetInfo's browser module tells whether the internet is reachable from a HEAD request it repeats
// every minute, by default to the page itself, whose answer carries more header lines than any
// other. It is pointed at a smaller answer before anyone listens: configuring it later would drop
// the listeners.
let subscribed = false;

export const network = {
  subscribe(listener) {
    subscribed = true;
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    );
  },
  checkReachabilityAt(url) {
    if (!subscribed) NetInfo.configure({ reachabilityUrl: url });
  },
} satisfies NetworkMonitor;
