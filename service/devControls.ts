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

/**
 * The same controls as the in-process ones, over HTTP under /__dev/. Registered only when the
 * service was started with dev controls, and answered only to callers on this machine.
 * Writes must be sent as JSON, so that no page of another site can reach them with a plain form.
 */
export function devControlRoutes(app: FastifyInstance, controls: DevControls): void {
  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
          throw new HttpError(403, 'The development controls answer only on this machine.');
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
        const body = (request.body ?? {}) as { set?: number | string; advance?: number; reset?: boolean };
        if (body.reset === true) controls.clock.reset();
        if (body.set !== undefined) {
          const ms = typeof body.set === 'number' ? body.set : Date.parse(body.set);
          if (!Number.isFinite(ms)) throw new HttpError(400, 'set must be milliseconds since the epoch or an ISO 8601 text.');
          controls.clock.set(ms);
        }
        if (body.advance !== undefined) {
          if (typeof body.advance !== 'number' || !Number.isFinite(body.advance)) throw new HttpError(400, 'advance must be a number of milliseconds.');
          controls.clock.advance(body.advance);
        }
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
        if (file === null || typeof file !== 'object' || Array.isArray(file)) throw new HttpError(400, 'The version file must be a JSON object.');
        controls.setVersionFile(file);
        return file;
      });
    },
    { prefix: '/__dev' },
  );
}
