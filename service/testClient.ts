import { fetch } from 'undici';
import { DEMO } from './seed';
import { createService, type Service } from './server';
import type { ServiceSettings } from './settings';

/** Helpers for the service's own tests: an in-memory service on a free port, and a caller that carries a token. */
export interface Answer {
  status: number;
  body: any;
  headers: Headers | { get(name: string): string | null };
}

export type Call = (
  method: string,
  url: string,
  payload?: unknown,
  headers?: Record<string, string>,
) => Promise<Answer>;

export interface TestedService extends Service {
  baseUrl: string;
}

export async function inMemoryService(settings: Partial<ServiceSettings> = {}): Promise<TestedService> {
  const service = await createService({ dbPath: ':memory:', devControls: true, settings });
  const baseUrl = await service.listen(0, '127.0.0.1');
  return Object.assign(service, { baseUrl });
}

export async function send(
  baseUrl: string,
  method: string,
  url: string,
  init: { body?: string | FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const response = await fetch(baseUrl + url, { method, headers: init.headers, body: init.body as never });
  const text = await response.text();
  let body: unknown = text === '' ? undefined : text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: the raw text
  }
  return { status: response.status, body, headers: response.headers };
}

/** Objects travel as JSON; a text payload is sent as it stands, labelled as JSON. */
export function caller(service: TestedService, token?: string): Call {
  return (method, url, payload, headers = {}) =>
    send(service.baseUrl, method, url, {
      body: payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
      headers: {
        accept: 'application/json',
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
}

export async function login(
  service: TestedService,
  worker: { phone: string; code: string } = DEMO.workers.thandi,
  subdomain: string = DEMO.company.subdomain,
): Promise<string> {
  const answer = await caller(service)(
    'POST',
    '/api/auth/worker-login',
    { phone: worker.phone, code: worker.code },
    { 'x-tenant-subdomain': subdomain },
  );
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.token;
}

/** A caller signed in as the given demo worker. */
export async function signedIn(
  service: TestedService,
  worker: { phone: string; code: string } = DEMO.workers.thandi,
  subdomain?: string,
): Promise<Call> {
  return caller(service, await login(service, worker, subdomain));
}

/** Changes a stored record behind the API's back, as the site office would: for fields workers cannot set. */
export function changeStored(
  service: TestedService,
  collection: string,
  id: string,
  change: (doc: Record<string, any>) => void,
): void {
  const row = service.db.prepare('SELECT doc FROM records WHERE collection = ? AND id = ?').get(collection, id) as {
    doc: string;
  };
  const doc = JSON.parse(row.doc);
  change(doc);
  service.db
    .prepare('UPDATE records SET doc = ? WHERE collection = ? AND id = ?')
    .run(JSON.stringify(doc), collection, id);
}
