/*
 * Drives the browser monitor over a mocked NetInfo through one fixed order: configure, subscribe,
 * configure again. The order matters because the monitor remembers in module state that someone
 * has subscribed.
 */
import NetInfo from '@react-native-community/netinfo';
import { network } from './network.web';

jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  addEventListener: jest.fn(() => () => undefined),
}));

test('the reachability check is pointed where it is told before anyone listens, and left alone after', () => {
  network.checkReachabilityAt('http://127.0.0.1:8080/app/version.json');
  expect(NetInfo.configure).toHaveBeenCalledWith({
    reachabilityUrl: 'http://127.0.0.1:8080/app/version.json',
    reachabilityLongTimeout: 5 * 60_000,
  });

  const reports: unknown[] = [];
  network.subscribe((report) => reports.push(report));
  // Takes the callback the monitor gave NetInfo, to play a state change by hand; the extra type
  // field must not reach the listener.
  const report = (jest.mocked(NetInfo.addEventListener).mock.calls[0] as unknown as [(state: object) => void])[0];
  report({ isConnected: true, isInternetReachable: false, type: 'wifi' });
  expect(reports).toEqual([{ isConnected: true, isInternetReachable: false }]);

  // Configuring now would drop the listener just added.
  network.checkReachabilityAt('http://elsewhere/app/version.json');
  // Still the one call from before the subscription.
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
});
