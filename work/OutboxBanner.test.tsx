/*
 * Checks the outbox banner at two levels: bannerContent as a plain function over hand-made items,
 * then the drawn banner inside the auth and work providers, against a fake service. The drawn
 * tests write the outbox to storage first and mount afterwards, so the items are there when the
 * work provider starts. They then press buttons and compare three things: the text on screen, the
 * list left in storage and the calls or files the fakes recorded.
 */
import { I18nProvider } from '@lingui/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { activateLanguage, i18n } from '../i18n/i18n';
import { makeQueryClient } from '../core/queryClient';
import { dialogsFake } from '../platform/dialogs.fake';
import { filesFake } from '../platform/files.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { clockTime } from '../ui/format';
import { bannerContent, OutboxBanner, outboxFilters } from './OutboxBanner';
import { outboxKey } from './outbox';
import type { OutboxItem } from './outboxItem';
import { keepFile } from './photoCapture';
import { callsOf, DEMO, setUpWorkTestService } from '../testing/workTestService';
import { WorkProvider } from './WorkProvider';

/**
 * Has to match the scope of the worker who gets signed in; under any other key the seeded items
 * would not reach the banner.
 */
const SCOPE = `demo.${DEMO.workers.thandi.id}`;
const TRIED_AT = '2026-03-05T07:14:00.000Z';

/**
 * Runs on across tests, so no two items share an id; the banner uses the id as its card key and to
 * retry or discard.
 */
let made = 0;
/**
 * The given fields are spread last and so override the defaults, as `state: 'failed'` does. The
 * cast means the compiler won't report a field that an item type needs but a test leaves out.
 */
const item = (fields: Record<string, unknown>): OutboxItem =>
  ({ id: `i-${(made += 1)}`, createdAt: TRIED_AT, state: 'waiting', ...fields }) as OutboxItem;
const status = (taskId: string, extra: Record<string, unknown> = {}) =>
  item({ type: 'task-status', taskId, taskTitle: `Task ${taskId}`, status: 'in-progress', ...extra });
/**
 * An `extra.draft` replaces the whole draft instead of merging with it. No `taskId` is set at the
 * top level, which is what keeps issues out of `outboxFilters.task`.
 */
const issue = (title: string, extra: Record<string, unknown> = {}) =>
  item({
    type: 'issue',
    draft: { title, description: 'd', projectId: 'p', priority: 'low', reportedBy: 'w', assignedTo: 'Site manager' },
    ...extra,
  });
const lastTry = { at: TRIED_AT, reason: 'No connection' };

describe('bannerContent', () => {
  // Each row gives the items in queue order, the screen's filter and the expected lines. Order
  // matters: with a waiting issue ahead of task a, the tasks list counts 1 change, but the head of
  // the queue is the issue, so it supplies both the blocker and the last try. Once that issue is
  // refused, it is passed over and task a becomes the head.
  test.each<[string, OutboxItem[], (i: OutboxItem) => boolean, object]>([
    ['nothing of this screen', [issue('Leak')], outboxFilters.tasksList, {}],
    [
      'only refused items: no waiting title',
      [status('a', { state: 'failed', error: 'No' })],
      outboxFilters.tasksList,
      { failed: 1 },
    ],
    [
      'one change',
      [status('a')],
      outboxFilters.tasksList,
      { waitingTitle: '1 change not sent yet', blockerLine: undefined },
    ],
    ['two changes', [status('a'), status('b')], outboxFilters.tasksList, { waitingTitle: '2 changes not sent yet' }],
    [
      'waiting behind another screen’s item, whose last try counts',
      [issue('Leak', { lastTry }), status('a')],
      outboxFilters.tasksList,
      {
        waitingTitle: '1 change not sent yet',
        blockerLine: 'Waiting behind: Issue: Leak',
        lastTryLine: `Last try ${clockTime(TRIED_AT)}: No connection`,
      },
    ],
    [
      'a refused item of another screen holds nothing up',
      [issue('Leak', { state: 'failed', error: 'No' }), status('a', { lastTry })],
      outboxFilters.tasksList,
      { waitingTitle: '1 change not sent yet', lastTryLine: `Last try ${clockTime(TRIED_AT)}: No connection` },
    ],
    [
      'a head never tried: no last try, whatever later items carry',
      [status('a'), status('b', { lastTry })],
      outboxFilters.tasksList,
      { waitingTitle: '2 changes not sent yet' },
    ],
    [
      'a task’s detail counts only that task’s changes',
      [status('a', { lastTry }), status('b'), issue('About b', { draft: { title: 'About b', taskId: 'b' } })],
      outboxFilters.task('b'),
      {
        waitingTitle: '1 change not sent yet',
        blockerLine: 'Waiting behind: Task a: mark as in progress',
        lastTryLine: `Last try ${clockTime(TRIED_AT)}: No connection`,
      },
    ],
  ])('%s', (_name, items, filter, expected) => {
    const got = bannerContent(items, filter);
    const lines = {
      waitingTitle: got.waitingTitle,
      blockerLine: got.blockerLine,
      lastTryLine: got.lastTryLine,
      failed: got.failed.length,
    };
    // Defaults come first, so a row names just the lines it expects and any other line that
    // appears fails it.
    expect(lines).toEqual({
      waitingTitle: undefined,
      blockerLine: undefined,
      lastTryLine: undefined,
      failed: 0,
      ...expected,
    });
  });
});

describe('OutboxBanner', () => {
  const { service } = setUpWorkTestService();
  let client: QueryClient;
  // A new client for each test keeps one test's cached answers out of the next.
  beforeEach(() => {
    client = makeQueryClient({ retry: false });
  });
  afterEach(() => client.clear());

  // Draws nothing until sign-in has finished, so the tests' first look at the screen has to be a
  // waiting `findBy` query.
  function SignedIn({ children }: { children: ReactNode }) {
    return useAuth().status === 'signed-in' ? <WorkProvider>{children}</WorkProvider> : null;
  }
  const mount = () =>
    render(
      <QueryClientProvider client={client}>
        <AuthProvider>
          <SignedIn>
            <OutboxBanner filter={outboxFilters.tasksList} />
          </SignedIn>
        </AuthProvider>
      </QueryClientProvider>,
    );
  const store = (items: OutboxItem[]) => keyValueStore.setItem(outboxKey(SCOPE), JSON.stringify(items));
  // A missing key reads as an empty list.
  const stored = async () => JSON.parse((await keyValueStore.getItem(outboxKey(SCOPE))) ?? '[]') as OutboxItem[];

  test('"Try sending now" sends what waits once the service answers again', async () => {
    service().faults.add({
      method: 'PUT',
      path: '/tasks/task-brick',
      kind: 'status',
      status: 503,
      message: 'Busy',
      times: 0,
    });
    // Seeded without a `lastTry`, so the "Last try" line below can only come from a send that met
    // the 503.
    await store([status('task-brick')]);
    mount();
    expect(await screen.findByText('1 change not sent yet')).toBeOnTheScreen();
    expect(await screen.findByText(/^Last try \d\d:\d\d: Quarnel had a problem \(503\): Busy$/)).toBeOnTheScreen();
    expect(screen.queryByText(/^Waiting behind/)).toBeNull();
    // Must come before the press, or the new flush would meet the same fault.
    service().faults.clear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try sending now' })));
    await waitFor(() => expect(screen.queryByText('1 change not sent yet')).toBeNull());
    expect(await stored()).toEqual([]);
  });

  test('a refused change: "Try again" sends it; "Remove" asks, and Cancel keeps it and its photo', async () => {
    // Kept through the real `keepFile`, so that the fake's list of kept files shows whether the
    // photo outlives Cancel and Remove.
    const photo = await keepFile(filesFake.makeSourceFile('p.jpg'), 'jpg');
    await store([
      status('task-brick', { state: 'failed', error: 'Not now' }),
      item({
        type: 'task-photo',
        taskId: 'task-slab',
        taskTitle: 'Slab',
        slot: 'after',
        localUri: photo,
        takenAt: TRIED_AT,
        takenBy: 'w-thandi',
        state: 'failed',
        error: 'Too big',
      }),
    ]);
    mount();
    expect(await screen.findByText('Task task-brick: mark as in progress')).toBeOnTheScreen();
    expect(screen.getByText('Not now')).toBeOnTheScreen();
    expect(screen.getByText('Slab: after photo')).toBeOnTheScreen();
    expect(screen.getAllByText('Quarnel didn’t accept this')).toHaveLength(2);
    expect(screen.queryByText(/not sent yet$/)).toBeNull();

    // Refused cards follow outbox order, so the first button belongs to task-brick. Once its card
    // has gone, a single "Remove" is left, which `getByRole` below relies on.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]));
    await waitFor(() => expect(screen.queryByText('Task task-brick: mark as in progress')).toBeNull());
    // Also shows that mounting alone sent no refused change.
    expect(callsOf(service(), /^PUT/)).toEqual(['PUT /tasks/task-brick']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(dialogsFake.current()).toMatchObject({
      title: 'Remove this change?',
      message: 'Slab: after photo\n\nIt will not be sent to Quarnel.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    await act(async () => dialogsFake.press('Cancel'));
    expect((await stored()).map((i) => i.type)).toEqual(['task-photo']);
    expect(filesFake.kept()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    await act(async () => dialogsFake.press('Remove'));
    await waitFor(() => expect(screen.queryByText('Slab: after photo')).toBeNull());
    expect(await stored()).toEqual([]);
    expect(filesFake.kept()).toEqual([]);
  });

  describe('in another language', () => {
    // The language is shared state; left on pseudo, it would break later tests that look for
    // English text.
    afterEach(() => activateLanguage('en'));

    test('the outbox’s own refusal and the service’s fault are worded anew; the service’s words and an old item’s text stay', async () => {
      service().faults.add({
        method: 'PUT',
        path: '/tasks/task-brick',
        kind: 'status',
        status: 503,
        message: 'Busy',
        times: 0,
      });
      // The photo's file doesn't exist, so it is refused and the flush moves on to task-brick,
      // whose 503 then gives the "Last try" line.
      await store([
        status('task-roof', { state: 'failed', error: 'Not now' }),
        item({
          type: 'task-photo',
          taskId: 'task-slab',
          taskTitle: 'Slab',
          slot: 'after',
          localUri: 'file:///gone/p.jpg',
          takenAt: TRIED_AT,
          takenBy: 'w-thandi',
        }),
        status('task-brick'),
      ]);
      render(
        <I18nProvider i18n={i18n}>
          <QueryClientProvider client={client}>
            <AuthProvider>
              <SignedIn>
                <OutboxBanner filter={outboxFilters.tasksList} />
              </SignedIn>
            </AuthProvider>
          </QueryClientProvider>
        </I18nProvider>,
      );
      const gone = "The photo is no longer on this phone, so it can't be sent. Remove this and add the photo again.";
      expect(await screen.findByText(gone)).toBeOnTheScreen();
      expect(await screen.findByText(/^Last try \d\d:\d\d: Quarnel had a problem \(503\): Busy$/)).toBeOnTheScreen();

      await act(async () => activateLanguage('pseudo'));
      expect(await screen.findByText(/^\[Thé phötö .* ~+\]$/)).toBeOnTheScreen();
      expect(screen.queryByText(gone)).toBeNull();
      // The fault's sentence is bracketed and padded by itself inside the outer one, while "Busy"
      // passes through unchanged.
      expect(screen.getByText(/^\[Lást trý \d\d:\d\d: \[Q.*\(503\): Busy ~+( ~+)*\] ~+( ~+)*\]$/)).toBeOnTheScreen();
      expect(screen.getByText('Not now')).toBeOnTheScreen();
    });
  });
});
