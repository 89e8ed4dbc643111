/*
 * Checks the heading's role, the style each kind of kicker takes, and that empty optional texts
 * leave no element behind.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PageHeading } from './PageHeading';
import { type } from './theme';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('PageHeading', () => {
  test('the title is a heading; the kicker takes the log or eyebrow style', () => {
    render(<PageHeading kicker="Site log" kickerStyle="log" title="Tasks" subtitle="3 open" />);
    expect(screen.getByRole('header', { name: 'Tasks' })).toBeOnTheScreen();
    expect(styleOf('Site log')).toMatchObject(type.kicker);
    expect(styleOf('3 open')).toMatchObject(type.subtitle);

    // No `kickerStyle` is given here, so this covers the eyebrow default.
    screen.rerender(<PageHeading kicker="Today" title="Tasks" />);
    expect(styleOf('Today')).toMatchObject(type.eyebrow);
  });

  test('an empty kicker or subtitle shows nothing', () => {
    render(<PageHeading kicker="" title="Photos" subtitle="" />);
    // Arrays must match in length too, so exactly one Text, the title, may be left in the column.
    expect(screen.toJSON()).toMatchObject({ children: [expect.objectContaining({ type: 'Text' })] });
  });
});
