/*
 * Pins the title, line and button of the sync card across queue length, signal, state of the tasks
 * read and refused changes, then the path each kind of refused item opens. The offline cases drop
 * the signal after the first render, so the card has to follow the change while it is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { networkFake } from '../platform/network.fake';
import { refusedItemPath } from '../shell/navigation';
import type { OutboxItem } from '../work/outboxItem';
import { SyncCard } from './SyncCard';

describe('SyncCard', () => {
  test.each([
    [0, 'changes'],
    [1, 'change'],
    [2, 'changes'],
  ])('%i waiting reads "%s waiting"', (waiting, word) => {
    // The card takes its own `Date.now()` a little later, so the age is five minutes and some
    // milliseconds and must still read as 5 min.
    const now = Date.now();
    render(<SyncCard waiting={waiting} lastSyncedAt={now - 5 * 60_000} onSync={() => undefined} />);
    expect(screen.getByText(`Last synced: 5 min ago · ${waiting} ${word} waiting`)).toBeOnTheScreen();
    // No `read` is passed, so it defaults to `fresh` and the title turns on `waiting` alone.
    expect(screen.getByText(waiting === 0 ? 'Online & Synced' : 'Sending changes')).toBeOnTheScreen();
  });

  test('offline: "No signal" and "Try again", which syncs', async () => {
    const onSync = jest.fn();
    render(<SyncCard waiting={0} lastSyncedAt={undefined} onSync={onSync} />);
    await act(async () => networkFake.goOffline());
    expect(screen.getByText('No signal')).toBeOnTheScreen();
    expect(screen.getByText('Not synced yet · 0 changes waiting')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onSync).toHaveBeenCalledTimes(1);
  });

  // `lastSyncedAt` stays undefined in these rows: the title follows `read`, not the time of the
  // last sync.
  test.each([
    ['failed', 'Couldn’t sync', 'Try again'],
    ['saved', 'Couldn’t reach Quarnel', 'Try again'],
    ['reading', 'Syncing…', 'Sync now'],
    ['fresh', 'Online & Synced', 'Sync now'],
  ] as const)('online, nothing waiting, the tasks read %s: "%s" and "%s"', (read, title, button) => {
    render(<SyncCard waiting={0} lastSyncedAt={undefined} onSync={() => undefined} read={read} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  test.each([
    [true, 1, '1 change not accepted'],
    [true, 2, '2 changes not accepted'],
    [false, 2, '2 changes not accepted'],
  ])(
    'online %p with %i refused: "%s", never "Online & Synced", and the button opens them',
    async (online, refused, title) => {
      const onSync = jest.fn();
      const onOpenRefused = jest.fn();
      render(
        <SyncCard
          waiting={0}
          refused={refused}
          lastSyncedAt={Date.now()}
          onSync={onSync}
          onOpenRefused={onOpenRefused}
        />,
      );
      // The offline row proves the order in `syncTitle`: a refusal is tested before the signal, so
      // "No signal" must not appear.
      if (!online) await act(async () => networkFake.goOffline());
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.queryByText('Online & Synced')).toBeNull();
      expect(screen.queryByText('No signal')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'See what wasn’t accepted' }));
      expect(onOpenRefused).toHaveBeenCalledTimes(1);
      // The button for refused changes stands in place of the sync button, so its press must not
      // start a sync as well.
      expect(onSync).not.toHaveBeenCalled();
    },
  );
});

const refused = (fields: Record<string, unknown>) =>
  ({ id: 'i1', createdAt: '2025-03-05T08:00:00.000Z', state: 'failed', error: 'No.', ...fields }) as OutboxItem;

// The space in `task slab` must come out as `%20`; the other three kinds open a list page, with no
// id in the path.
test.each([
  ['task-check', { taskId: 'task slab' }, '/tasks/task%20slab'],
  ['issue', {}, '/issues'],
  ['material-request', {}, '/materials'],
  ['site-photo', {}, '/tasks'],
])('a refused %s is opened where its banner offers Try again: %j → %s', (type, fields, path) => {
  expect(refusedItemPath(refused({ type, ...fields }))).toBe(path);
});
