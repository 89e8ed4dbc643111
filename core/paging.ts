import { request } from './api';

export interface Page<T = unknown> {
  items: T[];
  nextLink: string | null;
  count: number | null;
}

export interface ODataOptions {
  top?: number;
  filter?: string;
  orderBy?: string;
  count?: boolean;
}

export const MAX_LIST_PAGES = 500;

/** The largest `$top` the service honours; a larger one is cut to it. */
export const LARGEST_PAGE_SIZE = 200;

/** The OData string literal of a text: single quotes around it, inner quotes doubled. */
export function odataString(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

export function withODataOptions(path: string, options: ODataOptions = {}): string {
  const params: string[] = [];
  if (options.top !== undefined) params.push(`$top=${options.top}`);
  if (options.filter) params.push(`$filter=${encodeURIComponent(options.filter)}`);
  if (options.orderBy) params.push(`$orderby=${encodeURIComponent(options.orderBy)}`);
  if (options.count) params.push('$count=true');
  if (params.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${params.join('&')}`;
}

/** Turns an absolute next link into the API path that `request` appends to the base URL. */
export function relativeNextLink(link: string): string {
  const rest = link.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '');
  const q = rest.indexOf('?');
  let path = q >= 0 ? rest.slice(0, q) : rest;
  const query = q >= 0 ? rest.slice(q) : '';
  // Cut after the "/api" path segment itself, so a base path such as /apiary/api is no match.
  const api = path.indexOf('/api/');
  if (api >= 0) path = path.slice(api + '/api'.length);
  return path + query;
}

export function toPage<T = unknown>(answer: unknown): Page<T> {
  if (Array.isArray(answer)) return { items: answer as T[], nextLink: null, count: answer.length };
  if (answer !== null && typeof answer === 'object' && Array.isArray((answer as { value?: unknown }).value)) {
    const record = answer as Record<string, unknown>;
    const next = record['@odata.nextLink'];
    const count = record['@odata.count'];
    return {
      items: record.value as T[],
      nextLink: typeof next === 'string' && next !== '' ? relativeNextLink(next) : null,
      count: typeof count === 'number' ? count : null,
    };
  }
  return { items: [], nextLink: null, count: null };
}

export async function listPage<T = unknown>(path: string): Promise<Page<T>> {
  return toPage<T>(await request(path));
}

/** Follows next links until the list is complete, reading at most 500 pages. */
export async function listAll<T = unknown>(path: string): Promise<T[]> {
  const items: T[] = [];
  let link: string | null = path;
  for (let pages = 0; link && pages < MAX_LIST_PAGES; pages += 1) {
    const page: Page<T> = await listPage<T>(link);
    items.push(...page.items);
    link = page.nextLink;
  }
  return items;
}
