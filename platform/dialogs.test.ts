/*
 * Checks how the phone's dialogs turn a system alert into a promise. A silent spy replaces
 * Alert.alert, so each test asks for a dialog, reads the arguments the spy recorded and calls the
 * button or dismissal callbacks itself before awaiting the answer.
 */
import { Alert } from 'react-native';
import type { DialogsFacility } from './dialogs.types';

// The phone's variant on the system alert (the rest of the tests use the fake).
const { dialogs } = jest.requireActual<{ dialogs: DialogsFacility }>('./dialogs');

type AlertButton = { text: string; style: string; onPress: () => void };
type AlertOptions = { cancelable: boolean; onDismiss: () => void };

function lastAlert() {
  // Alert.alert takes its arguments by position: title, message, buttons, options.
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1)!;
  return { title: call[0], message: call[1], buttons: call[2] as AlertButton[], options: call[3] as AlertOptions };
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('shows the buttons in order with their styles, dismissible', async () => {
  const answer = dialogs.show({
    title: 'Add a photo',
    buttons: [{ text: 'Take photo' }, { text: 'Choose from phone' }, { text: 'Cancel', style: 'cancel' }],
  });
  const alert = lastAlert();
  expect(alert.title).toBe('Add a photo');
  expect(alert.message).toBeUndefined();
  // The two buttons given without a style must come out as 'default'.
  expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Take photo', 'default'],
    ['Choose from phone', 'default'],
    ['Cancel', 'cancel'],
  ]);
  expect(alert.options.cancelable).toBe(true);
  // Index 1 is the second of the three buttons, so the promise gives 1.
  alert.buttons[1].onPress();
  await expect(answer).resolves.toBe(1);
});

test('dismissal gives null, and only the first answer counts', async () => {
  const answer = dialogs.show({
    title: 'Sure?',
    message: 'Really.',
    buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
  });
  const alert = lastAlert();
  expect(alert.message).toBe('Really.');
  alert.options.onDismiss();
  // This press comes after the dismissal has settled the promise, so the answer stays null and
  // does not become 1.
  alert.buttons[1].onPress();
  await expect(answer).resolves.toBeNull();
});
