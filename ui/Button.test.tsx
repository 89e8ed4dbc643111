/*
 * Checks the button's behaviour and look through two separate elements: the outer box, found by
 * its button role, which takes the press and holds the layout, and the inner face, found by its
 * test id, which carries the fill, height, shadow and opacity. Styles are flattened before
 * comparing, so the tests see the values that finally apply and not how they were combined.
 * Several tests render once, then rerender with changed props to compare two states of the same
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from './Button';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, gradients, primaryTextGradient } from './theme';

/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen.
 */
const flat = (el: { props: { style: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/** What the button draws, inside the box that takes the press. */
const face = () => flat(screen.getByTestId('button-face'));

describe('Button', () => {
  test('presses and is labelled by its title unless the caller names it', () => {
    const onPress = jest.fn();
    render(<Button title="Check in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The given label replaces the title as the accessible name, so "Go" is no longer what the
    // role query matches.
    screen.rerender(<Button title="Go" accessibilityLabel="Check in at Site A" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Check in at Site A' })).toBeOnTheScreen();
  });

  test('loading: cannot be pressed even when not disabled, busy, only a spinner', () => {
    const onPress = jest.fn();
    // Passing disabled as false explicitly shows that loading blocks the press by itself and is
    // not overruled by the caller.
    render(<Button title="Send" icon="send" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The title is no longer drawn, yet the query above still found the button by the name "Send".
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primaryText);
    // The busy button speaks for itself; its spinner is not a second, nameless element.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-hidden']).toBe(true);
  });

  test('disabled: not pressable, faded, and the primary glow is gone', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    // The glow is confirmed on the enabled button first, so its absence further down is a real
    // change.
    expect(face()).toMatchObject({ shadowColor: colors.primary, elevation: 4 });

    screen.rerender(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    // Busy belongs to loading alone; a button that is merely disabled must not announce work in
    // progress.
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    const style = face();
    expect(style.opacity).toBe(0.45);
    expect(style.shadowColor).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  test('pressed is drawn at 0.88 and the caller’s style wins over every built-in one', () => {
    render(
      <Button
        title="Go"
        variant="secondary"
        style={{ opacity: 0.5, minHeight: 80, borderRadius: 0, flex: 1, margin: 4 }}
      />,
    );
    // The caller's opacity, height and radius replace the built-in ones, while the fill, which the
    // caller left out, still comes from the variant.
    expect(face()).toMatchObject({ opacity: 0.5, minHeight: 80, borderRadius: 0, backgroundColor: colors.mutedBg });
    // Where the button stands among its neighbours is the pressable box's.
    expect(flat(screen.getByRole('button', { name: 'Go' }))).toMatchObject({ flex: 1, margin: 4 });
    // Layout values such as flex go to the outer box only and must not be repeated on the face.
    expect(face().flex).toBeUndefined();

    // Draws the pressed state without a touch. The caller's style is gone in this render, so its
    // 0.5 no longer hides the 0.88.
    screen.rerender(<Button title="Go" testOnly_pressed />);
    expect(face().opacity).toBe(0.88);
  });

  test.each([
    ['sm', 38],
    ['md', 52],
  ] as const)('a %s button draws %s high and takes a press in at least 48 × 48', (size, drawn) => {
    // The two heights are independent: "sm" draws a face of 38 inside a press area of at least 48,
    // and "md" draws 52, already above that minimum.
    render(<Button title="OK" size={size} />);
    expect(face().minHeight).toBe(drawn);
    expect(flat(screen.getByRole('button', { name: 'OK' }))).toMatchObject({ minHeight: 48, minWidth: 48 });
  });

  test('white text on the primary fill stands on the gradient’s text shades', () => {
    render(<Button title="Check in" />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(primaryTextGradient.colors);
    // Makes sure the two gradients differ; if they were equal, the check above could not tell
    // which one was used.
    expect(gradient.props.colors).not.toEqual(gradients.primary.colors);
  });

  test.each([
    ['secondary', { backgroundColor: colors.mutedBg, borderColor: '#d9d3c6', borderWidth: 1 }, colors.foreground],
    ['danger', { backgroundColor: colors.destructive }, colors.primaryText],
    ['outline', { backgroundColor: 'transparent', borderColor: '#e25f1d8c', borderWidth: 1 }, colors.primaryText],
  ] as const)('%s look', (variant, look, textColor) => {
    // Every row uses the small size, so height 38, radius 10 and text 14.5 must hold whatever the
    // variant's colours are.
    render(<Button title="Act" variant={variant} size="sm" />);
    expect(face()).toMatchObject({ ...look, minHeight: 38, borderRadius: 10 });
    expect(flat(screen.getByText('Act'))).toMatchObject({ color: textColor, fontSize: 14.5 });
  });
});
