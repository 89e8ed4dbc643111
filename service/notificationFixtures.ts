import { Records, sql } from './db';
import { DEMO } from './seed';
import type { Service } from './server';
import { iso } from './siteTime';

/**
 * Test set-up for the inbox: puts chosen notifications in place of a worker's own. Used by tests
 * and journeys only; never part of the seed.
 */
export interface NotificationFixture {
  id: string;
  type: string;
  title: string;
  message?: string;
  read?: boolean;
  relatedType?: string;
  relatedId?: string;
  /** Made this long before the service clock; the list is newest first. Default 5 minutes. */
  agoMs?: number;
}

/** Replaces the worker's notifications (Thandi's when no worker is given) with the fixtures. */
export function replaceNotifications(
  service: Service,
  fixtures: NotificationFixture[],
  workerId: string = DEMO.workers.thandi.id,
  tenantId: string = DEMO.company.id,
): void {
  sql(service.db, "DELETE FROM records WHERE collection = 'notifications' AND tenant_id = ? AND owner_id = ?").run(
    tenantId,
    workerId,
  );
  const records = new Records(service.db);
  const now = service.clock.now();
  for (const { agoMs = 5 * 60_000, message = '', read = false, ...fields } of fixtures) {
    records.insert('notifications', tenantId, { ...fields, message, read, createdAt: iso(now - agoMs) }, workerId);
  }
}
