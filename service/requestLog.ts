/*
 * Keeps the latest answered requests in memory for one Fastify app: an onResponse hook appends
 * those that aren't dev paths, and the returned list and clear work on that same array.
 */
import type { FastifyInstance } from 'fastify';
import { isDevPath } from './paths';

/** The calls the service answered, newest last, for tests that count what reached it. */
export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  at: number;
}

export interface RequestLog {
  list(): LoggedRequest[];
  clear(): void;
}

const LIMIT = 2000;

export function installRequestLog(app: FastifyInstance, now: () => number): RequestLog {
  let entries: LoggedRequest[] = [];
  app.addHook('onResponse', async (request, reply) => {
    if (isDevPath(request)) return;
    entries.push({ method: request.method, url: request.url, status: reply.statusCode, at: now() });
    // The 2001st entry pushes out the oldest one.
    if (entries.length > LIMIT) entries = entries.slice(-LIMIT);
  });
  return {
    list: () => [...entries],
    clear: () => {
      entries = [];
    },
  };
}
