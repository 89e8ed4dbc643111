import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodedPath, isDevPath } from './paths';

/**
 * Injected faults, for proving that the app loses nothing and sends nothing twice.
 *
 * A fault matches a request by method (omitted or "*": any) and path, never the query:
 * - "/api/attendance/check-in" matches that path exactly;
 * - a path ending in "*" matches every path that begins with what stands before the "*"
 *   ("/api/tasks/*" matches "/api/tasks/task-slab" and "/api/tasks/proofs");
 * - a path that does not begin with "/api" is also tried under "/api", so the app's own
 *   API paths ("/attendance/check-in") can be given as they stand.
 * Faults are tried in the order they were added; the first that matches applies, and it is used
 * up after `times` matches (1 when not given; 0 or less: until cleared).
 *
 * Kinds:
 * - "lose-answer": the call is handled and committed, then the connection is cut without an answer;
 * - "delay": the call waits `ms` (1000 when not given) before it is handled;
 * - "status": answered at once with `status` (503 when not given) and `message`, nothing handled;
 * - "not-modified": answered at once with an empty 304, nothing handled;
 * - "stall-body": the call is handled and committed, its status, headers and the first half of its
 *   body are sent, and the rest never comes (the connection stays open until the caller gives up);
 * - "cut-body": the same, but the connection is cut after the first half of the body.
 */
export type FaultKind = 'lose-answer' | 'delay' | 'status' | 'not-modified' | 'stall-body' | 'cut-body';

export interface FaultSpec {
  method?: string;
  path: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  message?: string;
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Matches left; Infinity for a fault that stays until cleared. */
  remaining: number;
  hits: number;
}

export interface Faults {
  add(spec: FaultSpec): Fault;
  clear(): void;
  list(): Fault[];
}

const KINDS: FaultKind[] = ['lose-answer', 'delay', 'status', 'not-modified', 'stall-body', 'cut-body'];

export function pathMatches(pattern: string, path: string): boolean {
  const candidates = pattern.startsWith('/api')
    ? [pattern]
    : [pattern, `/api${pattern.startsWith('/') ? '' : '/'}${pattern}`];
  return candidates.some((candidate) =>
    candidate.endsWith('*') ? path.startsWith(candidate.slice(0, -1)) : path === candidate,
  );
}

export function faultProblem(spec: Partial<FaultSpec>): string | null {
  if (typeof spec.path !== 'string' || spec.path === '') return 'path is required.';
  if (!KINDS.includes(spec.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}.`;
  if (spec.method !== undefined && typeof spec.method !== 'string') return 'method must be a text.';
  for (const key of ['ms', 'status', 'times'] as const) {
    if (spec[key] !== undefined && (typeof spec[key] !== 'number' || !Number.isFinite(spec[key])))
      return `${key} must be a number.`;
  }
  if (spec.status !== undefined && (spec.status < 100 || spec.status > 599)) return 'status must be an HTTP status.';
  return null;
}

/** What becomes of an answer once the call has been handled. */
type AnswerFault = 'lose' | 'stall-body' | 'cut-body';

declare module 'fastify' {
  interface FastifyRequest {
    answerFault?: AnswerFault;
  }
}

export function createFaults(): Faults & { take(method: string, path: string): Fault | undefined } {
  let faults: Fault[] = [];
  let nextId = 1;
  return {
    add(spec) {
      const problem = faultProblem(spec);
      if (problem) throw new Error(problem);
      const times = spec.times ?? 1;
      const fault: Fault = { ...spec, id: nextId++, remaining: times <= 0 ? Infinity : times, hits: 0 };
      faults.push(fault);
      return fault;
    },
    clear() {
      faults = [];
    },
    list() {
      return faults.map((fault) => ({ ...fault }));
    },
    take(method, path) {
      const fault = faults.find(
        (f) =>
          (f.method === undefined || f.method === '*' || f.method.toUpperCase() === method) &&
          pathMatches(f.path, path),
      );
      if (!fault) return undefined;
      fault.hits += 1;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaults(app: FastifyInstance, faults: ReturnType<typeof createFaults>): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (isDevPath(request)) return;
    const fault = faults.take(request.method, decodedPath(request.url));
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 1000);
        return;
      case 'status':
        return reply
          .code(fault.status ?? 503)
          .send({ message: fault.message ?? 'Quarnel is not available right now. Try again soon.' });
      case 'not-modified':
        return reply.code(304).send();
      case 'lose-answer':
        request.answerFault = 'lose';
        return;
      case 'stall-body':
      case 'cut-body':
        request.answerFault = fault.kind;
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.answerFault;
    if (!fault) return payload;
    // The change is committed; the caller never learns of it, or learns only its status.
    reply.hijack();
    if (fault === 'lose') {
      request.raw.socket?.destroy();
      return payload;
    }
    const body = Buffer.from(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '');
    const raw = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
    raw.writeHead(reply.statusCode, { 'content-length': String(body.length) });
    raw.write(body.subarray(0, Math.floor(body.length / 2)), () => {
      if (fault === 'cut-body') request.raw.socket?.destroy();
    });
    return payload;
  });
}
