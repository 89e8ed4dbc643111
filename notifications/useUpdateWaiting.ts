import { useSyncExternalStore } from 'react';
import { updates } from '../platform/updates';

/** Whether an over-the-air update has been downloaded and waits for a restart. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(updates.subscribe, updates.isUpdateWaiting, updates.isUpdateWaiting);
}
