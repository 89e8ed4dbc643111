/*
 * Checks the notice given after a submit, how it changes as the outbox moves on, and how a voice
 * note's length reads. The functions are plain, so the cases hand them flush results, items and
 * sent ids directly, without rendering. The expected texts are written out instead of imported, so
 * a changed wording fails here.
 */
import type { OutboxItem } from '../work/outboxItem';
import { noticeFor, shownNotice, voiceDuration, type Notice } from './taskNotice';

/**
 * The notice functions read only id, state and error; the other fields just fill out the item.
 */
const item = (id: string, state: 'waiting' | 'failed' = 'waiting', error?: string) =>
  ({
    id,
    type: 'task-check',
    taskId: 't',
    taskTitle: 'T',
    itemId: 'c',
    itemLabel: 'L',
    done: true,
    createdAt: '',
    state,
    error,
  }) as OutboxItem;

describe('noticeFor', () => {
  // Matching goes by id, so the refused case can use a separate object that is also called "mine".
  const mine = item('mine');
  test.each<[string, { sent: OutboxItem[]; failed: OutboxItem[] }, Notice]>([
    [
      'refused: the service’s reason',
      { sent: [], failed: [item('mine', 'failed', 'Locked')] },
      { tone: 'danger', title: 'Quarnel didn’t accept this', body: 'Locked' },
    ],
    ['sent: the success title alone', { sent: [mine], failed: [] }, { tone: 'success', title: 'Photo added' }],
    [
      'neither, as when the flush had begun before the item was added: kept, and about that item',
      { sent: [item('older')], failed: [] },
      {
        tone: 'warning',
        title: 'Saved on your phone. Not sent yet.',
        body: 'It sends by itself when you have signal.',
        itemId: 'mine',
      },
    ],
  ])('%s', (_name, flush, expected) => {
    expect(noticeFor({ item: mine, flush }, 'Photo added')).toEqual(expected);
  });
});

describe('shownNotice', () => {
  // Equal to what noticeFor returns for a kept item; itemId is what lets shownNotice follow it
  // through the outbox.
  const kept: Notice = {
    tone: 'warning',
    title: 'Saved on your phone. Not sent yet.',
    body: 'It sends by itself when you have signal.',
    itemId: 'mine',
  };
  // The columns are the notice, the items still in the outbox, the ids sent so far and the result.
  // The sent ids count only once the item is gone from the outbox.
  test.each<[string, Notice | null, OutboxItem[], string[], Notice | null]>([
    ['no notice', null, [], [], null],
    ['while its item waits: unchanged', kept, [item('other'), item('mine')], [], kept],
    [
      'once a flush has sent its item: "Sent to Quarnel"',
      kept,
      [item('other')],
      ['mine'],
      { tone: 'success', title: 'Sent to Quarnel' },
    ],
    ['once its item left the outbox unsent (removed or replaced): nothing', kept, [item('other')], ['other'], null],
    ['when its item failed: nothing, the banner shows the refusal', kept, [item('mine', 'failed', 'No')], [], null],
    [
      'a notice about no item: unchanged',
      { tone: 'danger', title: 'Camera needed' },
      [],
      [],
      { tone: 'danger', title: 'Camera needed' },
    ],
  ])('%s', (_name, notice, items, sent, expected) => {
    expect(shownNotice(notice, items, (id) => sent.includes(id))).toEqual(expected);
  });
});

test.each([
  [1, '0:01'],
  [9, '0:09'],
  [59, '0:59'],
  [60, '1:00'],
  [75, '1:15'],
  [120, '2:00'],
  // A fraction that rounds up to a whole minute moves the minute on instead of reading 0:60.
  [59.6, '1:00'],
  [12.4, '0:12'],
])('a voice note of %s s reads %s', (seconds, text) => {
  // 75 s splits into 1 minute and 15 seconds, while 9 s needs the padding to read 0:09.
  expect(voiceDuration(seconds)).toBe(text);
});
