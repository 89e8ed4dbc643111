/*
 * Checks that `confirm` and `choosePhotoSource` ask with the right buttons and turn every way of
 * answering into the right value. Both hand a request to the shared dialogs queue and turn the
 * index of the chosen button into their result. The first two groups answer through the fake, the
 * last through the buttons `DialogHost` draws. Each test asks without awaiting, looks at the open
 * dialog, answers it, and then awaits: awaiting first would wait for an answer that nobody gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { dialogsFake } from '../platform/dialogs.fake';
import { DialogHost } from './DialogHost';
import { choosePhotoSource, confirm } from './dialogs';

describe('confirm', () => {
  test('asks with "Cancel" first and the confirming button second', async () => {
    // `confirm` runs up to its own await before it returns, so the dialog is already open on the
    // next line.
    const answer = confirm('Check out?', 'This ends your shift at Site A.', 'Check out', true);
    expect(dialogsFake.current()).toEqual({
      title: 'Check out?',
      message: 'This ends your shift at Site A.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Check out', style: 'destructive' },
      ],
    });
    // "Check out" is button 1, the one index that `confirm` turns into true.
    dialogsFake.press('Check out');
    await expect(answer).resolves.toBe(true);
    expect(dialogsFake.current()).toBeNull();
  });

  test('the keeping button may be named for what it keeps, and still gives false', async () => {
    // The fifth argument replaces the text of button 0 only. The answer goes by index, so the new
    // wording cannot change its meaning.
    const answer = confirm('Cancel this request?', '20 bags Cement.', 'Cancel request', true, 'Keep request');
    expect(dialogsFake.current()?.buttons).toEqual([
      { text: 'Keep request', style: 'cancel' },
      { text: 'Cancel request', style: 'destructive' },
    ]);
    dialogsFake.press('Keep request');
    await expect(answer).resolves.toBe(false);
  });

  // The rows hold functions so that the press happens inside the test, once the question is open,
  // and not while the table is built.
  test.each([
    ['Cancel', (): void => dialogsFake.press('Cancel')],
    ['dismissal', (): void => dialogsFake.dismiss()],
  ])('%s gives false', async (_, answerIt) => {
    const answer = confirm('Sign out?', 'You can sign in again with a new code.');
    // With no button text and no `destructive` flag given, the defaults show: "OK" in the plain
    // style.
    expect(dialogsFake.current()?.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'default' },
    ]);
    answerIt();
    await expect(answer).resolves.toBe(false);
  });
});

describe('choosePhotoSource', () => {
  // A null button stands for dismissal. Index 0 gives the camera and 1 the library; "Cancel" at
  // index 2 falls through to undefined, as dismissal does.
  test.each([
    ['Take photo', 'camera'],
    ['Choose from phone', 'library'],
    ['Cancel', undefined],
    [null, undefined],
  ])('%s gives %s', async (button, expected) => {
    const answer = choosePhotoSource();
    expect(dialogsFake.current()).toEqual({
      title: 'Add a photo',
      buttons: [{ text: 'Take photo' }, { text: 'Choose from phone' }, { text: 'Cancel', style: 'cancel' }],
    });
    if (button) dialogsFake.press(button);
    else dialogsFake.dismiss();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('DialogHost', () => {
  test('draws the open dialog with its buttons in order and answers by button', async () => {
    render(<DialogHost />);
    expect(screen.queryByRole('button')).toBeNull();

    let answer!: Promise<boolean>;
    // `act` lets the host draw the dialog before the queries run. The braces matter: a callback
    // that returned the promise would make `act` asynchronous, waiting on a question not yet
    // answered.
    act(() => {
      answer = confirm('Remove this item?', 'It will not be sent.', 'Remove', true);
    });
    expect(screen.getByRole('header', { name: 'Remove this item?' })).toBeOnTheScreen();
    // The dialog itself is named by its question.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Remove this item?');
    expect(screen.getByText('It will not be sent.')).toBeOnTheScreen();
    // The drawn order has to match the order of the request, since the answer is a position in
    // that list.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('header', { name: 'Remove this item?' })).toBeNull();
  });

  test('the backdrop and the close request (Escape, back) dismiss with the same answers', async () => {
    render(<DialogHost />);
    let photo!: Promise<string | undefined>;
    act(() => {
      photo = choosePhotoSource();
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Take photo',
      'Choose from phone',
      'Cancel',
    ]);
    // Screen readers skip the backdrop beside the modal dialog; a pointer still reaches it.
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    // Hidden from screen readers, so it carries no name of its own either.
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    fireEvent.press(backdrop);
    await expect(photo).resolves.toBeUndefined();

    let sure!: Promise<boolean>;
    act(() => {
      sure = confirm('Sign out?', 'You can sign in again with a new code.');
    });
    const modal = screen.UNSAFE_getByType(Modal);
    // The handler is called straight from the props, so it needs the `act` that `fireEvent` would
    // otherwise supply.
    act(() => modal.props.onRequestClose());
    await expect(sure).resolves.toBe(false);
  });

  test('a second question waits until the first is answered, and each completes once', async () => {
    render(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions are asked before either is answered, so the second has to queue behind the
    // first.
    act(() => {
      first = confirm('First?', '');
      second = confirm('Second?', '');
    });
    expect(screen.getByRole('header', { name: 'First?' })).toBeOnTheScreen();
    // `getByRole` throws on more than one match, so finding a single "OK" also shows that the
    // second dialog is not drawn yet.
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.press(ok);
    await expect(first).resolves.toBe(true);
    expect(screen.getByRole('header', { name: 'Second?' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
    // Nothing is left in the queue, so neither answered question can come up again.
    expect(dialogsFake.pending()).toBe(0);
  });
});
