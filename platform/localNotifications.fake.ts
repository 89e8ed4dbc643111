/*
 * Keeps the notices in module variables that both exports share: the app calls the first, while a
 * test steers and reads through the second. That state lasts from one test to the next within a
 * loaded module, so reset() has to run between tests that must not affect each other.
 */
import type {
  LocalNotice,
  LocalNotificationsFacility,
  NotificationPermission,
  OpenedListener,
} from './localNotifications.types';

let permission: NotificationPermission = { granted: false, canAskAgain: true };
let promptAnswer: NotificationPermission | null = null;
let shown: LocalNotice[] = [];
let openedAtStart: Record<string, unknown> | null = null;
let prompts = 0;
const listeners = new Set<OpenedListener>();

export const localNotifications = {
  permission: async () => ({ ...permission }),
  async requestPermission() {
    prompts += 1;
    // With no answer set, or once canAskAgain is false, the permission stays as it was, though the
    // prompt is still counted.
    if (!permission.granted && permission.canAskAgain && promptAnswer) permission = { ...promptAnswer };
    return { ...permission };
  },
  async show(notice) {
    // Showing a, b and then a again leaves b, a: the newer notice goes to the end.
    shown = [...shown.filter((n) => n.id !== notice.id), { ...notice, data: { ...notice.data } }];
  },
  onOpened(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async takeOpenedAtStart() {
    const data = openedAtStart;
    openedAtStart = null;
    return data;
  },
} satisfies LocalNotificationsFacility;

/** Test controls of the fake notices. */
export const localNotificationsFake = {
  reset() {
    permission = { granted: false, canAskAgain: true };
    promptAnswer = null;
    shown = [];
    openedAtStart = null;
    prompts = 0;
    listeners.clear();
  },
  setPermission(p: NotificationPermission) {
    permission = { ...p };
  },
  /** What the worker answers at the next prompts (until changed). */
  answerPrompt(p: NotificationPermission) {
    promptAnswer = { ...p };
  },
  shown: () => shown.map((n) => ({ ...n })),
  prompts: () => prompts,
  /** The worker taps a notice. */
  tap(data: Record<string, unknown>) {
    // The copy settles who hears this tap; a listener added during it waits for the next.
    for (const listener of [...listeners]) listener(data);
  },
  /** The app was started by a tap on a notice. */
  startedByTap(data: Record<string, unknown>) {
    openedAtStart = data;
  },
};
