// Test support for the task screens: the real route tree against the in-process service, with the
// worker's saved task list and outbox laid out beforehand where a test needs exact data.
import { storeSession } from './appProviders';
import { workerScope } from '../auth/workerScope';
import { cacheKey } from '../core/cachedRead';
import { keyValueStore } from '../platform/keyValueStore';
import { outboxKey } from '../work/outbox';
import type { OutboxItem } from '../work/outboxItem';
import type { Task } from '../work/records';
import { renderApp } from './renderApp';
import { DEMO, type TestService } from '../service/testing';

export const THANDI = DEMO.workers.thandi;
export const THANDI_SCOPE = workerScope(DEMO.company.subdomain, THANDI.id);

/** Signs Thandi in as an earlier session on this phone would have left her. */
export async function signedInAsThandi(service: TestService) {
  storeSession(await service.signIn(THANDI), DEMO.company.subdomain, THANDI.phone);
}

/**
 * The task list saved on the phone at `savedAt`, and a service whose task list cannot be read
 * (no answer), so the screens show exactly these tasks, as they do without signal.
 */
export async function savedTasksOnly(service: TestService, tasks: Task[], savedAt = Date.now()) {
  await keyValueStore.setItem(cacheKey(THANDI_SCOPE, 'tasks'), JSON.stringify({ data: tasks, savedAt }));
  service.faults.add({ method: 'GET', path: '/tasks', kind: 'lose-answer', times: 0 });
}

let made = 0;
/** An outbox item as the outbox stores it. */
export function storedItem(fields: Record<string, unknown>): OutboxItem {
  made += 1;
  return { id: `item-${made}`, createdAt: new Date().toISOString(), state: 'waiting', ...fields } as OutboxItem;
}

export async function storeOutbox(items: OutboxItem[]) {
  await keyValueStore.setItem(outboxKey(THANDI_SCOPE), JSON.stringify(items));
}

export async function storedOutbox(): Promise<OutboxItem[]> {
  return JSON.parse((await keyValueStore.getItem(outboxKey(THANDI_SCOPE))) ?? '[]') as OutboxItem[];
}

export function task(id: string, fields: Partial<Task> = {}): Task {
  return { id, title: id, status: 'pending', assigneeId: THANDI.id, projectId: DEMO.sites.riverside.id, ...fields };
}

export const renderAt = (path: string) => renderApp(path);
