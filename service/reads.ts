/*
 * Registers the routes for notifications, status events and the forecast. The list routes load
 * only the records of the signed-in worker, apply their own filter, and leave sorting and paging
 * to odataPage. The forecast reads no records: it is computed from hashes of the place and date.
 * The notification and event handlers take request.auth as given, so it must be set before they
 * run.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { Doc } from './db';
import { badRequest, notFound } from './errors';
import { odataPage, type Query } from './odata';
import { addDays, dateIn, DEFAULT_TIMEZONE, iso, zonedInstant } from './siteTime';
import { isDateKey } from './validate';

/**
 * Swapping a and b gives descending order. A missing value counts as empty text and goes to the
 * end. This holds for times only while they share one ISO format, where text order is time order.
 */
const newestFirst = (field: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(b[field] ?? '').localeCompare(String(a[field] ?? ''));

/** WMO codes the made-up forecast draws from, with a typical chance of rain for each. */
const WEATHER = [
  { code: 0, rain: 0 },
  { code: 1, rain: 5 },
  { code: 2, rain: 10 },
  { code: 3, rain: 20 },
  { code: 45, rain: 15 },
  { code: 51, rain: 45 },
  { code: 61, rain: 65 },
  { code: 63, rain: 75 },
  { code: 65, rain: 90 },
  { code: 80, rain: 70 },
  { code: 95, rain: 85 },
];

function hash(text: string): number {
  return crypto.createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** A forecast made from the location text alone (no network here): the same place and day always read alike. */
export function forecast(location: string, today: string, days: number) {
  const place = location.trim().toLowerCase();
  // The base is 14 to 29 degrees and stays the same for a place on all days; each day then shifts
  // it by -4 to +4, so highs lie between 10 and 33.
  const base = 14 + (hash(place) % 16);
  return Array.from({ length: days }, (_, i) => {
    const date = addDays(today, i);
    // One hash supplies all three values of a day; the shifts by 8 and 16 bits let the temperature
    // and the rain draw on other bits than the weather code.
    const h = hash(`${place}|${date}`);
    const weather = WEATHER[h % WEATHER.length];
    return {
      date,
      weatherCode: weather.code,
      tempMaxC: base + ((h >>> 8) % 9) - 4,
      precipitationProbabilityMax: Math.min(100, weather.rain + ((h >>> 16) % 11)),
    };
  });
}

export function readRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const pageOptions = { defaultPageSize: ctx.settings.defaultPageSize, maxPageSize: ctx.settings.maxPageSize };

  app.get('/notifications', async (request) => {
    const auth = request.auth!;
    const { read } = request.query as Query;
    if (read !== undefined && read !== 'true' && read !== 'false')
      throw badRequest('read must be true or false.', { errors: { read: 'must be true or false' } });
    let items = ctx.records.list<Doc & { read?: boolean }>('notifications', auth.tenant.id, auth.worker.id);
    // A notification without a read field counts as unread, so read=false includes it.
    if (read !== undefined) items = items.filter((n) => (n.read === true) === (read === 'true'));
    return odataPage(request, items, { ...pageOptions, defaultOrder: newestFirst('createdAt') });
  });

  app.post('/notifications/:id/read', async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const auth = request.auth!;
    // The search runs over the worker's own list, so the id of another worker's notification ends
    // in the same 404 as an unknown one.
    const notification = ctx.records
      .list('notifications', auth.tenant.id, auth.worker.id)
      .find((n) => n.id === request.params.id);
    if (!notification) throw notFound(`No notification with the id "${request.params.id}".`);
    // Marking it a second time keeps the first readAt, so a repeated call answers the same.
    const read =
      notification.read === true ? notification : { ...notification, read: true, readAt: iso(ctx.clock.now()) };
    ctx.records.update('notifications', auth.tenant.id, read);
    return read;
  });

  app.get('/status-events', async (request) => {
    const auth = request.auth!;
    const { from } = request.query as Query;
    if (from !== undefined && !isDateKey(from))
      throw badRequest('from must be a date YYYY-MM-DD.', { errors: { from: 'must be a date YYYY-MM-DD' } });
    // Without from, -Infinity lies before every event time, so one comparison serves both cases.
    const since = from === undefined ? -Infinity : zonedInstant(from, '00:00', DEFAULT_TIMEZONE);
    const events = ctx.records
      .list<Doc & { occurredAt: string }>('statusEvents', auth.tenant.id, auth.worker.id)
      .filter((event) => Date.parse(event.occurredAt) >= since);
    return odataPage(request, events, { ...pageOptions, defaultOrder: newestFirst('occurredAt') });
  });

  app.get('/weather/forecast', async (request) => {
    const { location, days } = request.query as Query;
    if (!location || location.trim() === '')
      throw badRequest('location is required.', { errors: { location: 'is required' } });
    // An empty days becomes 0 and a word becomes NaN, so the check below refuses both.
    const count = days === undefined ? 7 : Number(days);
    if (!Number.isInteger(count) || count < 1 || count > 16)
      throw badRequest('days must be a whole number from 1 to 16.', { errors: { days: 'must be from 1 to 16' } });
    // The first day is today in the default time zone, whatever place is asked for.
    const today = dateIn(ctx.clock.now(), DEFAULT_TIMEZONE);
    return { location, timezone: DEFAULT_TIMEZONE, days: forecast(location, today, count) };
  });
}
