import { useEffect, useState } from 'react';
import { network } from '../platform/network';
import type { NetworkReport } from '../platform/network.types';
import { VERSION_FILE_URL } from './config';

// Where the browser's monitor checks, once a minute, that the internet is reachable: the service's
// smallest answer, the version file's headers alone.
network.checkReachabilityAt(VERSION_FILE_URL);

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
