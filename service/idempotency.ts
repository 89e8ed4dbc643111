import type { FastifyRequest } from 'fastify';
import type { AuthContext, ServiceContext } from './context';
import { sql } from './db';
import { badRequest, conflict } from './errors';

/**
 * Writes that the app repeats when their answer was lost carry an `Idempotency-Key` header that is
 * stable for the change. A key this company already used answers what its first call made.
 * Keys are remembered for `idempotencyKeyLifetimeMs` (30 days): the app keeps a change waiting
 * until it is sent, with no time limit, so a repeat may come long after the first try.
 */
export type IdempotentScope = 'files' | 'check-in' | 'check-out' | 'issues' | 'material-requests';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7E]{1,200}$/;

/** The request's key, or undefined when the call is not sent as a repeatable one. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  if (!KEY.test(value)) {
    throw badRequest('The Idempotency-Key header must be 1 to 200 visible characters without spaces.', {
      errors: { 'Idempotency-Key': 'must be 1 to 200 visible characters' },
    });
  }
  return value;
}

/** The id of what the first call with this key made, if there was one. */
export function heldResult(
  ctx: ServiceContext,
  auth: AuthContext,
  scope: IdempotentScope,
  key: string | undefined,
): string | undefined {
  if (key === undefined) return undefined;
  // A key past its lifetime counts as unknown even before upkeep removes it.
  const row = sql(
    ctx.db,
    'SELECT worker_id, result_id FROM idempotency_keys WHERE tenant_id = ? AND scope = ? AND key = ? AND created_at > ?',
  ).get(auth.tenant.id, scope, key, ctx.clock.now() - ctx.settings.idempotencyKeyLifetimeMs) as
    { worker_id: string; result_id: string } | undefined;
  if (!row) return undefined;
  if (row.worker_id !== auth.worker.id)
    throw conflict('This Idempotency-Key was already used by another worker’s call.');
  return row.result_id;
}

export function holdResult(
  ctx: ServiceContext,
  auth: AuthContext,
  scope: IdempotentScope,
  key: string | undefined,
  resultId: string,
): void {
  if (key === undefined) return;
  sql(
    ctx.db,
    'INSERT OR REPLACE INTO idempotency_keys (tenant_id, scope, key, worker_id, result_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(auth.tenant.id, scope, key, auth.worker.id, resultId, ctx.clock.now());
}

/**
 * Makes a record once per key: a repeat answers what the first call made, as it stands now (200);
 * else the record is made and its key held in the same transaction (201). A record gone since is
 * made again under the same key.
 */
export function createOnce<T extends { id: string }>(
  ctx: ServiceContext,
  auth: AuthContext,
  scope: IdempotentScope,
  key: string | undefined,
  find: (id: string) => T | undefined,
  create: () => T,
): { status: 200 | 201; result: T } {
  const held = heldResult(ctx, auth, scope, key);
  const found = held === undefined ? undefined : find(held);
  if (found) return { status: 200, result: found };
  return ctx.db.transaction(() => {
    const result = create();
    holdResult(ctx, auth, scope, key, result.id);
    return { status: 201 as const, result };
  })();
}

export function removeOldKeys(ctx: ServiceContext, now: number): void {
  sql(ctx.db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - ctx.settings.idempotencyKeyLifetimeMs);
}
