/*
 * Checks the look and the announcements of Card by reading the flattened styles of the rendered
 * tree. Card takes no test id here, so the helpers start from a text inside it and climb to the
 * view with the card's corner radius. The cases cover the tinted tones, the plain fallback, and
 * the `live` and `style` props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Card } from './Card';
import { colors, smallText } from './theme';

const styleOf = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const cardOf = (text: string) => {
  // The card is the view that holds the content.
  let node = screen.getByText(text).parent;
  // Ancestors without a style are skipped first, since flattening a missing style gives undefined
  // and reading its radius would throw.
  while (node && !(node.props as { style?: unknown }).style) node = node.parent;
  // 14 has to match the card's corner radius; if that changes, the climb ends at null and the
  // style checks throw.
  while (node && styleOf(node).borderRadius !== 14) node = node.parent;
  return node!;
};

describe('Card', () => {
  test.each([
    ['info', colors.info],
    ['success', colors.success],
    ['warning', colors.warning],
    ['danger', colors.destructive],
  ] as const)(
    'tone %s: tinted fill and border, no shadow, title in the tone colour’s readable shade',
    (tone, color) => {
      render(
        <Card tone={tone} title="Heads up">
          <Text>body</Text>
        </Card>,
      );
      const style = styleOf(cardOf('body'));
      // The suffixes are the alphas in hex: 0.08 × 255 ≈ 20 = `14`, and 0.3 × 255 = 76.5, rounded
      // to 77 = `4d`.
      expect(style).toMatchObject({ backgroundColor: `${color}14`, borderColor: `${color}4d` });
      expect(style.shadowOpacity).toBeUndefined();
      expect(styleOf(screen.getByText('Heads up')).color).toBe(smallText(color));
    },
  );

  // `undefined` takes the default tone, while 'purple' is no known tone and needs the cast below
  // to get past the type.
  test.each([undefined, 'neutral', 'purple'])('tone %s is a plain white card', (tone) => {
    render(
      <Card tone={tone as never} title="Plain">
        <Text>body</Text>
      </Card>,
    );
    expect(styleOf(cardOf('body'))).toMatchObject({
      backgroundColor: colors.card,
      borderColor: colors.border,
      shadowOpacity: 0.1,
      elevation: 3,
    });
    expect(styleOf(screen.getByText('Plain')).color).toBe(colors.foreground);
  });

  test('a live card is a polite live region; the caller’s style is applied last', () => {
    render(
      <Card live tone="success" style={{ borderRadius: 14, padding: 0 }}>
        <Text>Checked in at Site A</Text>
      </Card>,
    );
    const card = cardOf('Checked in at Site A');
    expect(card.props['aria-live']).toBe('polite');
    expect(styleOf(card).padding).toBe(0);

    screen.rerender(
      <Card>
        <Text>quiet</Text>
      </Card>,
    );
    expect(cardOf('quiet').props['aria-live']).toBeUndefined();
  });
});
