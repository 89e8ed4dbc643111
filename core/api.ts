import { t } from '@lingui/core/macro';
import { http } from '../platform/http';
import type { HttpAnswer } from '../platform/http.types';
import { upload } from '../platform/upload';
import { ApiError } from './apiError';
import { activeLanguageTag } from '../i18n/i18n';
import { API_BASE_URL, BRAND_NAME } from './config';
import { session } from './session';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  subdomain?: string;
  timeoutMs?: number;
  anonymous?: boolean;
  /** More request headers, such as an idempotency key. */
  headers?: Record<string, string>;
}

export interface UploadOptions {
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string>;
  timeoutMs?: number;
  /** Sent as "Idempotency-Key": a repeated upload with the same key gets the file the service already holds. */
  idempotencyKey?: string;
}

const DEFAULT_TIMEOUT_MS = 20_000;
const FORM_TIMEOUT_MS = 90_000;

/** No answer in time; worded when read, in the worker's language. */
export function timeoutMessage(): string {
  const brand = BRAND_NAME;
  return t`${brand} took too long to answer. The upload may be too slow on this connection.`;
}

/** No answer at all; worded when read, in the worker's language. */
export function unreachableMessage(): string {
  const brand = BRAND_NAME;
  return t`Can't reach ${brand}. Check your signal and try again.`;
}

/** A refusal that came without a sentence of the service's own. */
export function requestFailedMessage(status: number): string {
  return t`Request failed (${status})`;
}

const listeners: (() => void)[] = [];

/** Subscribes to 401 answers of authenticated calls; gives the function that ends the subscription. */
export function onUnauthorised(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

function notifyUnauthorised() {
  for (const listener of [...listeners]) listener();
}

/** The Authorization header's value for a token. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- an HTTP scheme, no text
const bearer = (token: string) => `Bearer ${token}`;

/** The bearer header for callers that load a server file outside `request`, such as pictures. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await session.getToken();
  return token ? { Authorization: bearer(token) } : {};
}

/** What came back whole: the status and the body's text. */
interface Answer {
  status: number;
  text: string;
}

/**
 * One attempt with its own timer, which runs until the body has been read: a status whose body
 * stalls or is cut is no answer either. No answer becomes an ApiError with status 0.
 */
async function attempt(send: (signal: AbortSignal) => Promise<HttpAnswer>, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const answer = await send(controller.signal);
    return { status: answer.status, text: await answer.text() };
  } catch {
    throw new ApiError(timedOut ? timeoutMessage : unreachableMessage, 0);
  } finally {
    clearTimeout(timer);
  }
}

function parseAnswer(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function messageOf(answer: unknown, status: number): string | (() => string) {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
    const message = (answer as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return () => requestFailedMessage(status);
}

function finish(answer: Answer, fanOut401: boolean): unknown {
  const parsed = parseAnswer(answer.text);
  if (answer.status >= 200 && answer.status <= 299) return parsed;
  if (answer.status === 401 && fanOut401) notifyUnauthorised();
  throw new ApiError(messageOf(parsed, answer.status), answer.status, parsed);
}

/** Every call asks for JSON in the worker's language, so a service that can answer in it does. */
function languageHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'Accept-Language': activeLanguageTag() };
}

async function send(
  path: string,
  method: string,
  body: string | FormData | undefined,
  extraHeaders: Record<string, string>,
  timeoutMs: number,
  anonymous: boolean,
): Promise<unknown> {
  const headers: Record<string, string> = { ...languageHeaders(), ...extraHeaders };
  if (!anonymous) {
    const token = await session.getToken();
    if (token) headers.Authorization = bearer(token);
  }
  headers['Cache-Control'] = 'no-cache';
  headers.Pragma = 'no-cache';

  const sendTo = (url: string) => (signal: AbortSignal) => http.send({ url, method, headers, body, signal });
  let answer = await attempt(sendTo(API_BASE_URL + path), timeoutMs);
  if (answer.status === 304) {
    const retryPath = `${path}${path.includes('?') ? '&' : '?'}_=${Date.now()}`;
    answer = await attempt(sendTo(API_BASE_URL + retryPath), timeoutMs);
  }
  return finish(answer, !anonymous);
}

/** Sends one JSON request and gives the parsed answer. */
export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = { ...options.headers };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (options.subdomain) headers['X-Tenant-Subdomain'] = options.subdomain;
  return send(
    path,
    options.method ?? 'GET',
    hasBody ? JSON.stringify(options.body) : undefined,
    headers,
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    options.anonymous === true,
  ) as Promise<T>;
}

/** Sends a multipart form the caller has built; the client sets its content type and boundary. */
export function requestForm<T = unknown>(
  path: string,
  form: FormData,
  options: Omit<RequestOptions, 'body' | 'subdomain'> = {},
): Promise<T> {
  return send(
    path,
    options.method ?? 'POST',
    form,
    { ...options.headers },
    options.timeoutMs ?? FORM_TIMEOUT_MS,
    options.anonymous === true,
  ) as Promise<T>;
}

/** Uploads a local file with text fields; always authenticated, no cache headers, no 304 retry. */
export async function uploadFile<T = unknown>(path: string, fileUri: string, options: UploadOptions): Promise<T> {
  const token = await session.getToken();
  const headers: Record<string, string> = languageHeaders();
  if (token) headers.Authorization = bearer(token);
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const answer = await attempt(
    (signal) =>
      upload.upload({
        url: API_BASE_URL + path,
        fileUri,
        fieldName: options.fieldName ?? 'file',
        mimeType: options.mimeType,
        parameters: options.parameters ?? {},
        headers,
        signal,
      }),
    options.timeoutMs ?? FORM_TIMEOUT_MS,
  );
  return finish(answer, true) as T;
}
