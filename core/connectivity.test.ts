/*
 * Checks how the network monitor's reports become one online flag, and how `onReconnect` and
 * `useOnline` follow it. A fake monitor supplies the reports, and its listener count shows that
 * both give up their subscription.
 */
import { act, renderHook } from '@testing-library/react-native';
import { networkFake } from '../platform/network.fake';
import { VERSION_FILE_URL } from './config';
import { isOnline, onReconnect, useOnline } from './connectivity';

test('the monitor checks reachability with the version file, the smallest answer of the service', () => {
  expect(networkFake.reachabilityUrl()).toBe(VERSION_FILE_URL);
});

// Null means not known and does not count against the phone: in these cases only an explicit false
// in either field makes it offline.
test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: null, isInternetReachable: null }, true],
  [{ isConnected: false, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: false }, false],
])('isOnline(%j) is %s', (report, online) => expect(isOnline(report)).toBe(online));

test('reconnect runs once per change from offline to online, never for a first online report', async () => {
  const callback = jest.fn();
  const off = onReconnect(callback);
  await Promise.resolve(); // the monitor's first report
  expect(callback).not.toHaveBeenCalled();
  networkFake.goOffline();
  networkFake.goOnline();
  // A second online report is no change, so the count stays at 1; another call would need an
  // offline report in between.
  networkFake.goOnline();
  expect(callback).toHaveBeenCalledTimes(1);
  off();
  expect(networkFake.listenerCount()).toBe(0);
});

test('useOnline follows the monitor and unsubscribes when the screen closes', async () => {
  const { result, unmount } = renderHook(() => useOnline());
  expect(result.current).toBe(true);
  act(() => networkFake.goOffline());
  expect(result.current).toBe(false);
  act(() => networkFake.report({ isConnected: true, isInternetReachable: null }));
  expect(result.current).toBe(true);
  unmount();
  expect(networkFake.listenerCount()).toBe(0);
});
