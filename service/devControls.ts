import type { FastifyInstance } from 'fastify';
import type { ServiceClock } from './clock';
import { HttpError } from './errors';
import { faultProblem, type Faults, type FaultSpec } from './faults';
import type { RequestLog } from './requestLog';
import type { VersionFile } from './settings';

export interface DevControls {
  faults: Faults;
  clock: ServiceClock;
  requests: RequestLog;
  resetData(): void;
  setVersionFile(file: VersionFile): void;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The Host header's name without its port: a page of another site that rebinds its name to this machine sends its own. */
function hostName(host: string | undefined): string {
  const value = (host ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  return value.split(':')[0];
}

/** The clock may be set between 1970 and the end of year 9999; beyond that dates cannot be written. */
const CLOCK_MIN = 0;
const CLOCK_MAX = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
const clockInRange = (ms: number) => Number.isFinite(ms) && ms >= CLOCK_MIN && ms <= CLOCK_MAX;

/**
 * The same controls as the in-process ones, over HTTP under /__dev/. Registered only when the
 * service was started with dev controls, and answered only to callers on this machine.
 * Writes must be sent as JSON, so that no page of another site can reach them with a plain form.
 */
export function devControlRoutes(app: FastifyInstance, controls: DevControls): void {
  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '') || !LOOPBACK_HOSTS.has(hostName(request.headers.host))) {
          throw new HttpError(403, 'The development controls answer only on this machine, at localhost or 127.0.0.1.');
        }
        if (request.method === 'POST' || request.method === 'PUT') {
          if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
            throw new HttpError(415, 'Send development controls as JSON.');
          }
        }
      });

      dev.get('/faults', async () => controls.faults.list());
      dev.post('/faults', async (request, reply) => {
        const spec = (request.body ?? {}) as Partial<FaultSpec>;
        const problem = faultProblem(spec);
        if (problem) throw new HttpError(400, problem);
        return reply.code(201).send(controls.faults.add(spec as FaultSpec));
      });
      dev.delete('/faults', async (_request, reply) => {
        controls.faults.clear();
        return reply.code(204).send();
      });

      const clockAnswer = () => ({ now: controls.clock.now(), iso: new Date(controls.clock.now()).toISOString() });
      dev.get('/clock', async () => clockAnswer());
      dev.post('/clock', async (request) => {
        const raw = request.body ?? {};
        if (typeof raw !== 'object' || Array.isArray(raw))
          throw new HttpError(400, 'Send the clock change as a JSON object.');
        const body = raw as { set?: unknown; advance?: unknown; reset?: unknown };
        // Checked in full before anything changes, so that a refused change leaves the clock as it was.
        let setTo: number | undefined;
        if (body.set !== undefined) {
          setTo = typeof body.set === 'number' ? body.set : typeof body.set === 'string' ? Date.parse(body.set) : NaN;
          if (!clockInRange(setTo)) {
            throw new HttpError(
              400,
              'set must be milliseconds since the epoch or an ISO 8601 text, between 1970 and 9999.',
            );
          }
        }
        if (body.advance !== undefined && (typeof body.advance !== 'number' || !Number.isFinite(body.advance))) {
          throw new HttpError(400, 'advance must be a number of milliseconds.');
        }
        const start = body.reset === true ? Date.now() : (setTo ?? controls.clock.now());
        const base = setTo ?? start;
        if (body.advance !== undefined && !clockInRange(base + (body.advance as number))) {
          throw new HttpError(400, 'advance would move the clock outside 1970 to 9999.');
        }
        if (body.reset === true) controls.clock.reset();
        if (setTo !== undefined) controls.clock.set(setTo);
        if (body.advance !== undefined) controls.clock.advance(body.advance as number);
        return clockAnswer();
      });

      dev.post('/reset', async () => {
        controls.resetData();
        return { reset: true };
      });

      dev.get('/requests', async () => controls.requests.list());
      dev.delete('/requests', async (_request, reply) => {
        controls.requests.clear();
        return reply.code(204).send();
      });

      dev.put('/version-file', async (request) => {
        const file = request.body as VersionFile;
        if (file === null || typeof file !== 'object' || Array.isArray(file))
          throw new HttpError(400, 'The version file must be a JSON object.');
        controls.setVersionFile(file);
        return file;
      });
    },
    { prefix: '/__dev' },
  );
}
