// Steps shared by the task journeys. Not a journey itself (no ".journey" in its name).
import type { Page } from 'playwright-core';
import type { DemoWorker } from '../../service/seed';
import type { JourneyContext } from '../journey';
import type { Task } from '../../work/records';

const WAIT_MS = 30_000;

/** A bearer token of the worker, for reading what the service holds. */
export async function serviceToken(context: JourneyContext, worker: DemoWorker): Promise<string> {
  const answer = await fetch(`${context.apiUrl}/auth/worker-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-subdomain': context.demo.company.subdomain },
    body: JSON.stringify({ phone: worker.phone, code: worker.code }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The task as the service holds it now. */
export async function taskOnService(context: JourneyContext, token: string, id: string): Promise<Task> {
  const answer = await fetch(`${context.apiUrl}/tasks/${encodeURIComponent(id)}`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-subdomain': context.demo.company.subdomain },
  });
  return (await answer.json()) as Task;
}

/** Waits until the service's task passes the check, or fails after 15 s with the last one seen. */
export async function untilOnService(
  context: JourneyContext,
  token: string,
  id: string,
  check: (task: Task) => boolean,
): Promise<Task> {
  const until = Date.now() + 15_000;
  let task = await taskOnService(context, token, id);
  while (!check(task) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    task = await taskOnService(context, token, id);
  }
  if (!check(task)) throw new Error(`The service's task ${id} is not as expected: ${JSON.stringify(task)}`);
  return task;
}

/** The task card of a title on the tasks list. */
export const taskCard = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title},`) });

/** The titles of the task cards on the list, top to bottom. */
export async function cardTitles(page: Page, titles: string[]): Promise<string[]> {
  const placed: { title: string; y: number }[] = [];
  for (const title of titles) {
    const card = taskCard(page, title);
    if ((await card.count()) === 0) continue;
    const box = await card.first().boundingBox();
    if (box) placed.push({ title, y: box.y });
  }
  return placed.sort((a, b) => a.y - b.y).map((p) => p.title);
}

export async function openTask(page: Page, title: string) {
  await taskCard(page, title).first().click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Without signal, as on a phone: the page's own files stay, every call to the service fails. */
export async function goOffline(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
}

export async function goOnline(page: Page) {
  await page.unroute('**/api/**');
  await page.context().setOffline(false);
}

/** The service calls of a method and path (without query) that reached it. */
export const callsTo = (context: JourneyContext, method: string, path: string) =>
  context.service.requests.list().filter((r) => r.method === method && r.url.split('?')[0] === `/api${path}`);

/** Waits for a text on the page in front; pages lower in a stack stay in the document, hidden. */
export const shown = (page: Page, text: string | RegExp, timeout = WAIT_MS) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

/** The kept files of the browser build's outbox folder (IndexedDB), by name. */
export const keptFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quarnel-files');
        // Before the app has kept anything there is no database: looking must not make an empty
        // one, which the app would then open without its store.
        let none = false;
        open.onupgradeneeded = () => {
          none = true;
          open.transaction?.abort();
        };
        open.onerror = () => (none ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('outbox-photos')) {
            db.close();
            return resolve([]);
          }
          const keys = db.transaction('outbox-photos').objectStore('outbox-photos').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
          db.close();
        };
      }),
  );

/** Picks a picture through the photo slot's button, "Choose from phone" and the browser's file chooser. */
export async function choosePhoto(
  page: Page,
  button: string,
  picture: Buffer,
  file: { name: string; mimeType: string } = { name: 'proof.png', mimeType: 'image/png' },
) {
  await page.getByRole('button', { name: button }).filter({ visible: true }).click();
  await shown(page, 'Add a photo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from phone' }).click();
  await (await chooser).setFiles({ ...file, buffer: picture });
}
