import type { NetworkMonitor, NetworkReport } from './network.types';

const listeners = new Set<(report: NetworkReport) => void>();
let current: NetworkReport = { isConnected: true, isInternetReachable: true };
let reachabilityUrl: string | null = null;

export const network = {
  subscribe(listener) {
    listeners.add(listener);
    // NetInfo reports the current state to a new subscriber; the fake does the same.
    queueMicrotask(() => listeners.has(listener) && listener(current));
    return () => void listeners.delete(listener);
  },
  checkReachabilityAt(url) {
    reachabilityUrl = url;
  },
} satisfies NetworkMonitor;

export const networkFake = {
  reset() {
    listeners.clear();
    current = { isConnected: true, isInternetReachable: true };
  },
  report(report: NetworkReport) {
    current = report;
    for (const l of [...listeners]) l(report);
  },
  goOffline() {
    networkFake.report({ isConnected: false, isInternetReachable: false });
  },
  goOnline() {
    networkFake.report({ isConnected: true, isInternetReachable: true });
  },
  listenerCount: () => listeners.size,
  /** Where the app told the monitor to check reachability; kept across resets, as it is told once. */
  reachabilityUrl: () => reachabilityUrl,
};
