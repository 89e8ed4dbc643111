/*
 * Checks how a failed sign-in is turned into a sentence for the worker and into the form fields
 * that sentence concerns. Both tables feed in nearly the same errors, because the two functions
 * branch on the same statuses and words and have to stay in step.
 */
import { ApiError } from '../core/apiError';
import { explain, failedFields } from './explain';

/**
 * Shared by both 401 rows that do not mention expiry.
 */
const NO_MATCH = "That phone number and code don't match. Check the code your manager sent you.";

// The word "tenant" counts only with a 404, so a 401 naming it still gets the no-match text.
// Capitals in "TENANT" and "EXPIRED" show that matching ignores case. A 403 replaces the service's
// message whatever it says.
test.each<[string, unknown, string]>([
  ['a plain error', new Error('boom'), 'Something went wrong. Try again.'],
  [
    'no signal',
    new ApiError("Can't reach Quarnel. Check your signal and try again.", 0),
    "Can't reach Quarnel. Check your signal and try again.",
  ],
  [
    'an unknown tenant',
    new ApiError('Unknown TENANT acme', 404),
    "We couldn't find that company. Check the web address in your WhatsApp message.",
  ],
  ['a 404 about something else', new ApiError('Route not found', 404), 'Route not found'],
  [
    'an inactive company',
    new ApiError('Tenant suspended', 403),
    "Your company's Quarnel account isn't active. Speak to your manager.",
  ],
  ['too many tries', new ApiError('Too many attempts. Wait a minute.', 429), 'Too many attempts. Wait a minute.'],
  ['a refusal without a message', new ApiError('Request failed (500)', 500), 'Request failed (500)'],
  [
    'an expired code',
    new ApiError('This code has EXPIRED. Ask for a new one.', 401),
    'This code has EXPIRED. Ask for a new one.',
  ],
  ['a wrong code', new ApiError('Invalid code', 401), NO_MATCH],
  ['a 401 that names the tenant', new ApiError('tenant mismatch', 401), NO_MATCH],
])('%s', (_name, error, text) => {
  expect(explain(error)).toBe(text);
});

// A failure tied to no particular field lists all three. The comparison is sensitive to order, so
// fields are expected as company, phone, code.
test.each<[string, unknown, string[]]>([
  ['a plain error', new Error('boom'), ['company', 'phone', 'code']],
  ['no signal', new ApiError("Can't reach Quarnel.", 0), ['company', 'phone', 'code']],
  ['an unknown tenant', new ApiError('Unknown TENANT acme', 404), ['company']],
  ['a 404 about something else', new ApiError('Route not found', 404), ['company', 'phone', 'code']],
  ['an inactive company', new ApiError('Tenant suspended', 403), ['company']],
  ['too many tries', new ApiError('Too many attempts. Wait a minute.', 429), ['company', 'phone', 'code']],
  ['an expired code', new ApiError('This code has EXPIRED.', 401), ['code']],
  ['a wrong code', new ApiError('Invalid code', 401), ['phone', 'code']],
])('the message of %s is about its fields', (_name, error, fields) => {
  expect(failedFields(error)).toEqual(fields);
});
