import type { OutboxItem } from '../work/outboxItem';
import { noticeFor, shownNotice, type TaskNotice } from './taskNotice';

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
  const mine = item('mine');
  test.each<[string, { sent: OutboxItem[]; failed: OutboxItem[] }, TaskNotice]>([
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
  const kept: TaskNotice = {
    tone: 'warning',
    title: 'Saved on your phone. Not sent yet.',
    body: 'It sends by itself when you have signal.',
    itemId: 'mine',
  };
  test.each<[string, TaskNotice | null, OutboxItem[], string[], TaskNotice | null]>([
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
