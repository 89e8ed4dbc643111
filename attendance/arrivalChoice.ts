import { keyValueStore } from '../platform/keyValueStore';

/** Whether the phone reminds its worker on arriving at site: one choice for the phone, whoever signs in. */
export const ARRIVAL_REMINDERS_KEY = 'qn.arrival.reminders';

type Listener = (on: boolean) => void;
const listeners = new Set<Listener>();

/** On unless turned off on this phone; a store that cannot be read leaves them on. */
export async function readArrivalReminders(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(ARRIVAL_REMINDERS_KEY)) !== 'off';
  } catch {
    return true;
  }
}

/** Keeps the choice; everything that shows or acts on it learns of it at once. */
export async function setArrivalReminders(on: boolean): Promise<void> {
  await keyValueStore.setItem(ARRIVAL_REMINDERS_KEY, on ? 'on' : 'off');
  for (const listener of [...listeners]) listener(on);
}

export function onArrivalRemindersChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
