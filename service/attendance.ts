/*
 * Serves the site list and records workers' attendance: check-in, check-out, heartbeats and the
 * daily list. Each attendance operation first brings the worker's shifts up to date through
 * `sweepShifts`, because no timer here closes them; a shift that ran out is closed, with its
 * computed end time, when the worker's next call arrives. Check-in and check-out put a layer for
 * repeated calls around a "fresh" function that does the work. All closings go through `close`,
 * and the heartbeat state is handed to the store separately from the attendance record.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthContext, ServiceContext } from './context';
import type { Doc } from './db';
import { badRequest, conflict, forbidden, HttpError, notFound } from './errors';
import { distanceM } from './geo';
import { heldResult, holdResult, idempotencyKey, type IdempotentScope } from './idempotency';
import { odataPage, type Query } from './odata';
import { dateIn, DEFAULT_TIMEZONE, iso, zonedInstant } from './siteTime';
import {
  fieldProblem,
  isDateKey,
  isoInstant,
  number,
  requireBody,
  requiredNumber,
  requiredText,
  type Body,
} from './validate';

export interface ProjectDoc extends Doc {
  name: string;
  status: string;
  siteLat?: number | null;
  siteLng?: number | null;
  /**
   * Null, missing and 0 all mean that the company's default radius applies.
   */
  siteRadiusM?: number | null;
  /**
   * Wall-clock time such as 18:00, read in the time zone of the attendance record.
   */
  shiftEndTime?: string;
  timezone?: string;
}

export interface AttendanceDoc extends Doc {
  workerId: string;
  projectId: string;
  /**
   * The calendar day of the check-in at the site, not the UTC day. The cut-off is computed from
   * it, so a shift ends on the day it began.
   */
  date: string;
  /**
   * Fixed at check-in, so a later change of the site's zone does not move the cut-off of an
   * existing record.
   */
  timezone: string;
  checkInAt?: string;
  checkOutAt?: string;
  /**
   * Null while the shift is open; `close` fills it in.
   */
  hoursWorked: number | null;
  checkoutReason?: string;
}

/**
 * Heartbeat state of a shift: the service time in milliseconds of the last sign of life, and the
 * number of outside readings in a row.
 */
interface PresenceBookkeeping {
  lastSeenAt: number;
  outsideCount: number;
}

/** How long after a shift was closed its heartbeats are still told "already_checked_out". */
const RECENTLY_CLOSED_MS = 12 * 3_600_000;

/** How far ahead of the service clock a phone's reading time may lie (phones' clocks drift a little). */
const FUTURE_READING_ALLOWANCE_MS = 5 * 60_000;

const zoneOf = (project: ProjectDoc | undefined) => project?.timezone || DEFAULT_TIMEZONE;
const round1 = (value: number) => Math.round(value * 10) / 10;

/** Only the worker the token speaks for may be named in an attendance call. */
function ownWorkerId(auth: AuthContext, body: Body): string {
  const workerId = requiredText(body, 'workerId');
  if (workerId !== auth.worker.id) throw forbidden('You can only record your own attendance.');
  return workerId;
}

export function radiusOf(ctx: ServiceContext, auth: AuthContext, project: ProjectDoc): number {
  return project.siteRadiusM ? project.siteRadiusM : auth.tenant.settings.defaultRadiusM;
}

/**
 * Takes the closing time from the project as it is now, so editing `shiftEndTime` also moves the
 * cut-off of shifts already open. The zone comes from the record first. If the project can no
 * longer be found, the default closing time is used.
 */
function cutOff(ctx: ServiceContext, record: AttendanceDoc, project: ProjectDoc | undefined): number {
  return zonedInstant(
    record.date,
    project?.shiftEndTime || ctx.settings.defaultShiftEndTime,
    record.timezone || zoneOf(project),
  );
}

/**
 * Returns a closed copy and leaves the passed record unchanged, so callers must go on with the
 * result. The record must be open, since the hours are computed from its `checkInAt`.
 */
function close(
  ctx: ServiceContext,
  tenantId: string,
  record: AttendanceDoc,
  atMs: number,
  reason: string,
): AttendanceDoc {
  const checkIn = Date.parse(record.checkInAt ?? '');
  // The end never lies before the check-in, which keeps the hours from going negative.
  const end = Math.max(atMs, checkIn);
  const closed: AttendanceDoc = {
    ...record,
    checkOutAt: iso(end),
    hoursWorked: Math.round(((end - checkIn) / 3_600_000) * 100) / 100,
    checkoutReason: reason,
  };
  ctx.records.update('attendance', tenantId, closed);
  return closed;
}

/**
 * Whether a shift is open follows from these two times alone; there is no separate status to keep
 * in step.
 */
const isOpen = (record: AttendanceDoc) => Boolean(record.checkInAt) && !record.checkOutAt;

/** Closes the worker's shifts whose heartbeats stopped or whose cut-off passed, as of the service clock. */
export function sweepShifts(ctx: ServiceContext, auth: AuthContext): AttendanceDoc[] {
  const tenantId = auth.tenant.id;
  const now = ctx.clock.now();
  // Open shifts that ran out are replaced by their closed copies and all other records pass
  // through, so callers get the full list as it now stands.
  return ctx.records.list<AttendanceDoc>('attendance', tenantId, auth.worker.id).map((record) => {
    if (!isOpen(record)) return record;
    const project = ctx.records.get<ProjectDoc>('projects', tenantId, record.projectId);
    const bookkeeping = ctx.records.internal<PresenceBookkeeping>('attendance', tenantId, record.id);
    const lastSeen = bookkeeping.lastSeenAt ?? Date.parse(record.checkInAt!);
    const timeoutAt = lastSeen + ctx.settings.presenceTimeoutMs;
    const expiresAt = cutOff(ctx, record, project);
    // Reaching a limit exactly is enough to close the shift.
    if (now < Math.min(timeoutAt, expiresAt)) return record;
    // The limit that falls first decides, and a tie goes to the cut-off. Last seen at 17:58 with a
    // cut-off at 18:00 and a later timeout, the shift ends at 18:00. A timed-out shift ends when
    // it was last seen, not when the timeout was reached, so the silent period does not count as
    // work.
    return expiresAt <= timeoutAt
      ? close(ctx, tenantId, record, expiresAt, 'shift_expired')
      : close(ctx, tenantId, record, lastSeen, 'presence_timeout');
  });
}

/** The record a repeated call with this key made, as it stands now. */
function heldRecord(
  ctx: ServiceContext,
  auth: AuthContext,
  scope: IdempotentScope,
  key: string | undefined,
): AttendanceDoc | undefined {
  // Only the id is held. The record is looked up after a sweep, so a repeat sees a closing that
  // happened in between. If the id is not among the worker's records, the caller carries on as for
  // a new call.
  const id = heldResult(ctx, auth, scope, key);
  if (id === undefined) return undefined;
  return sweepShifts(ctx, auth).find((record) => record.id === id);
}

function checkIn(
  ctx: ServiceContext,
  auth: AuthContext,
  rawBody: unknown,
  key?: string,
): { status: number; record: AttendanceDoc } {
  const body = requireBody(rawBody);
  // Checked before the held result is looked up, so that a repeated key does not get round the
  // rule on whose attendance may be recorded.
  ownWorkerId(auth, body);
  // Answered with the shift it opened, even when that shift was closed since.
  const held = heldRecord(ctx, auth, 'check-in', key);
  if (held) return { status: 200, record: held };
  const result = freshCheckIn(ctx, auth, body);
  // Reached only on success. A refused check-in throws earlier and holds nothing, so the same key
  // can be tried again.
  holdResult(ctx, auth, 'check-in', key, result.record.id);
  return result;
}

function freshCheckIn(ctx: ServiceContext, auth: AuthContext, body: Body): { status: number; record: AttendanceDoc } {
  const projectId = requiredText(body, 'projectId');
  const lat = requiredNumber(body, 'lat', { min: -90, max: 90 });
  const lng = requiredNumber(body, 'lng', { min: -180, max: 180 });
  ownWorkerId(auth, body);
  const tenantId = auth.tenant.id;

  const project = ctx.records.get<ProjectDoc>('projects', tenantId, projectId);
  if (!project) throw notFound(`No site with the id "${projectId}".`);
  if (project.status !== 'active') throw conflict(`${project.name} is not open for check-in.`);
  if (typeof project.siteLat !== 'number' || typeof project.siteLng !== 'number') {
    throw conflict(`${project.name} has no location to check in against.`);
  }

  // The sweep has to come before the search for an open shift; otherwise one that ran out
  // yesterday would still block today's check-in.
  const records = sweepShifts(ctx, auth);
  const open = records.find(isOpen);
  if (open) {
    // A repeat of a check-in whose answer was lost changes nothing.
    if (open.projectId === projectId) return { status: 200, record: open };
    const where = ctx.records.get<ProjectDoc>('projects', tenantId, open.projectId)?.name ?? 'another site';
    throw conflict(`You are still checked in at ${where}. Check out there first.`);
  }

  // Read once, so that the date, the cut-off test and the stored check-in time all refer to the
  // same instant.
  const now = ctx.clock.now();
  const zone = zoneOf(project);
  const date = dateIn(now, zone);
  // Exists only because `cutOff` expects a record; it is never stored.
  const draft: AttendanceDoc = { id: '', workerId: auth.worker.id, projectId, date, timezone: zone, hoursWorked: null };
  if (now >= cutOff(ctx, draft, project)) {
    throw conflict(
      `The shift at ${project.name} ended at ${project.shiftEndTime ?? ctx.settings.defaultShiftEndTime}. Check in again tomorrow.`,
    );
  }

  const radiusM = radiusOf(ctx, auth, project);
  const distance = distanceM(lat, lng, project.siteLat, project.siteLng);
  // Standing exactly on the radius is allowed. The unrounded distance is compared, so 200.04 m is
  // refused for a radius of 200 m although the error reports 200.
  if (distance > radiusM) {
    const away = distance < 1000 ? `${Math.round(distance)} m` : `${(distance / 1000).toFixed(1)} km`;
    throw badRequest(`You are ${away} from ${project.name}. Check-in works within ${radiusM} m of the site.`, {
      errors: { distanceM: round1(distance), radiusM },
    });
  }

  const record: AttendanceDoc = {
    id: `att-${crypto.randomUUID()}`,
    workerId: auth.worker.id,
    projectId,
    projectName: project.name,
    date,
    timezone: zone,
    checkInAt: iso(now),
    hoursWorked: null,
    gpsVerified: true,
    checkInLat: lat,
    checkInLng: lng,
    checkInDistanceM: round1(distance),
  };
  // The check-in counts as the first sign of life, so the timeout runs from here even if no
  // heartbeat ever arrives.
  ctx.records.insert('attendance', tenantId, record, auth.worker.id, { lastSeenAt: now, outsideCount: 0 });
  return { status: 201, record };
}

function checkOut(ctx: ServiceContext, auth: AuthContext, rawBody: unknown, key?: string): AttendanceDoc {
  const body = requireBody(rawBody);
  ownWorkerId(auth, body);
  const held = heldRecord(ctx, auth, 'check-out', key);
  if (held) return held;
  const record = freshCheckOut(ctx, auth);
  holdResult(ctx, auth, 'check-out', key, record.id);
  return record;
}

function freshCheckOut(ctx: ServiceContext, auth: AuthContext): AttendanceDoc {
  // Sweeping first matters for the hours: a shift that already timed out keeps its earlier end
  // instead of being closed as manual at the present time.
  const records = sweepShifts(ctx, auth);
  const open = records.find(isOpen);
  if (open) return close(ctx, auth.tenant.id, open, ctx.clock.now(), 'manual');
  // A repeat of a check-out whose answer was lost, or one that comes after the service closed the shift.
  const now = ctx.clock.now();
  // The list is copied because `reverse` changes an array in place. "Today" is judged in each
  // record's own time zone.
  const today = [...records]
    .reverse()
    .find((record) => record.checkOutAt && record.date === dateIn(now, record.timezone));
  // The flag is added to the answer only and is not stored. The original `checkoutReason` stays
  // visible, for instance `presence_timeout`.
  if (today) return { ...today, alreadyCheckedOut: true };
  throw conflict('You are not checked in.');
}

function presence(ctx: ServiceContext, auth: AuthContext, rawBody: unknown) {
  const body = requireBody(rawBody);
  const lat = requiredNumber(body, 'lat', { min: -90, max: 90 });
  const lng = requiredNumber(body, 'lng', { min: -180, max: 180 });
  const accuracyM = number(body, 'accuracyM', { optional: true, min: 0, max: 100_000 });
  const recordedAt = isoInstant(body, 'recordedAt');
  ownWorkerId(auth, body);
  // A reading up to 5 minutes ahead of the service clock is accepted; anything later is refused.
  if (recordedAt > ctx.clock.now() + FUTURE_READING_ALLOWANCE_MS) {
    throw fieldProblem('recordedAt', 'lies in the future');
  }

  const tenantId = auth.tenant.id;
  const heartbeatIntervalSec = auth.tenant.settings.heartbeatIntervalSec;
  // Because the sweep runs before the heartbeat is recorded, a late heartbeat cannot revive a
  // shift that has already timed out.
  const records = sweepShifts(ctx, auth);
  const open = records.find(isOpen);
  if (!open) {
    // A heartbeat that comes soon after the shift was closed learns that it was; any other has no shift at all.
    const now = ctx.clock.now();
    const last = [...records]
      .reverse()
      .find((record) => record.checkOutAt && now - Date.parse(record.checkOutAt) <= RECENTLY_CLOSED_MS);
    if (!last) throw conflict('You have no shift to report presence for. Check in first.');
    return {
      accepted: false,
      ignoredReason: 'already_checked_out',
      autoCheckedOut: false,
      checkoutReason: last.checkoutReason ?? null,
      distanceM: null,
      outsideCount: 0,
      heartbeatIntervalSec,
    };
  }

  const now = ctx.clock.now();
  const project = ctx.records.get<ProjectDoc>('projects', tenantId, open.projectId);
  // Stored values override the two defaults, so a shift without bookkeeping starts at an outside
  // count of 0.
  const bookkeeping = {
    lastSeenAt: now,
    outsideCount: 0,
    ...ctx.records.internal<PresenceBookkeeping>('attendance', tenantId, open.id),
  };
  // Any heartbeat that reaches an open shift is a sign of life, even if its position is ignored
  // below. The service's time is used, not the phone's `recordedAt`.
  bookkeeping.lastSeenAt = now;
  const radiusM = project ? radiusOf(ctx, auth, project) : auth.tenant.settings.defaultRadiusM;
  const distance =
    project && typeof project.siteLat === 'number' && typeof project.siteLng === 'number'
      ? distanceM(lat, lng, project.siteLat, project.siteLng)
      : null;
  // Reads `outsideCount` when it is called, so it must be called after the count is updated. The
  // passed fields come last and can override `autoCheckedOut`.
  const answer = (fields: Record<string, unknown>) => ({
    autoCheckedOut: false,
    distanceM: distance === null ? null : round1(distance),
    radiusM,
    outsideCount: bookkeeping.outsideCount,
    heartbeatIntervalSec,
    recordId: open.id,
    ...fields,
  });

  let ignoredReason: string | null = null;
  // The first matching reason wins: a reading that is both stale and imprecise is reported as
  // stale.
  if (now - recordedAt > ctx.settings.staleReadingMs) ignoredReason = 'stale_reading';
  else if (accuracyM !== undefined && accuracyM > ctx.settings.poorAccuracyM) ignoredReason = 'poor_accuracy';
  else if (distance === null) ignoredReason = 'site_without_location';
  if (ignoredReason !== null) {
    // Stores the new `lastSeenAt` and leaves the outside count as it was, so an unusable reading
    // neither adds to a run of outside readings nor breaks it.
    ctx.records.update('attendance', tenantId, open, bookkeeping);
    return answer({ accepted: false, ignoredReason });
  }

  // Only a reading whose whole circle of uncertainty lies outside the site counts as outside.
  const outside = distance! - (accuracyM ?? 0) > radiusM;
  // With a radius of 200 m, 400 m at 10 m accuracy gives 390 and adds one; 260 m at 80 m accuracy
  // gives 180 and resets the count.
  bookkeeping.outsideCount = outside ? bookkeeping.outsideCount + 1 : 0;
  ctx.records.update('attendance', tenantId, open, bookkeeping);
  if (outside && bookkeeping.outsideCount >= ctx.settings.leftGeofenceReadings) {
    // The shift ends at the reading that completes the run, not at the first one outside.
    close(ctx, tenantId, open, now, 'left_geofence');
    return answer({ accepted: true, autoCheckedOut: true, checkoutReason: 'left_geofence' });
  }
  return answer({ accepted: true });
}

export function attendanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const pageOptions = { defaultPageSize: ctx.settings.defaultPageSize, maxPageSize: ctx.settings.maxPageSize };

  app.get('/projects', async (request) =>
    odataPage(request, ctx.records.list<ProjectDoc>('projects', request.auth!.tenant.id), pageOptions),
  );

  app.get('/attendance', async (request: FastifyRequest) => {
    const { date } = request.query as Query;
    if (date === undefined || !isDateKey(date)) {
      throw new HttpError(400, 'date must be a date YYYY-MM-DD.', { errors: { date: 'must be a date YYYY-MM-DD' } });
    }
    // The sweep covers all of the worker's records before the date filter, so even this GET can
    // write closings, including those of other days.
    const records = sweepShifts(ctx, request.auth!).filter((record) => record.date === date);
    return odataPage(request, records, pageOptions);
  });

  app.post('/attendance/check-in', async (request, reply) => {
    // The status is 201 for a new shift and 200 when the call only repeats an earlier one.
    const { status, record } = checkIn(ctx, request.auth!, request.body, idempotencyKey(request));
    return reply.code(status).send(record);
  });

  app.post('/attendance/check-out', async (request) =>
    checkOut(ctx, request.auth!, request.body, idempotencyKey(request)),
  );

  app.post('/attendance/presence', async (request) => presence(ctx, request.auth!, request.body));
}
