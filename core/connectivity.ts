import { useEffect, useState } from 'react';
import { network } from '../platform/network';
import type { NetworkReport } from '../platform/network.types';

/** Online unless the monitor says not connected or not reachable; open flags count as online. */
export function isOnline(report: NetworkReport): boolean {
  return report.isConnected !== false && report.isInternetReachable !== false;
}

export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => network.subscribe((report) => setOnline(isOnline(report))), []);
  return online;
}

/** Calls back once for each change from offline to online. */
export function onReconnect(callback: () => void): () => void {
  let wasOnline = true;
  return network.subscribe((report) => {
    const now = isOnline(report);
    if (now && !wasOnline) callback();
    wasOnline = now;
  });
}
