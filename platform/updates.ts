/*
 * Maps expo-updates to the facility: the current flag comes from latestContext, later ones from
 * state-change events, which may repeat a value.
 */
import * as Updates from 'expo-updates';
import type { UpdatesFacility } from './updates.types';

export const updates = {
  isUpdateWaiting: () => Updates.latestContext.isUpdatePending,
  subscribe(listener) {
    const sub = Updates.addUpdatesStateChangeListener((event) => listener(event.context.isUpdatePending));
    return () => sub.remove();
  },
  restart: () => Updates.reloadAsync(),
} satisfies UpdatesFacility;
