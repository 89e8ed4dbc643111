/*
 * Signs workers in with a phone number and login code, and turns the bearer token they receive
 * into the tenant, worker and permissions behind a request. A sign-in resolves the tenant, checks
 * two failure counts, records the attempt as a failure, hashes the code and only then issues a
 * token. The database carries the state between calls: `login_codes` holds salted hashes,
 * `login_failures` feeds the lock-outs and `tokens` holds digests of issued tokens. Times come
 * from `ctx.clock`, so moving that clock also moves lock-outs and expiry.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthContext, ServiceContext, Tenant, WorkerDoc, WorkerInternal } from './context';
import { sql } from './db';
import { HttpError } from './errors';
import { requireBody, requiredText } from './validate';

/**
 * Shared by both hash functions and the dummy hash. Codes stored under another length would make
 * `timingSafeEqual` in `login` throw, since it accepts only buffers of equal length.
 */
const SCRYPT_KEY_BYTES = 32;

/** For seeding only: sign-ins hash with `hashCodeAsync`, off the event loop. */
export function hashCode(code: string, salt: string): string {
  // 32 key bytes become 64 hex characters, the form `login` decodes again before comparing.
  return crypto.scryptSync(code, salt, SCRYPT_KEY_BYTES).toString('hex');
}

/**
 * Resolves to the raw key, not hex, so that it can go straight into the constant-time comparison.
 * The same code, salt and length give the same bytes as `hashCode`.
 */
export function hashCodeAsync(code: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(code, salt, SCRYPT_KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Compared against when the phone or its code is unknown, so that every try costs the same work. */
const DUMMY_SALT = crypto.randomBytes(16).toString('hex');
/**
 * Has the length of a real hash, so the comparison can run when there is no stored code.
 */
const DUMMY_HASH = crypto.randomBytes(SCRYPT_KEY_BYTES).toString('hex');

export function storeLoginCode(
  ctx: ServiceContext,
  tenantId: string,
  workerId: string,
  code: string,
  expiresAt: number,
): void {
  // A fresh salt for each stored code: two workers with the same code still get different hashes.
  const salt = crypto.randomBytes(16).toString('hex');
  sql(
    ctx.db,
    'INSERT OR REPLACE INTO login_codes (worker_id, tenant_id, salt, hash, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(workerId, tenantId, salt, hashCode(code, salt), expiresAt);
}

/** Phones are compared by their digits, with the country code 27 read as a leading 0. */
export function phoneKey(phone: string): string {
  // "+27 82 000 0001" becomes "27820000001", which has 11 digits and so ends as "0820000001". The
  // length check leaves a shorter or longer number that merely begins with 27 as it is.
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('27') && digits.length === 11 ? `0${digits.slice(2)}` : digits;
}

/**
 * No salt here, because the digest is the lookup key of `tokens` and must come out the same each
 * time. A fast hash is enough for 32 random bytes, unlike the short codes people type.
 */
const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

interface TenantRow {
  id: string;
  subdomain: string;
  name: string;
  active: number;
  settings: string;
}

/**
 * Turns the stored forms into typed ones: only the number 1 counts as active, and `settings` is
 * parsed from JSON text, so a malformed value throws here.
 */
function toTenant(row: TenantRow): Tenant {
  return {
    id: row.id,
    subdomain: row.subdomain,
    name: row.name,
    active: row.active === 1,
    settings: JSON.parse(row.settings),
  };
}

/**
 * Looks the name up as given; `login` trims and lower-cases it first. An unknown name gives
 * undefined.
 */
export function tenantBySubdomain(ctx: ServiceContext, subdomain: string): Tenant | undefined {
  const row = sql(ctx.db, 'SELECT * FROM tenants WHERE subdomain = ?').get(subdomain) as TenantRow | undefined;
  return row && toTenant(row);
}

function tenantById(ctx: ServiceContext, id: string): Tenant | undefined {
  const row = sql(ctx.db, 'SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
  return row && toTenant(row);
}

/**
 * Copies named fields only, so a field added to `WorkerDoc` stays out of the answers until it is
 * listed here.
 */
function publicWorker(worker: WorkerDoc) {
  return { id: worker.id, name: worker.name, role: worker.role, phone: worker.phone };
}

/**
 * With no rows, `count` is 0 and `first` is null, as MIN over nothing is NULL. `phone` must
 * already have gone through `phoneKey`, the form in which failures are stored.
 */
function failuresSince(
  ctx: ServiceContext,
  tenantId: string,
  phone: string,
  since: number,
): { count: number; first: number | null } {
  return sql(
    ctx.db,
    'SELECT COUNT(*) AS count, MIN(at) AS first FROM login_failures WHERE tenant_id = ? AND phone = ? AND at > ?',
  ).get(tenantId, phone, since) as { count: number; first: number | null };
}

/**
 * Not limited to a tenant: tries from one address add up across companies.
 */
function failuresFrom(ctx: ServiceContext, address: string, since: number): { count: number; first: number | null } {
  return sql(ctx.db, 'SELECT COUNT(*) AS count, MIN(at) AS first FROM login_failures WHERE address = ? AND at > ?').get(
    address,
    since,
  ) as {
    count: number;
    first: number | null;
  };
}

function tooMany(ctx: ServiceContext, first: number | null, now: number, what: string): HttpError {
  // The wait lasts until the oldest counted failure leaves the window. With a window of 600 000 ms
  // and a first failure 510 000 ms ago, 90 000 ms remain: the text says 2 minutes and
  // `retryAfterSec` is 90. The floor of one second keeps the wait from being zero or negative.
  const waitMs = Math.max(1000, (first ?? now) + ctx.settings.loginLockoutMs - now);
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new HttpError(
    429,
    `Too many wrong codes ${what}. Wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
    {
      retryAfterSec: Math.ceil(waitMs / 1000),
    },
  );
}

/** Drops sign-in failures older than the lock-out window and tokens that have expired. */
export function removeExpiredSignIns(ctx: ServiceContext, now: number): void {
  // `<=` is the exact counterpart of the `at > since` in the counts: a failure exactly as old as
  // the window no longer counts and is deleted.
  sql(ctx.db, 'DELETE FROM login_failures WHERE at <= ?').run(now - ctx.settings.loginLockoutMs);
  sql(ctx.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
}

const LOGIN_FIELD_MAX = 64;

async function login(ctx: ServiceContext, subdomainHeader: string | undefined, rawBody: unknown, address: string) {
  const subdomain = (subdomainHeader ?? '').trim().toLowerCase();
  if (!subdomain) throw new HttpError(400, 'The X-Tenant-Subdomain header is required.');
  const body = requireBody(rawBody);
  const phone = requiredText(body, 'phone', { maxLength: LOGIN_FIELD_MAX }).trim();
  const code = requiredText(body, 'code', { maxLength: LOGIN_FIELD_MAX }).trim();

  const tenant = tenantBySubdomain(ctx, subdomain);
  if (!tenant) throw new HttpError(404, `No Quarnel tenant uses the company name "${subdomain}".`);
  if (!tenant.active) throw new HttpError(403, `The Quarnel account of ${tenant.name} is not active.`);

  // One reading serves the window, the recorded attempt, the code's expiry and the token's
  // lifetime, even though time passes during the hashing.
  const now = ctx.clock.now();
  removeExpiredSignIns(ctx, now);
  const since = now - ctx.settings.loginLockoutMs;
  const key = phoneKey(phone);
  // No await stands between the counts and the insert below. An await there would let parallel
  // sign-ins all read the old count before any of them is recorded.
  const failures = failuresSince(ctx, tenant.id, key, since);
  if (failures.count >= ctx.settings.loginMaxFailures) throw tooMany(ctx, failures.first, now, 'for this phone');
  // Many phones tried from one place is guessing too.
  const fromHere = failuresFrom(ctx, address, since);
  if (fromHere.count >= ctx.settings.loginMaxFailuresPerAddress)
    throw tooMany(ctx, fromHere.first, now, 'from this address');

  // Counted as a failure until the code is proven right, so that tries in parallel see each other.
  const attempt = sql(ctx.db, 'INSERT INTO login_failures (tenant_id, phone, at, address) VALUES (?, ?, ?, ?)').run(
    tenant.id,
    key,
    now,
    address,
  );
  const worker = ctx.records
    .list<WorkerDoc>('workers', tenant.id)
    .find((candidate) => phoneKey(candidate.phone) === key);
  const stored = worker
    ? (sql(ctx.db, 'SELECT salt, hash, expires_at FROM login_codes WHERE worker_id = ? AND tenant_id = ?').get(
        worker.id,
        tenant.id,
      ) as { salt: string; hash: string; expires_at: number } | undefined)
    : undefined;
  // Unknown phones cost the same work as known ones: nothing tells them apart by time.
  const hashed = await hashCodeAsync(code, stored?.salt ?? DUMMY_SALT);
  // The comparison stands first so that it also runs against the dummy hash; the `stored` check
  // then makes sure that a dummy can't sign anyone in.
  const matches =
    crypto.timingSafeEqual(hashed, Buffer.from(stored?.hash ?? DUMMY_HASH, 'hex')) && stored !== undefined;
  // The row inserted above stays behind here, which is what makes a wrong code count.
  if (!worker || !stored || !matches) throw new HttpError(401, 'That phone number and login code do not match.');
  // Reached only with the right code, so just this attempt's row is taken back; earlier wrong
  // tries still count.
  if (stored.expires_at <= now) {
    sql(ctx.db, 'DELETE FROM login_failures WHERE rowid = ?').run(attempt.lastInsertRowid);
    throw new HttpError(401, 'This login code has expired. Ask your site manager for a new one.');
  }

  // Success clears the phone's failures in this tenant, this attempt's row included. As both
  // counts read the same table, the cleared rows leave the address count too.
  sql(ctx.db, 'DELETE FROM login_failures WHERE tenant_id = ? AND phone = ?').run(tenant.id, key);
  // The plain token exists only in the answer; the table gets its digest, so it can't be read back
  // later.
  const token = crypto.randomBytes(32).toString('base64url');
  sql(ctx.db, 'INSERT INTO tokens (hash, tenant_id, worker_id, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    tenant.id,
    worker.id,
    now + ctx.settings.tokenLifetimeMs,
  );
  const permissions = ctx.records.internal<WorkerInternal>('workers', tenant.id, worker.id).permissions ?? [];
  return { token, worker: publicWorker(worker), access: { permissions } };
}

/** Resolves the bearer token of a request; every refusal is 401 except a company switched off (403). */
export function authenticate(ctx: ServiceContext, request: FastifyRequest): AuthContext {
  const header = request.headers.authorization ?? '';
  // The scheme matches in any letter case, and the token must be a single run without spaces. A
  // missing header arrives here as an empty text and fails too.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Sign in first.');
  const row = sql(ctx.db, 'SELECT tenant_id, worker_id, expires_at FROM tokens WHERE hash = ?').get(
    tokenHash(match[1]),
  ) as { tenant_id: string; worker_id: string; expires_at: number } | undefined;
  // Expiry is checked here as well because expired rows are deleted only when
  // `removeExpiredSignIns` runs, and `login` is what calls it here.
  if (!row || row.expires_at <= ctx.clock.now()) throw new HttpError(401, 'Your sign-in has ended. Sign in again.');
  // Tenant and worker are looked up anew for each request, so a removed worker or a company
  // switched off is refused even while the token row is still valid.
  const tenant = tenantById(ctx, row.tenant_id);
  const worker = tenant && ctx.records.get<WorkerDoc>('workers', tenant.id, row.worker_id);
  if (!tenant || !worker) throw new HttpError(401, 'Your sign-in has ended. Sign in again.');
  if (!tenant.active) throw new HttpError(403, `The Quarnel account of ${tenant.name} is not active.`);
  const permissions = ctx.records.internal<WorkerInternal>('workers', tenant.id, worker.id).permissions ?? [];
  return { tenant, worker, permissions };
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/worker-login', async (request, reply) => {
    const header = request.headers['x-tenant-subdomain'];
    // `request.ip` is what the per-address count is kept under.
    const answer = await login(ctx, Array.isArray(header) ? header[0] : header, request.body, request.ip);
    // The answer carries the token: no cache may keep it.
    return reply.header('Cache-Control', 'no-store').send(answer);
  });

  app.get('/auth/me', async (request) => {
    // The handler does no check of its own: it relies on `request.auth` having been filled before
    // it runs.
    const auth = request.auth!;
    return {
      kind: 'worker',
      worker: publicWorker(auth.worker),
      access: { permissions: auth.permissions },
      company: { subdomain: auth.tenant.subdomain, name: auth.tenant.name },
    };
  });
}
