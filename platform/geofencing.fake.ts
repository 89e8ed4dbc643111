import { backgroundTasksFake } from './backgroundTasks.fake';
import type { GeofenceEvent, GeofenceRegion, GeofencingFacility } from './geofencing.types';

const watched = new Map<string, GeofenceRegion[]>();
let counts = { starts: 0, stops: 0 };
let failStart: Error | null = null;

const ENTER = 1;
const EXIT = 2;

export const geofencing = {
  regionLimit: 100,
  async start(taskName, regions) {
    counts.starts += 1;
    if (failStart) throw failStart;
    watched.set(
      taskName,
      regions.map((r) => ({ ...r })),
    );
  },
  async stop(taskName) {
    counts.stops += 1;
    watched.delete(taskName);
  },
  running: async (taskName) => watched.has(taskName),
  eventOf(taskData) {
    const { eventType, region } = (taskData ?? {}) as { eventType?: number; region?: { identifier?: string } };
    if (!region?.identifier) return null;
    if (eventType === ENTER) return { kind: 'enter', regionId: region.identifier };
    if (eventType === EXIT) return { kind: 'exit', regionId: region.identifier };
    return null;
  },
} satisfies GeofencingFacility;

/** Test controls of the fake geofencing. */
export const geofencingFake = {
  reset() {
    watched.clear();
    counts = { starts: 0, stops: 0 };
    failStart = null;
  },
  regionsOf: (taskName: string) => watched.get(taskName),
  counts: () => ({ ...counts }),
  /** The next starts fail with this error (until set back to null). */
  failStart(error: Error | null = new Error('Fake geofencing: refused')) {
    failStart = error;
  },
  /** Delivers an event to the task, as the platform does when the phone crosses a watched region. */
  async deliver(taskName: string, event: GeofenceEvent) {
    await backgroundTasksFake.run(taskName, {
      data: { eventType: event.kind === 'enter' ? ENTER : EXIT, region: { identifier: event.regionId } },
      error: null,
    });
  },
};
