/*
 * Renders StatCard with and without a trend and looks it up by its exact accessibility label, the
 * one line a screen reader speaks.
 */
import { render, screen } from '@testing-library/react-native';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  test('is one element labelled "{label}: {value}", with nothing after when there is no trend', () => {
    render(<StatCard label="Tasks today" value={3} icon="list" />);
    expect(screen.getByLabelText('Tasks today: 3', { exact: true })).toBeOnTheScreen();
  });

  test('a trend follows after a comma', () => {
    render(<StatCard label="Hours" value="6.5" trend="+1.5 vs yesterday" icon="time" accent="success" />);
    expect(screen.getByLabelText('Hours: 6.5, +1.5 vs yesterday', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('+1.5 vs yesterday')).toBeOnTheScreen();
  });

  // The empty string is falsy, so the card adds neither the comma nor a trend line, while a value
  // of 0 must still be spoken as "0".
  test('an empty trend counts as none', () => {
    render(<StatCard label="Issues" value={0} trend="" icon="warning" />);
    expect(screen.getByLabelText('Issues: 0', { exact: true })).toBeOnTheScreen();
  });
});
