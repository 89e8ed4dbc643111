import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from './Button';
import { colors } from './theme';

const flat = (el: { props: { style: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  test('presses and is labelled by its title unless the caller names it', () => {
    const onPress = jest.fn();
    render(<Button title="Check in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(<Button title="Go" accessibilityLabel="Check in at Site A" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Check in at Site A' })).toBeOnTheScreen();
  });

  test('loading: cannot be pressed even when not disabled, busy, only a spinner', () => {
    const onPress = jest.fn();
    render(<Button title="Send" icon="send" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primaryText);
    // The busy button speaks for itself; its spinner is not a second, nameless element.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-hidden']).toBe(true);
  });

  test('disabled: not pressable, faded, and the primary glow is gone', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ shadowColor: colors.primary, elevation: 4 });

    screen.rerender(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    const style = flat(button);
    expect(style.opacity).toBe(0.45);
    expect(style.shadowColor).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  test('pressed is drawn at 0.88 and the caller’s style wins over every built-in one', () => {
    render(<Button title="Go" variant="secondary" style={{ opacity: 0.5, minHeight: 80, borderRadius: 0 }} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(flat(button)).toMatchObject({
      opacity: 0.5,
      minHeight: 80,
      borderRadius: 0,
      backgroundColor: colors.mutedBg,
    });

    screen.rerender(<Button title="Go" testOnly_pressed />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).opacity).toBe(0.88);
  });

  test.each([
    ['secondary', { backgroundColor: colors.mutedBg, borderColor: '#d9d3c6', borderWidth: 1 }, colors.foreground],
    ['danger', { backgroundColor: colors.destructive }, colors.primaryText],
    ['outline', { backgroundColor: 'transparent', borderColor: '#e25f1d8c', borderWidth: 1 }, colors.primaryText],
  ] as const)('%s look', (variant, look, textColor) => {
    render(<Button title="Act" variant={variant} size="sm" />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ ...look, minHeight: 38, borderRadius: 10 });
    expect(flat(screen.getByText('Act'))).toMatchObject({ color: textColor, fontSize: 14.5 });
  });
});
