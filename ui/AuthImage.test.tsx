/*
 * Checks which source the picture component ends up drawing, from a phone file, a service path or
 * neither, and which headers go with it. Most tests render it, wait until the drawn image's source
 * has the expected value, and compare the loads recorded by the remote image fake. Tests about
 * timing replace the header lookup with promises they settle themselves, so the order of answers
 * is fixed rather than left to chance. The others use the real lookup, fed by the session saved at
 * their start.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import * as api from '../core/api';
import { API_BASE_URL } from '../core/config';
import { session } from '../core/session';
import { remoteImageFake } from '../platform/remoteImage.fake';
import { AuthImage } from './AuthImage';
import { colors } from './theme';

/**
 * The paths under test already begin with /api, so the base's own trailing /api is cut to avoid
 * doubling it.
 */
const HOST = API_BASE_URL.replace(/\/api$/, '');
const images = () => screen.UNSAFE_queryAllByType(Image);
/**
 * Undefined while only the grey box is drawn, so a waitFor around it retries until an image
 * appears.
 */
const sourceOf = () => images()[0]?.props.source;

/**
 * The promise constructor runs its callback at once, so resolve is set before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Without this a mocked header lookup or console spy would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AuthImage', () => {
  test('loads the service file with the bearer header at the file address', async () => {
    await session.save({ token: 'tok-1', company: 'demo', phone: '0820000000' });
    render(<AuthImage apiPath="/api/files/f1/thumb" />);
    await waitFor(() =>
      expect(sourceOf()).toEqual({ uri: `${HOST}/api/files/f1/thumb`, headers: { Authorization: 'Bearer tok-1' } }),
    );
  });

  test('without a saved token it loads the picture without a header', async () => {
    render(<AuthImage apiPath="/api/files/f1/thumb" />);
    await waitFor(() => expect(sourceOf()).toEqual({ uri: `${HOST}/api/files/f1/thumb`, headers: {} }));
  });

  test('a local file wins over the service copy, and the headers are still asked for', async () => {
    const spy = jest.spyOn(api, 'authHeaders');
    render(<AuthImage localUri="file:///outbox-photos/a.jpg" apiPath="/api/files/f1/thumb" />);
    // Checked without waiting: a drawable phone file needs no headers, so the first render already
    // shows it.
    expect(sourceOf()).toEqual({ uri: 'file:///outbox-photos/a.jpg' });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(remoteImageFake.loads()).toHaveLength(0);
  });

  test('nothing to show: the grey box at 0.6; the caller’s style overrides size and shape', () => {
    render(<AuthImage style={{ width: 40, height: 30, borderRadius: 0 }} />);
    expect(images()).toHaveLength(0);
    const box = screen.toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({
      width: 40,
      height: 30,
      borderRadius: 0,
      backgroundColor: colors.border,
      opacity: 0.6,
    });
  });

  test('an answer that arrives after the picture is gone is dropped', async () => {
    const answer = deferred<Record<string, string>>();
    jest.spyOn(api, 'authHeaders').mockReturnValue(answer.promise);
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<AuthImage apiPath="/api/files/f1/thumb" />);
    unmount();
    // The answer comes after unmounting, so it must set no state and start no load; act lets its
    // callbacks run before the checks.
    await act(async () => answer.resolve({ Authorization: 'Bearer late' }));
    expect(remoteImageFake.loads()).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  test('a new path keeps the held headers until its own answer, and an older answer never overrides a newer one', async () => {
    const first = deferred<Record<string, string>>();
    const second = deferred<Record<string, string>>();
    const third = deferred<Record<string, string>>();
    jest
      .spyOn(api, 'authHeaders')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);

    render(<AuthImage apiPath="/api/files/a/thumb" />);
    await act(async () => first.resolve({ Authorization: 'Bearer one' }));
    await waitFor(() => expect(sourceOf()?.uri).toBe(`${HOST}/api/files/a/thumb`));

    // Headers from the first answer are still held, so the new address loads at once with "Bearer
    // one" while the second ask is pending.
    screen.rerender(<AuthImage apiPath="/api/files/b/thumb" />);
    await waitFor(() =>
      expect(sourceOf()).toEqual({ uri: `${HOST}/api/files/b/thumb`, headers: { Authorization: 'Bearer one' } }),
    );

    screen.rerender(<AuthImage apiPath="/api/files/c/thumb" />);
    // The answers come in reverse. The third matches the newest ask and is taken; the second then
    // carries ask number 2 against a newest of 3 and is ignored, so "Bearer three" stays.
    await act(async () => third.resolve({ Authorization: 'Bearer three' }));
    await act(async () => second.resolve({ Authorization: 'Bearer two' }));
    await waitFor(() =>
      expect(sourceOf()).toEqual({ uri: `${HOST}/api/files/c/thumb`, headers: { Authorization: 'Bearer three' } }),
    );
  });

  test('a failing secure store still loads the picture, without a header', async () => {
    // A rejected lookup counts as an answer without headers. With none held yet it becomes an
    // empty set, which is enough for the load to start.
    jest.spyOn(api, 'authHeaders').mockRejectedValue(new Error('store locked'));
    render(<AuthImage apiPath="/api/files/f1/thumb" />);
    await waitFor(() => expect(sourceOf()).toEqual({ uri: `${HOST}/api/files/f1/thumb`, headers: {} }));
  });

  test.each([
    ['free text that names another host', '@evil.example/x'],
    ['a port and a user part', ':80@evil.example/x'],
    ['another host', 'https://evil.example/api/files/f1'],
    ['a host-relative address', '//evil.example/api/files/f1'],
    ['a backslash', '/\\evil.example/x'],
    ['a relative path', 'api/files/f1'],
  ])('a url of %s is no picture and never gets the token', async (_name, url) => {
    // A token has to be held here, or the test could not show that it is kept back.
    await session.save({ token: 'tok-1', company: 'demo', phone: '0820000000' });
    const asked = jest.spyOn(api, 'authHeaders');
    render(<AuthImage apiPath={url} />);
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Lets the header answer and the effects after it settle; before that, no load could have
    // started for any path and the zero below would prove nothing.
    await act(async () => {});
    expect(remoteImageFake.loads()).toHaveLength(0);
    expect(images()).toHaveLength(0);
    const box = screen.toJSON() as { props: { style: unknown } };
    // The faded box tells a refused address from one still loading, whose box is drawn without
    // this opacity.
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({ opacity: 0.6 });
  });

  test('a kept file that the picture cannot draw itself shows through its own address, freed when gone', async () => {
    render(<AuthImage localUri="idb:outbox-photos/photo-1.jpg" apiPath="/api/files/f1/thumb" />);
    await waitFor(() => expect(sourceOf()).toEqual({ uri: 'blob:fake/1' }));
    expect(remoteImageFake.localLoads().map((l) => l.uri)).toEqual(['idb:outbox-photos/photo-1.jpg']);

    screen.rerender(<AuthImage localUri="idb:outbox-photos/photo-2.jpg" />);
    await waitFor(() => expect(sourceOf()).toEqual({ uri: 'blob:fake/2' }));
    // Changing the file runs the first load's cleanup, so photo-1 is released while photo-2 is
    // still in use.
    expect(remoteImageFake.localLoads().map((l) => l.released)).toEqual([true, false]);

    screen.unmount();
    expect(remoteImageFake.localLoads().map((l) => l.released)).toEqual([true, true]);
    // The first render also had a service path, yet the phone file kept it from being loaded.
    expect(remoteImageFake.loads()).toHaveLength(0);
  });
});
