/*
 * Reads fields out of untrusted JSON bodies and either returns a typed value or throws a
 * bad-request error naming the field. A route first passes the body through requireBody, then
 * reads its fields; the text-like readers build on text, which handles missing, null, blank and
 * overlong input. The depth check works earlier, on the parsed body before any route sees it.
 */
import { badRequest } from './errors';

/** Small readers for request bodies: each refusal names the field it is about. */
export type Body = Record<string, unknown>;

/**
 * Builds the error without throwing it; callers throw. For field "lat" and problem "is required"
 * the message is "lat is required." and errors holds { lat: "is required" }.
 */
function fieldError(field: string, problem: string) {
  return badRequest(`${field} ${problem}.`, { errors: { [field]: problem } });
}

export function requireBody(value: unknown): Body {
  // typeof gives "object" for null and arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as Body;
}

/** Longest short text (names, titles, ids) and longest free text (descriptions, notes), in characters. */
export const SHORT_TEXT_MAX = 500;
export const LONG_TEXT_MAX = 10_000;

export interface TextOptions {
  /**
   * A missing or null field gives undefined instead of a refusal, and so does a blank text unless
   * allowEmpty is set.
   */
  optional?: boolean;
  allowEmpty?: boolean;
  /** SHORT_TEXT_MAX when not given. */
  maxLength?: number;
}

export function checkLength(field: string, value: string, maxLength: number = SHORT_TEXT_MAX): string {
  if (value.length > maxLength) throw fieldError(field, `must be at most ${maxLength} characters`);
  return value;
}

export function text(body: Body, field: string, options: TextOptions = {}): string | undefined {
  // Own properties only: a field named like an inherited member, such as "toString", counts as
  // missing.
  const value = Object.hasOwn(body, field) ? body[field] : undefined;
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw fieldError(field, 'is required');
  }
  if (typeof value !== 'string') throw fieldError(field, 'must be a text');
  // Length is checked before blankness, so 600 spaces are refused as too long even for an optional
  // field. The text is returned untrimmed.
  checkLength(field, value, options.maxLength);
  if (!options.allowEmpty && value.trim() === '') {
    if (options.optional) return undefined;
    throw fieldError(field, 'must not be empty');
  }
  return value;
}

export function requiredText(
  body: Body,
  field: string,
  options: { allowEmpty?: boolean; maxLength?: number } = {},
): string {
  // The cast holds because these options cannot carry optional, the one way text returns
  // undefined.
  return text(body, field, options) as string;
}

/**
 * min and max are inclusive, above and below exclusive: with above 0, the value 0 is refused,
 * while with min 0 it passes.
 */
export function number(
  body: Body,
  field: string,
  options: { optional?: boolean; min?: number; max?: number; above?: number; below?: number; whole?: boolean } = {},
): number | undefined {
  const value = Object.hasOwn(body, field) ? body[field] : undefined;
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw fieldError(field, 'is required');
  }
  // Finiteness matters even for JSON, where 1e999 parses to Infinity. Numbers sent as text are
  // refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(field, 'must be a number');
  if (options.min !== undefined && value < options.min) throw fieldError(field, `must be at least ${options.min}`);
  if (options.max !== undefined && value > options.max) throw fieldError(field, `must be at most ${options.max}`);
  if (options.above !== undefined && value <= options.above) throw fieldError(field, `must be above ${options.above}`);
  if (options.below !== undefined && value >= options.below) throw fieldError(field, `must be below ${options.below}`);
  if (options.whole && !Number.isInteger(value)) throw fieldError(field, 'must be a whole number');
  return value;
}

export function requiredNumber(
  body: Body,
  field: string,
  options: { min?: number; max?: number; above?: number; below?: number; whole?: boolean } = {},
): number {
  return number(body, field, options) as number;
}

export function oneOf<T extends string>(
  body: Body,
  field: string,
  allowed: readonly T[],
  options: { optional?: boolean } = {},
): T | undefined {
  // The longer limit lets a wrong value of, say, 600 characters be answered with the allowed list
  // rather than a length complaint.
  const value = text(body, field, { ...options, maxLength: LONG_TEXT_MAX });
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) throw fieldError(field, `must be one of ${allowed.join(', ')}`);
  return value as T;
}

export function dateKey(body: Body, field: string, options: { optional?: boolean } = {}): string | undefined | null {
  const value = Object.hasOwn(body, field) ? body[field] : undefined;
  // Has to come before text, which turns null into undefined. Callers can thus tell an explicit
  // null from an absent field.
  if (value === null && options.optional) return null;
  const key = text(body, field, options);
  if (key === undefined) return undefined;
  if (!isDateKey(key)) throw fieldError(field, 'must be a date YYYY-MM-DD');
  return key;
}

export function isDateKey(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  // Comparing the text catches days that roll over: 2023-02-30 can parse as 2023-03-02, which
  // differs. The NaN test comes first because toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export function isoInstant(body: Body, field: string): number {
  const value = requiredText(body, field, { maxLength: 64 });
  const ms = Date.parse(value);
  // Date.parse also takes other forms, so the pattern insists on a date followed by T;
  // "2024-05-01" alone is refused.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(ms)) throw fieldError(field, 'must be an ISO 8601 date-time');
  return ms;
}

/**
 * Seconds and fraction are optional, the offset is not. Group 1 is the date, whose calendar
 * validity isInstantText checks separately.
 */
const INSTANT = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** Whether a text is an ISO 8601 instant: a real date, a time of day and its offset from UTC. */
export function isInstantText(value: string): boolean {
  const match = INSTANT.exec(value);
  return match !== null && isDateKey(match[1]) && !Number.isNaN(Date.parse(value));
}

/** How deeply a JSON body may nest; the app's bodies need a handful of levels. */
export const MAX_JSON_DEPTH = 32;

/** Whether a parsed JSON value nests deeper than `limit`, walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  // Each entry pairs a value with its depth, the root being 1. With limit 1, {"a":{"b":1}} puts
  // the inner object at depth 2 and gives true; plain values add no level.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(item as object)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

export function fieldProblem(field: string, problem: string) {
  return fieldError(field, problem);
}
