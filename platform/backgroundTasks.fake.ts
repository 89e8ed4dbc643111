import type { BackgroundTasksFacility, TaskBody, TaskHandler } from './backgroundTasks.types';

// Definitions survive reset, as on the phone: a task is defined once when the code loads.
const defined = new Map<string, TaskHandler>();
let available = true;
let failAvailability = false;

export const backgroundTasks = {
  isDefined: (name) => defined.has(name),
  define: (name, handler) => void defined.set(name, handler),
  async isAvailable() {
    if (failAvailability) throw new Error('Fake task runner: availability check failed');
    return available;
  },
} satisfies BackgroundTasksFacility;

export const backgroundTasksFake = {
  reset() {
    available = true;
    failAvailability = false;
  },
  setAvailable(next: boolean) {
    available = next;
  },
  failAvailabilityCheck(fail = true) {
    failAvailability = fail;
  },
  definedNames: () => [...defined.keys()],
  /** Runs a defined task as the platform would, and waits for it. */
  async run(name: string, body: TaskBody) {
    const handler = defined.get(name);
    if (!handler) throw new Error(`Fake task runner: no task "${name}" is defined`);
    await handler(body);
  },
};
