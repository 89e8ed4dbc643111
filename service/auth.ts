import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthContext, ServiceContext, Tenant, WorkerDoc, WorkerInternal } from './context';
import { HttpError } from './errors';
import { requireBody, requiredText } from './validate';

const SCRYPT_KEY_BYTES = 32;

export function hashCode(code: string, salt: string): string {
  return crypto.scryptSync(code, salt, SCRYPT_KEY_BYTES).toString('hex');
}

export function storeLoginCode(ctx: ServiceContext, tenantId: string, workerId: string, code: string, expiresAt: number): void {
  const salt = crypto.randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT OR REPLACE INTO login_codes (worker_id, tenant_id, salt, hash, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(workerId, tenantId, salt, hashCode(code, salt), expiresAt);
}

/** Phones are compared by their digits, with the country code 27 read as a leading 0. */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('27') && digits.length === 11 ? `0${digits.slice(2)}` : digits;
}

const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

interface TenantRow {
  id: string;
  subdomain: string;
  name: string;
  active: number;
  settings: string;
}

function toTenant(row: TenantRow): Tenant {
  return { id: row.id, subdomain: row.subdomain, name: row.name, active: row.active === 1, settings: JSON.parse(row.settings) };
}

export function tenantBySubdomain(ctx: ServiceContext, subdomain: string): Tenant | undefined {
  const row = ctx.db.prepare('SELECT * FROM tenants WHERE subdomain = ?').get(subdomain) as TenantRow | undefined;
  return row && toTenant(row);
}

function tenantById(ctx: ServiceContext, id: string): Tenant | undefined {
  const row = ctx.db.prepare('SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
  return row && toTenant(row);
}

function publicWorker(worker: WorkerDoc) {
  return { id: worker.id, name: worker.name, role: worker.role, phone: worker.phone };
}

function failuresSince(ctx: ServiceContext, tenantId: string, phone: string, since: number): { count: number; first: number | null } {
  return ctx.db
    .prepare('SELECT COUNT(*) AS count, MIN(at) AS first FROM login_failures WHERE tenant_id = ? AND phone = ? AND at > ?')
    .get(tenantId, phone, since) as { count: number; first: number | null };
}

function login(ctx: ServiceContext, subdomainHeader: string | undefined, rawBody: unknown) {
  const subdomain = (subdomainHeader ?? '').trim().toLowerCase();
  if (!subdomain) throw new HttpError(400, 'The X-Tenant-Subdomain header is required.');
  const body = requireBody(rawBody);
  const phone = requiredText(body, 'phone').trim();
  const code = requiredText(body, 'code').trim();

  const tenant = tenantBySubdomain(ctx, subdomain);
  if (!tenant) throw new HttpError(404, `No Quarnel tenant uses the company name "${subdomain}".`);
  if (!tenant.active) throw new HttpError(403, `The Quarnel account of ${tenant.name} is not active.`);

  const now = ctx.clock.now();
  const key = phoneKey(phone);
  const failures = failuresSince(ctx, tenant.id, key, now - ctx.settings.loginLockoutMs);
  if (failures.count >= ctx.settings.loginMaxFailures) {
    const waitMs = (failures.first ?? now) + ctx.settings.loginLockoutMs - now;
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    throw new HttpError(429, `Too many wrong codes for this phone. Wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`, {
      retryAfterSec: Math.ceil(waitMs / 1000),
    });
  }

  const worker = ctx.records
    .list<WorkerDoc>('workers', tenant.id)
    .find((candidate) => phoneKey(candidate.phone) === key);
  const stored = worker
    ? (ctx.db.prepare('SELECT salt, hash, expires_at FROM login_codes WHERE worker_id = ? AND tenant_id = ?').get(worker.id, tenant.id) as
        | { salt: string; hash: string; expires_at: number }
        | undefined)
    : undefined;
  const matches =
    stored !== undefined &&
    crypto.timingSafeEqual(Buffer.from(hashCode(code, stored.salt), 'hex'), Buffer.from(stored.hash, 'hex'));
  if (!worker || !stored || !matches) {
    ctx.db.prepare('INSERT INTO login_failures (tenant_id, phone, at) VALUES (?, ?, ?)').run(tenant.id, key, now);
    throw new HttpError(401, 'That phone number and login code do not match.');
  }
  if (stored.expires_at <= now) {
    throw new HttpError(401, 'This login code has expired. Ask your site manager for a new one.');
  }

  ctx.db.prepare('DELETE FROM login_failures WHERE tenant_id = ? AND phone = ?').run(tenant.id, key);
  const token = crypto.randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO tokens (hash, tenant_id, worker_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), tenant.id, worker.id, now + ctx.settings.tokenLifetimeMs);
  const permissions = ctx.records.internal<WorkerInternal>('workers', tenant.id, worker.id).permissions ?? [];
  return { token, worker: publicWorker(worker), access: { permissions } };
}

/** Resolves the bearer token of a request; every refusal is 401 except a company switched off (403). */
export function authenticate(ctx: ServiceContext, request: FastifyRequest): AuthContext {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Sign in first.');
  const row = ctx.db
    .prepare('SELECT tenant_id, worker_id, expires_at FROM tokens WHERE hash = ?')
    .get(tokenHash(match[1])) as { tenant_id: string; worker_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.clock.now()) throw new HttpError(401, 'Your sign-in has ended. Sign in again.');
  const tenant = tenantById(ctx, row.tenant_id);
  const worker = tenant && ctx.records.get<WorkerDoc>('workers', tenant.id, row.worker_id);
  if (!tenant || !worker) throw new HttpError(401, 'Your sign-in has ended. Sign in again.');
  if (!tenant.active) throw new HttpError(403, `The Quarnel account of ${tenant.name} is not active.`);
  const permissions = ctx.records.internal<WorkerInternal>('workers', tenant.id, worker.id).permissions ?? [];
  return { tenant, worker, permissions };
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/worker-login', async (request) => {
    const header = request.headers['x-tenant-subdomain'];
    return login(ctx, Array.isArray(header) ? header[0] : header, request.body);
  });

  app.get('/auth/me', async (request) => {
    const auth = request.auth!;
    return {
      kind: 'worker',
      worker: publicWorker(auth.worker),
      access: { permissions: auth.permissions },
      company: { subdomain: auth.tenant.subdomain, name: auth.tenant.name },
    };
  });
}
