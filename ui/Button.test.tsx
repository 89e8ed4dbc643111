/*
 * Renders Button in its variants and states and checks three sides of it: what a press does, what
 * a screen reader is told, and what is drawn. Styles are read from two places, the pressable box
 * found by its role and the drawing inside it found by test id, because Button splits the caller's
 * style between them. The contrast checks at the end rebuild the drawn colours from those styles,
 * laying fill and label over each ground the button may stand on. The helpers read whatever is on
 * screen at that moment, so a render has to come first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from './Button';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, disabledButton, gradients, primaryTextGradient } from './theme';
import { contrast, drawnOver, gradientPoints, over, parseColor, type Rgb } from '../testing/contrast';

/**
 * Flattening merges the nested style arrays with later entries winning, so a check sees the value
 * that takes effect and not one that is overridden further on.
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

    screen.rerender(<Button title="Go" accessibilityLabel="Check in at Site A" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Check in at Site A' })).toBeOnTheScreen();
  });

  test('loading: cannot be pressed even when not disabled, busy, only a spinner', () => {
    const onPress = jest.fn();
    // `disabled={false}` is passed on purpose: loading alone has to block the press, even when the
    // caller says the button is enabled.
    render(<Button title="Send" icon="send" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    // Loading does not grey the button, so the spinner takes the label colour of the primary
    // variant.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primaryText);
    // The busy button speaks for itself; its spinner is not a second, nameless element.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-hidden']).toBe(true);
  });

  test('disabled: not pressable, grey with a dashed edge instead of its gradient, and the primary glow is gone', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    // The glow is asserted while the button is enabled, so that its absence after the rerender
    // shows it was removed and not merely never drawn.
    expect(face()).toMatchObject({ shadowColor: colors.primary, elevation: 4 });

    screen.rerender(<Button title="Save" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    const style = face();
    expect(style).toMatchObject({
      backgroundColor: disabledButton.fill,
      borderStyle: 'dashed',
      borderColor: disabledButton.border,
    });
    // The disabled look comes from its own colours, not from fading the face, which would also
    // blend the label into the ground.
    expect(style.opacity).toBeUndefined();
    expect(style.shadowColor).toBeUndefined();
    expect(style.elevation).toBeUndefined();
    // The gradient fills the whole face, so if it stayed mounted it would cover the grey.
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(flat(screen.getByText('Save')).color).toBe(disabledButton.text);
  });

  test('a reason shows under the disabled button and is its hint; none once it can be pressed or while busy', () => {
    render(<Button title="Send report" disabled reason="Add what’s wrong to send" />);
    const button = screen.getByRole('button', { name: 'Send report' });
    expect(screen.getByText('Add what’s wrong to send')).toBeOnTheScreen();
    expect(button.props.accessibilityHint).toBe('Add what’s wrong to send');
    // The browser build reads the line as the button's description.
    expect(button.props['aria-describedby']).toBe(screen.getByText('Add what’s wrong to send').props.nativeID);

    // A reason without `disabled` is ignored, both as a visible line and as a hint.
    screen.rerender(<Button title="Send report" reason="Add what’s wrong to send" />);
    expect(screen.queryByText('Add what’s wrong to send')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send report' }).props.accessibilityHint).toBeUndefined();

    // With both flags set, loading wins: the button counts as busy, not as waiting for something
    // from the user.
    screen.rerender(<Button title="Send report" disabled loading reason="Add what’s wrong to send" />);
    expect(screen.queryByText('Add what’s wrong to send')).toBeNull();
  });

  test('pressed is drawn at 0.88 and the caller’s style wins over every built-in one', () => {
    render(
      <Button
        title="Go"
        variant="secondary"
        style={{ opacity: 0.5, minHeight: 80, borderRadius: 0, flex: 1, margin: 4 }}
      />,
    );
    // The caller's style comes last in the face's style list, so its 80 replaces the 52 of the
    // default size, while the variant's fill, which the caller left alone, stays.
    expect(face()).toMatchObject({ opacity: 0.5, minHeight: 80, borderRadius: 0, backgroundColor: colors.mutedBg });
    // Where the button stands among its neighbours is the pressable box's.
    expect(flat(screen.getByRole('button', { name: 'Go' }))).toMatchObject({ flex: 1, margin: 4 });
    expect(face().flex).toBeUndefined();

    // React Native's Pressable has this prop to hold the pressed state in tests; Button hands it
    // on with its other pressable props.
    screen.rerender(<Button title="Go" testOnly_pressed />);
    expect(face().opacity).toBe(0.88);
  });

  test.each([
    ['sm', 38],
    ['md', 52],
  ] as const)('a %s button draws %s high and takes a press in at least 48 × 48', (size, drawn) => {
    render(<Button title="OK" size={size} />);
    expect(face().minHeight).toBe(drawn);
    // The small drawing is 38 high, so the box adds 10 around it; the medium one at 52 already
    // exceeds the minimum.
    expect(flat(screen.getByRole('button', { name: 'OK' }))).toMatchObject({ minHeight: 48, minWidth: 48 });
  });

  test('white text on the primary fill stands on the gradient’s text shades', () => {
    render(<Button title="Check in" />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(primaryTextGradient.colors);
    // Guards the choice itself: the check above would still pass if the two gradients were given
    // the same shades.
    expect(gradient.props.colors).not.toEqual(gradients.primary.colors);
  });

  // The outline's border ends in 8c, which is 140 of 255, or about the 0.55 alpha Button asks for.
  test.each([
    ['secondary', { backgroundColor: colors.mutedBg, borderColor: '#d9d3c6', borderWidth: 1 }, colors.foreground],
    ['danger', { backgroundColor: colors.destructive }, colors.primaryText],
    ['outline', { backgroundColor: 'transparent', borderColor: '#e25f1d8c', borderWidth: 1 }, colors.primaryText],
  ] as const)('%s look', (variant, look, textColor) => {
    render(<Button title="Act" variant={variant} size="sm" />);
    expect(face()).toMatchObject({ ...look, minHeight: 38, borderRadius: 10 });
    expect(flat(screen.getByText('Act'))).toMatchObject({ color: textColor, fontSize: 14.5 });
  });

  // What a button may stand on: the page, a card, and (the outline's place) the dashboard's dark band.
  const page = parseColor(colors.background).rgb;
  const card = parseColor(colors.card).rgb;
  // Ten steps to a stretch instead of the default 50, since each point here is a ground to be
  // paired with each point of the button's fill.
  const band = gradientPoints(gradients.dark.colors, gradients.dark.locations, 10);
  const light = [page, card];

  /** The least contrast of the label against its fill, at every point of the fill and on every ground. */
  function leastContrast(grounds: readonly Rgb[]): number {
    const style = face();
    // A face without an opacity of its own counts as fully opaque.
    const alpha = typeof style.opacity === 'number' ? style.opacity : 1;
    const gradient = screen.UNSAFE_queryByType(LinearGradient);
    const text = parseColor(flat(screen.getByText('Act')).color as string);
    let least = Infinity;
    for (const ground of grounds) {
      // A gradient hides the ground, so its points are the fills, taken without any stop's alpha.
      // Otherwise there is one fill, the background laid over the ground; a transparent one, as in
      // the outline, leaves the ground itself.
      const fills = gradient
        ? gradientPoints(gradient.props.colors, gradient.props.locations)
        : [drawnOver((style.backgroundColor as string | undefined) ?? 'transparent', ground)];
      for (const fill of fills) {
        // The face's opacity lays both the fill and its label over the ground.
        const drawnFill = over(fill, alpha, ground);
        // Order matters: the label goes onto the fill first, then the face's opacity blends the
        // result with the ground. White text at opacity 0.5 over a black ground comes out at 127.5
        // in each channel.
        const drawnText = over(over(text.rgb, text.alpha, fill), alpha, ground);
        least = Math.min(least, contrast(drawnText, drawnFill));
      }
    }
    // With no grounds this stays Infinity and would pass any minimum, so each row below must
    // supply at least one.
    return least;
  }

  // The outline is measured on the dark band alone, because its light label has no fill behind it.
  test.each([
    ['primary', false, light],
    ['secondary', false, light],
    ['danger', false, light],
    ['outline', false, band],
    ['primary', true, [...light, ...band]],
    ['secondary', true, [...light, ...band]],
    ['danger', true, [...light, ...band]],
    ['outline', true, band],
  ] as const)('%s (disabled: %s): the label reads 4.5:1 at every point of its fill', (variant, disabled, grounds) => {
    // The icon is drawn in the same colour as the label, so measuring the label covers both.
    render(<Button title="Act" variant={variant} disabled={disabled} icon="send" />);
    expect(leastContrast(grounds)).toBeGreaterThanOrEqual(4.5);
  });
});
