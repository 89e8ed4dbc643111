// The phone's secure store adapter, as the credentials use it, over a stand-in for expo-secure-store
// that keeps the items and checks the accessibility class of every call.
import * as SecureStore from 'expo-secure-store';
import { session } from '../core/session';

// The test needs the real adapter, so that its calls reach the mocked library below.
jest.unmock('./secureStore');
// The map is created inside the factory because jest lifts this call above the imports. The rest
// of the library stays real, which keeps AFTER_FIRST_UNLOCK a true value to compare with.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    ...jest.requireActual('expo-secure-store'),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;

test('every credential is written, read and deleted readable once the phone was first unlocked', async () => {
  await session.save({ token: 'tok-1', company: 'demo', phone: ' 0825550101 ' });
  await expect(session.load()).resolves.toEqual({ token: 'tok-1', company: 'demo', phone: '0825550101' });
  await session.clearToken();
  await expect(session.load()).resolves.toEqual({ token: null, company: 'demo', phone: '0825550101' });

  // The options are the third argument of a write but the second of a read or delete. A call made
  // without them yields undefined and fails the comparison below.
  const calls = [
    ...mocked.setItemAsync.mock.calls.map(([, , options]) => options),
    ...mocked.getItemAsync.mock.calls.map(([, options]) => options),
    ...mocked.deleteItemAsync.mock.calls.map(([, options]) => options),
  ];
  expect(mocked.setItemAsync).toHaveBeenCalledTimes(3);
  expect(mocked.deleteItemAsync).toHaveBeenCalledTimes(1);
  // 3 writes and 1 delete leave 6 reads: three values in each of the two loads.
  expect(calls).toHaveLength(10);
  for (const options of calls) expect(options).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK });
});
