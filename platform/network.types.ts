/** One report of the network-status monitor; null means not yet determined. */
export interface NetworkReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkMonitor {
  /** Subscribes to reports; gives the function that ends the subscription. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  /**
   * Where the monitor asks whether the internet is reachable, where it asks by itself (the
   * browser); to be called before the first subscription, and left alone after it.
   */
  checkReachabilityAt(url: string): void;
}
