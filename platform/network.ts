import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './network.types';

export const network: NetworkMonitor = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
  // The phone's own validated-network check says whether the internet is reachable; no request.
  checkReachabilityAt: () => undefined,
};
