import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { networkFake } from '../platform/network.fake';
import { SyncCard } from './SyncCard';

describe('SyncCard', () => {
  test.each([
    [0, 'changes'],
    [1, 'change'],
    [2, 'changes'],
  ])('%i waiting reads "%s waiting"', (waiting, word) => {
    const now = Date.now();
    render(<SyncCard waiting={waiting} lastSyncedAt={now - 5 * 60_000} onSync={() => undefined} />);
    expect(screen.getByText(`Last synced: 5 min ago · ${waiting} ${word} waiting`)).toBeOnTheScreen();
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
});
