/*
 * Tests the plain functions behind the request form and the request list, with no rendering and no
 * service. Base values for a form, its gaps and a stored request are spread with small changes, so
 * each case shows only what matters to it. Readiness, the item to send and the reason line are
 * checked against one another, because the form depends on their agreeing.
 */
import { ApiError } from '../core/apiError';
import type { MaterialRequest } from '../work/records';
import {
  cancelFailureText,
  cancelQuestion,
  requesterName,
  materialRequestItem,
  newestRequestsFirst,
  readyToSend,
  requestDatesLine,
  requestPlace,
  requestReason,
  requestTitle,
  type MaterialForm,
  type RequestGaps,
} from './materialRequest';

/**
 * Untidy on purpose: padded texts, a decimal comma and notes of spaces only, so tests that use it
 * as it stands also cover the tidying.
 */
const FORM: MaterialForm = {
  task: { id: 'task-slab' },
  item: '  Cement 42.5N ',
  quantity: '2,5',
  unit: ' bags ',
  neededBy: '3days',
  priority: 'high',
  notes: '   ',
};
/**
 * Months count from 0, so this is 30 January, and three days on falls in February. The time is
 * passed in so that the expected date doesn't depend on the day the test runs.
 */
const SENT_AT = new Date(2027, 0, 30, 9, 0);

test('a request for a task carries the task and no site, trimmed texts, the comma read as a point and empty notes as null', () => {
  // Given both a task and a site, the task wins: a `projectId` in the draft would make this
  // comparison fail.
  expect(materialRequestItem({ ...FORM, site: { id: 'p-riverside' } }, SENT_AT)).toEqual({
    type: 'material-request',
    label: '2.5 bags Cement 42.5N',
    draft: {
      taskId: 'task-slab',
      item: 'Cement 42.5N',
      quantity: 2.5,
      unit: 'bags',
      priority: 'high',
      neededBy: '2027-02-02',
      notes: null,
    },
  });
});

test('a request for a site carries the site and no task; notes are trimmed; no rush is null', () => {
  const fields = materialRequestItem(
    { ...FORM, task: undefined, site: { id: 'p-marlboro' }, neededBy: 'none', notes: ' By the gate ' },
    SENT_AT,
  );
  expect(fields?.draft).toEqual({
    projectId: 'p-marlboro',
    item: 'Cement 42.5N',
    quantity: 2.5,
    unit: 'bags',
    priority: 'high',
    neededBy: null,
    notes: 'By the gate',
  });
  // toEqual treats a key holding undefined as absent, so the key itself is checked separately.
  expect(fields?.draft).not.toHaveProperty('taskId');
});

// Each row breaks a single requirement of an otherwise sendable form. FORM has no site, so taking
// away its task leaves it without a place.
test.each([
  ['neither task nor site', { task: undefined }],
  ['a blank item', { item: '  ' }],
  ['a blank unit', { unit: ' ' }],
  ['an empty quantity', { quantity: '' }],
  ['a quantity of 0', { quantity: '0' }],
  ['a quantity of -3', { quantity: '-3' }],
  ['a quantity of letters', { quantity: 'lots' }],
])('with %s the form is not ready and gives nothing to send', (_case, change: Partial<MaterialForm>) => {
  expect(readyToSend({ ...FORM, ...change })).toBe(false);
  // Both functions are asked because the button follows the first and sending follows the second;
  // if they disagreed, an enabled button could do nothing.
  expect(materialRequestItem({ ...FORM, ...change })).toBeUndefined();
});

/**
 * Describes a form with nothing left to add; each row below opens one or more gaps in it.
 */
const GAPS: RequestGaps = {
  task: true,
  siteGap: undefined,
  tasksToPick: true,
  item: 'Cement',
  quantity: '20',
  unit: 'bags',
};

// Clauses follow the form's order and only the finished line gets its capital. In "a site and
// more", "choose a task or a site" and "add the unit" are joined by "and", followed by "to send".
// With no task to pick and no site that can be chosen, the site line stands alone, whatever else
// is empty.
test.each<[string, Partial<RequestGaps>, string | undefined]>([
  ['ready', {}, undefined],
  ['the unit', { unit: ' ' }, 'Add the unit to send'],
  ['everything typed', { item: '', quantity: '', unit: '' }, 'Add what you need, how many and the unit to send'],
  ['a quantity of 0', { quantity: '0' }, 'Enter a number above zero to send'],
  ['a task or a site', { task: false, siteGap: 'choose' }, 'Choose a task or a site to send'],
  ['a site, with no task to pick', { task: false, siteGap: 'choose', tasksToPick: false }, 'Choose a site to send'],
  ['a site and more', { task: false, siteGap: 'choose', unit: '' }, 'Choose a task or a site and add the unit to send'],
  ['for a site, one in effect', { task: false, siteGap: undefined }, undefined],
  [
    'a task, with no active site',
    { task: false, siteGap: 'none', quantity: '' },
    'Choose a task and add how many to send',
  ],
  [
    'no task to pick, no active site',
    { task: false, siteGap: 'none', tasksToPick: false },
    'No active site to send to',
  ],
  [
    'no task, the sites not read',
    { task: false, siteGap: 'unavailable', tasksToPick: false },
    'Couldn’t load your sites',
  ],
  ['a task in effect leaves the sites aside', { task: true, siteGap: 'loading' }, undefined],
])('what the request still needs: %s', (_case, change, line) => {
  const gaps = { ...GAPS, ...change };
  expect(requestReason(gaps)).toBe(line);
  // The line is there exactly while the form cannot be sent.
  const place = gaps.task ? { task: { id: 't' } } : gaps.siteGap ? {} : { site: { id: 'p' } };
  // A task or a site is made up to match the gaps: any site gap without a task means neither is
  // given. A reason beside an enabled button, or a disabled button without one, fails here.
  expect(line === undefined).toBe(readyToSend({ ...place, item: gaps.item, quantity: gaps.quantity, unit: gaps.unit }));
});

/**
 * Has no task, site or requester unless a test adds them, so the fallbacks for those missing
 * fields can be reached.
 */
const request = (fields: Partial<MaterialRequest>): MaterialRequest => ({
  id: 'r',
  item: 'Cement',
  quantity: 20,
  unit: 'bags',
  status: 'requested',
  priority: 'medium',
  neededBy: null,
  notes: null,
  createdAt: '2027-01-30T08:00:00.000Z',
  ...fields,
});

// Timestamps of this one shape, all in UTC, sort as text in the same order as in time, so they
// needn't be parsed.
test('newest first by the service’s timestamp text, the list handed in left alone', () => {
  const list = [
    request({ id: 'old', createdAt: '2027-01-01T08:00:00.000Z' }),
    request({ id: 'new', createdAt: '2027-01-30T08:00:00.000Z' }),
    request({ id: 'mid', createdAt: '2027-01-15T08:00:00.000Z' }),
  ];
  expect(newestRequestsFirst(list).map((r) => r.id)).toEqual(['new', 'mid', 'old']);
  // Array sort works in place, so this fails if the function sorts the caller's list and not a
  // copy.
  expect(list.map((r) => r.id)).toEqual(['old', 'new', 'mid']);
});

// The id 'gone' matches no listed task, so the site's name is used although the request does have
// a task.
test.each([
  ['its task’s title when the task is the worker’s', { taskId: 't1', projectId: 'p1' }, 'Pour slab'],
  ['its site’s name when its task is not the worker’s', { taskId: 'gone', projectId: 'p1' }, 'Riverside'],
  ['its site’s name without a task', { taskId: null, projectId: 'p1' }, 'Riverside'],
  ['"Site" when the site is not listed', { projectId: 'elsewhere' }, 'Site'],
])('a request shows %s', (_case, fields, place) => {
  expect(requestPlace(request(fields), [{ id: 't1', title: 'Pour slab' }], [{ id: 'p1', name: 'Riverside' }])).toBe(
    place,
  );
});

test.each([
  [
    'high, with a date',
    { neededBy: '2027-02-02', priority: 'high' },
    /^Asked \d{1,2} Jan · needed by 0?2 Feb · urgent$/,
  ],
  ['medium, no rush', {}, /^Asked \d{1,2} Jan$/],
])('the dates line of a request %s', (_case, fields, line) => {
  // The asked day is left open because 08:00 UTC on the 30th is still the 29th in zones far enough
  // west. The needed day is a calendar date, not an instant, so it must be the 2nd in every zone.
  expect(requestDatesLine(request(fields))).toMatch(line);
});

test('the title and the cancel question name the quantity, unit and item', () => {
  const r = request({ quantity: 2.5 });
  // The title sets a dot between unit and item, while the question below runs them together as the
  // outbox label does.
  expect(requestTitle(r)).toBe('2.5 bags · Cement');
  expect(cancelQuestion(r)).toEqual({
    title: 'Cancel this request?',
    message: '2.5 bags Cement. The site office will see it as cancelled.',
    confirm: 'Cancel request',
    keep: 'Keep request',
  });
});

const me = { id: 'w-1', name: 'Thandi Nkosi' };
// The worker's own name wins only when the ids match and that name is known. Otherwise the
// service's name is used, trimmed, and a blank, null or missing one falls through to "Another
// worker". A request without a requester matches nobody, even with a worker signed in.
test.each([
  ['the worker’s own', { requestedBy: 'w-1' }, me, 'Thandi Nkosi'],
  [
    'the worker’s own, named otherwise by the service',
    { requestedBy: 'w-1', requestedByName: 'T. N.' },
    me,
    'Thandi Nkosi',
  ],
  ['another worker’s, named', { requestedBy: 'w-2', requestedByName: ' Sipho Dlamini ' }, me, 'Sipho Dlamini'],
  ['another worker’s, unnamed', { requestedBy: 'w-2' }, me, 'Another worker'],
  ['another worker’s, named blank', { requestedBy: 'w-2', requestedByName: '  ' }, me, 'Another worker'],
  ['another worker’s, named null', { requestedBy: 'w-2', requestedByName: null }, me, 'Another worker'],
  ['one without its requester', {}, me, 'Another worker'],
  ['the worker’s own, while the worker’s name is unknown', { requestedBy: 'w-1' }, { id: 'w-1' }, 'Another worker'],
  ['any, with nobody signed in', { requestedBy: 'w-1', requestedByName: 'Thandi Nkosi' }, null, 'Thandi Nkosi'],
])('the requester of %s request', (_case, fields, worker, name) => {
  expect(requesterName(fields, worker)).toBe(name);
});

// A status of 0 stands for no answer and its own message is replaced by advice to try again; the
// 409 keeps the service's words. An empty message counts as none, so the general line is shown
// instead of a blank notice.
test.each([
  ['no answer', new ApiError('The request timed out.', 0), 'No signal. Try cancelling again when you’re connected.'],
  [
    'a refusal',
    new ApiError('Only requests still waiting can be cancelled.', 409),
    'Only requests still waiting can be cancelled.',
  ],
  ['an error without a message', new Error(''), 'Couldn’t cancel.'],
  ['a thrown value that is no error', 'boom', 'Couldn’t cancel.'],
])('a cancel that failed with %s says so', (_case, error, text) => {
  expect(cancelFailureText(error)).toBe(text);
});
