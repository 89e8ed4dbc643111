// NetInfo has its own browser support (it checks reachability against the page's own origin),
// so this one module serves the phone and the browser alike.
import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './network.types';

export const network = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
} satisfies NetworkMonitor;
