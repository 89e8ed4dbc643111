/*
 * Pins the notice shown after a site photo is added, in two tables: one for what the flush did
 * with the photo, one for failures before it could be queued. The first goes through the real
 * submitOutcome, so the shared titles and the matching of items are covered too.
 */
import type { OutboxItem } from '../work/outboxItem';
import { PhotoPermissionError } from '../work/photoCapture';
import { addFailureNotice, sitePhotoNotice } from './siteUpdateNotice';

/**
 * Builds a waiting site photo; the fields given last override the defaults. The cast spares the
 * fixtures from meeting the full item type.
 */
const photo = (id: string, fields: Partial<OutboxItem> = {}) =>
  ({
    id,
    type: 'site-photo',
    projectId: 'p-1',
    projectName: 'Riverside Apartments',
    localUri: `file:///kept/${id}.jpg`,
    createdAt: '2026-12-24T06:00:00.000Z',
    state: 'waiting',
    ...fields,
  }) as OutboxItem;

const mine = photo('mine');
/**
 * Shares its id with the waiting photo above: it is the same photo after a refusal, and that is
 * how the outcome finds it in the flush's failed list.
 */
const refusedMine = photo('mine', { state: 'failed', error: 'The file is too large.' });
/**
 * A different id, so sending this one must say nothing about the worker's own photo.
 */
const other = photo('other');

test.each<[string, OutboxItem[], OutboxItem[], object]>([
  [
    'refused',
    [],
    [refusedMine],
    { tone: 'danger', title: 'Quarnel didn’t accept this', body: 'The file is too large.' },
  ],
  ['sent', [mine], [], { tone: 'success', title: 'Photo sent to Riverside Apartments' }],
  // A refusal is looked for before a send, so a refused photo never reads as sent.
  [
    'both refused and sent',
    [mine],
    [refusedMine],
    { tone: 'danger', title: 'Quarnel didn’t accept this', body: 'The file is too large.' },
  ],
  [
    'neither (no signal)',
    [],
    [],
    { tone: 'warning', title: 'Saved on your phone. Not sent yet.', body: 'It sends by itself when you have signal.' },
  ],
  [
    'only other items (a flush begun before this photo)',
    [other],
    [photo('older', { state: 'failed', error: 'Gone.' })],
    { tone: 'warning', title: 'Saved on your phone. Not sent yet.', body: 'It sends by itself when you have signal.' },
  ],
])('%s', (_case, sent, failed, expected) => {
  // The item is the one just added, while the lists hold whatever the flush handled. When the
  // photo is in neither list it counts as kept on the phone, even if other items were sent or
  // refused.
  expect(sitePhotoNotice({ item: mine, flush: { sent, failed } }, 'Riverside Apartments')).toEqual(expected);
});

test.each<[string, unknown, object]>([
  [
    'the camera may not be used',
    new PhotoPermissionError('Camera access is off for Quarnel. Turn it on in Settings.'),
    { tone: 'danger', title: 'Camera needed', body: 'Camera access is off for Quarnel. Turn it on in Settings.' },
  ],
  [
    'a failure with a message',
    new Error('No space left on the phone.'),
    { tone: 'danger', title: 'Couldn’t add the photo', body: 'No space left on the phone.' },
  ],
  ['a failure without a message', new Error(''), { tone: 'danger', title: 'Couldn’t add the photo' }],
  ['a thrown value that is no error', 'broken', { tone: 'danger', title: 'Couldn’t add the photo' }],
])('%s', (_case, error, expected) => {
  // An empty message and a thrown string both end with the title alone, so the worker never sees a
  // blank or meaningless second line.
  expect(addFailureNotice(error)).toEqual(expected);
});
