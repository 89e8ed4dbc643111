/*
 * Shared shapes that tie a request to its caller: the context carries the database, records,
 * settings and clock, while `auth` on a request holds the tenant, worker and permissions. `auth`
 * may be null, and `can` needs it non-null, so check that first.
 */
import type { ServiceClock } from './clock';
import type { Db, Records } from './db';
import type { ServiceSettings } from './settings';

/** What every route module works with. */
export interface ServiceContext {
  db: Db;
  records: Records;
  settings: ServiceSettings;
  clock: ServiceClock;
}

export interface Tenant {
  id: string;
  subdomain: string;
  name: string;
  active: boolean;
  settings: TenantSettings;
}

export interface TenantSettings {
  heartbeatIntervalSec: number;
  defaultRadiusM: number;
}

export interface WorkerDoc {
  id: string;
  name: string;
  role: string;
  phone: string;
  teamId?: string;
  [key: string]: unknown;
}

export interface WorkerInternal {
  permissions: string[];
}

/** Who a bearer token speaks for. */
export interface AuthContext {
  tenant: Tenant;
  worker: WorkerDoc;
  permissions: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

/**
 * Matches whole strings; only a bare "*" grants everything, so "tasks.*" would grant just itself.
 */
export function can(auth: AuthContext, permission: string): boolean {
  return auth.permissions.includes('*') || auth.permissions.includes(permission);
}
