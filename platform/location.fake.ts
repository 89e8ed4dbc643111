/*
 * Plays the phone's location service in memory: permissions, single positions and background
 * updates all rest on module state that the control object sets. A position request takes the next
 * queued plan, or the standing one when the queue is empty, waits out its delay, then answers or
 * fails. Starting updates only records the task and its options; positions reach a task when a
 * test delivers them through the background tasks fake. The state carries over between tests until
 * it is reset.
 */
import { backgroundTasksFake } from './backgroundTasks.fake';
import type { LocationFacility, LocationPermission, LocationPosition, LocationUpdatesOptions } from './location.types';

type PositionPlan =
  | { kind: 'position'; lat: number; lng: number; accuracy: number | null; takenAt?: number; delayMs: number }
  | { kind: 'failure'; error: Error; delayMs: number };

interface DeliveredLocation {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}

const DEFAULT_PLAN: PositionPlan = { kind: 'position', lat: -26.2041, lng: 28.0473, accuracy: 8, delayMs: 0 };

let servicesOn = true;
let foreground: LocationPermission = { granted: true, canAskAgain: true };
/**
 * Background permission starts out refused but can still be asked for, so a test that needs it
 * must set it or plan an answer to the prompt.
 */
let background: LocationPermission = { granted: false, canAskAgain: true };
/**
 * Null means that no answer is planned: a request then leaves the permission as it was.
 */
let foregroundPromptAnswer: LocationPermission | null = null;
let backgroundPromptAnswer: LocationPermission | null = null;
let plans: PositionPlan[] = [];
let standingPlan: PositionPlan = DEFAULT_PLAN;
const running = new Map<string, LocationUpdatesOptions>();
let counts = { foregroundPrompts: 0, backgroundPrompts: 0, positionsAsked: 0, updateStarts: 0, updateStops: 0 };

function wait(ms: number) {
  // A zero delay sets no timer, so such answers also arrive under fake timers without moving the
  // clock.
  return ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve();
}

export const location = {
  servicesEnabled: async () => servicesOn,
  // Hands out a copy, so a caller that changes the answer does not change the fake's state.
  foregroundPermission: async () => ({ ...foreground }),
  async requestForegroundPermission() {
    // Counts each request, including those answered without showing a prompt.
    counts.foregroundPrompts += 1;
    // A permission granted or blocked for good is answered without a prompt, as on the phone.
    if (!foreground.granted && foreground.canAskAgain && foregroundPromptAnswer)
      foreground = { ...foregroundPromptAnswer };
    return { ...foreground };
  },
  backgroundPermission: async () => ({ ...background }),
  async requestBackgroundPermission() {
    counts.backgroundPrompts += 1;
    if (!background.granted && background.canAskAgain && backgroundPromptAnswer)
      background = { ...backgroundPromptAnswer };
    return { ...background };
  },
  async currentPosition(): Promise<LocationPosition> {
    counts.positionsAsked += 1;
    // The plan is taken before the wait, so overlapping calls get their plans in the order they
    // were made, even when the first has the longer delay.
    const plan = plans.shift() ?? standingPlan;
    await wait(plan.delayMs);
    if (plan.kind === 'failure') throw plan.error;
    // Without a planned time the clock is read after the wait, so the position is stamped with the
    // moment of the answer, not of the request.
    return { latitude: plan.lat, longitude: plan.lng, accuracy: plan.accuracy, timestamp: plan.takenAt ?? Date.now() };
  },
  async startUpdates(taskName, options) {
    counts.updateStarts += 1;
    running.set(taskName, options);
  },
  async stopUpdates(taskName) {
    counts.updateStops += 1;
    running.delete(taskName);
  },
  updatesRunning: async (taskName) => running.has(taskName),
  positionsOf(taskData) {
    // Task data arrives untyped. Null, a missing list or something that is not an array all give
    // an empty list, so the caller needs no check of its own.
    const locations = (taskData as { locations?: DeliveredLocation[] } | null)?.locations;
    if (!Array.isArray(locations)) return [];
    return locations.map((l) => ({
      latitude: l.coords.latitude,
      longitude: l.coords.longitude,
      accuracy: l.coords.accuracy,
      timestamp: l.timestamp,
    }));
  },
} satisfies LocationFacility;

export interface FakePosition {
  lat: number;
  lng: number;
  accuracy?: number | null;
  /** When it was measured; the moment of the answer when left out. */
  takenAt?: number;
  /** How long the location service takes to answer. */
  delayMs?: number;
}

/**
 * An accuracy left out becomes 8, while an explicit null is kept, since it stands for a phone that
 * gave no accuracy. A plain ?? would turn that null into 8 as well.
 */
const planOf = (p: FakePosition): PositionPlan => ({
  kind: 'position',
  lat: p.lat,
  lng: p.lng,
  accuracy: p.accuracy === undefined ? 8 : p.accuracy,
  takenAt: p.takenAt,
  delayMs: p.delayMs ?? 0,
});

/** Test controls of the fake location service. */
export const locationFake = {
  reset() {
    servicesOn = true;
    foreground = { granted: true, canAskAgain: true };
    background = { granted: false, canAskAgain: true };
    foregroundPromptAnswer = null;
    backgroundPromptAnswer = null;
    plans = [];
    standingPlan = DEFAULT_PLAN;
    running.clear();
    counts = { foregroundPrompts: 0, backgroundPrompts: 0, positionsAsked: 0, updateStarts: 0, updateStops: 0 };
  },
  setServicesOn(on: boolean) {
    servicesOn = on;
  },
  setForegroundPermission(p: LocationPermission) {
    foreground = { ...p };
  },
  setBackgroundPermission(p: LocationPermission) {
    background = { ...p };
  },
  /** What the worker answers at the next system prompts (until changed). */
  answerForegroundPrompt(p: LocationPermission) {
    foregroundPromptAnswer = { ...p };
  },
  answerBackgroundPrompt(p: LocationPermission) {
    backgroundPromptAnswer = { ...p };
  },
  /** The position every later call gives, unless one is queued. */
  setPosition(p: FakePosition) {
    standingPlan = planOf(p);
  },
  /** Positions for the next calls, one each, before the standing one. */
  queuePosition(...ps: FakePosition[]) {
    // Adds to the end of the queue, so repeated calls build up one sequence.
    plans.push(...ps.map(planOf));
  },
  /** The next call fails with this error, after the delay. */
  queueFailure(error: Error = new Error('Fake location: no position'), delayMs = 0) {
    // Failures share the queue with positions and wait their turn: after one queued position and
    // one failure, the second call is the one that rejects.
    plans.push({ kind: 'failure', error, delayMs });
  },
  isRunning: (taskName: string) => running.has(taskName),
  // Gives the very options object passed at the start, or undefined once the updates are stopped.
  optionsOf: (taskName: string) => running.get(taskName),
  counts: () => ({ ...counts }),
  /** Delivers a batch of positions to the task, as the platform does while updates run. */
  async deliver(taskName: string, positions: FakePosition[]) {
    const locations: DeliveredLocation[] = positions.map((p) => ({
      coords: { latitude: p.lat, longitude: p.lng, accuracy: p.accuracy === undefined ? 8 : p.accuracy },
      timestamp: p.takenAt ?? Date.now(),
    }));
    // The batch sits under data.locations, the form that positionsOf unpacks from a task's data.
    await backgroundTasksFake.run(taskName, { data: { locations }, error: null });
  },
};
