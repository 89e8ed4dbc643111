/*
 * Turns the query options of a request into one page of an in-memory list. odataPage checks the
 * numbers and $count, then filters, sorts and cuts out the page, and adds the total and a next
 * link where they apply. The filter and order parsers return functions, so the option text is
 * parsed once per request and only the result runs per item. Options that cannot be parsed end in
 * badRequest.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** OData-style list answers: $top, $skip, $filter, $orderby and $count over a list of documents. */
export type Query = Record<string, string | undefined>;

type Item = Record<string, unknown>;
type Predicate = (item: Item) => boolean;

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Turns 'it''s' into it's and 12.5 into a number. The length test catches a lone quote, which both
 * starts and ends the text.
 */
function parseLiteral(raw: string): unknown {
  if (raw.startsWith("'")) {
    if (raw.length < 2 || !raw.endsWith("'")) throw badRequest(`$filter has an unterminated text: ${raw}`);
    const inner = raw.slice(1, -1);
    // Once doubled quotes are taken out, a quote that is left means the text closed early: 'x' or
    // b eq 'y' starts and ends with a quote, yet must not pass as one value.
    if (inner.replace(/''/g, '').includes("'")) throw badRequest(`$filter has a stray quote in ${raw}`);
    return inner.replace(/''/g, "'");
  }
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  if (raw === 'null') return null;
  if (/^-?\d+(\.\d+)?$/.test(raw)) return Number(raw);
  throw badRequest(`$filter value not understood: ${raw}`);
}

/** Splits at " and " outside quoted texts. */
function splitClauses(filter: string): string[] {
  const clauses: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < filter.length; i++) {
    // A doubled quote inside a text flips this twice and so leaves it as it was.
    if (filter[i] === "'") quoted = !quoted;
    else if (!quoted && filter.slice(i, i + 5).toLowerCase() === ' and ') {
      clauses.push(filter.slice(start, i));
      start = i + 5;
      // Together with the loop's own step this skips the five characters of the separator.
      i += 4;
    }
  }
  if (quoted) throw badRequest('$filter has an unterminated text.');
  clauses.push(filter.slice(start));
  return clauses.map((clause) => clause.trim());
}

export function parseFilter(filter: string | undefined): Predicate {
  if (filter === undefined || filter.trim() === '') return () => true;
  const tests = splitClauses(filter.trim()).map((clause): Predicate => {
    const match = /^([A-Za-z_][A-Za-z0-9_]*)\s+(eq|ne)\s+(.+)$/.exec(clause);
    if (!match) throw badRequest(`This $filter form is not supported: ${clause}`);
    const [, field, op, raw] = match;
    const value = parseLiteral(raw.trim());
    // A missing field counts as null, so eq null matches it. The comparison is strict: '3' does
    // not equal the number 3.
    return op === 'eq' ? (item) => (item[field] ?? null) === value : (item) => (item[field] ?? null) !== value;
  });
  return (item) => tests.every((test) => test(item));
}

/**
 * Missing values come last in ascending order; desc flips the sign and puts them first. Values
 * that are not both numbers are compared as text.
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : 1;
}

export function parseOrderBy(orderBy: string | undefined): ((a: Item, b: Item) => number) | null {
  if (orderBy === undefined || orderBy.trim() === '') return null;
  const keys = orderBy.split(',').map((part) => {
    const [field, direction = 'asc', ...rest] = part.trim().split(/\s+/);
    if (!FIELD.test(field) || rest.length > 0 || !['asc', 'desc'].includes(direction.toLowerCase())) {
      throw badRequest(`$orderby not understood: ${part.trim()}`);
    }
    return { field, sign: direction.toLowerCase() === 'desc' ? -1 : 1 };
  });
  return (a, b) => {
    for (const { field, sign } of keys) {
      const order = compare(a[field], b[field]);
      if (order !== 0) return order * sign;
    }
    return 0;
  };
}

function wholeNumber(query: Query, name: string): number | undefined {
  const raw = query[name];
  if (raw === undefined) return undefined;
  if (!/^\d+$/.test(raw))
    throw badRequest(`${name} must be a whole number of 0 or more.`, { errors: { [name]: 'must be a whole number' } });
  return Number(raw);
}

export interface PageOptions {
  defaultPageSize: number;
  maxPageSize: number;
  /** Order used when the caller gives no $orderby. */
  defaultOrder?: (a: Item, b: Item) => number;
}

/** Applies the OData options of the request to the items and builds the answer with an absolute next link. */
export function odataPage<T extends object>(request: FastifyRequest, items: T[], options: PageOptions) {
  const query = request.query as Query;
  // A $top above the limit is cut, not refused, and the next link carries the cut size.
  const top = Math.min(wholeNumber(query, '$top') ?? options.defaultPageSize, options.maxPageSize);
  const skip = wholeNumber(query, '$skip') ?? 0;
  const count = query.$count;
  if (count !== undefined && count !== 'true' && count !== 'false') throw badRequest('$count must be true or false.');

  // filter returns a new array, so the sort in place below leaves the caller's items in their
  // order.
  const matching = (items as Item[]).filter(parseFilter(query.$filter));
  const order = parseOrderBy(query.$orderby) ?? options.defaultOrder;
  if (order) matching.sort(order);
  const value = matching.slice(skip, skip + top);

  const answer: Record<string, unknown> = { value };
  if (count === 'true') answer['@odata.count'] = matching.length;
  // Of 45 items, $top=30 links to $skip=30, and that second page has no link because 60 is past
  // the end. Without the check on top, $top=0 would link to itself forever.
  if (top > 0 && skip + top < matching.length) answer['@odata.nextLink'] = nextLink(request, query, top, skip + top);
  return answer;
}

function nextLink(request: FastifyRequest, query: Query, top: number, skip: number): string {
  const params: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // The cache-breaker belongs to one attempt only.
    if (value === undefined || key === '$skip' || key === '$top' || key === '_') continue;
    // Encoding turns a leading $ into %24; it is put back so that names still read $filter, while
    // values stay encoded.
    params.push(`${encodeURIComponent(key).replace(/^%24/, '$')}=${encodeURIComponent(value)}`);
  }
  params.push(`$top=${top}`, `$skip=${skip}`);
  const pathname = request.url.split('?')[0];
  return `${request.protocol}://${request.host}${pathname}?${params.join('&')}`;
}
