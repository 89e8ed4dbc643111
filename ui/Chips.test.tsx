/*
 * Checks that Chips behaves as a controlled radio group: it reports presses, but shows only the
 * choice its `value` prop names. The tests find chips by role and accessible name, as a screen
 * reader would meet them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Chips } from './Chips';

const LABEL: Record<string, string> = { low: 'Low', medium: 'Medium', high: 'High' };
const options = ['low', 'medium', 'high'] as const;

describe('Chips', () => {
  test('each chip is a radio showing whether it is the value', () => {
    render(<Chips options={options} value="medium" label={(v) => LABEL[v]} onChange={() => {}} />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Low', 'Medium', 'High']);
    expect(screen.getByRole('radio', { name: 'Medium', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Medium' })).toBeChecked();
    // The chosen state must be given as checked alone, not as selected too.
    expect(screen.getByRole('radio', { name: 'Medium' }).props['aria-selected']).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'Low', checked: false })).toBeOnTheScreen();
  });

  test('pressing calls onChange, also for the chip already selected, and the row keeps no choice of its own', () => {
    const onChange = jest.fn();
    render(<Chips options={options} value="medium" label={(v) => LABEL[v]} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Medium' }));
    fireEvent.press(screen.getByRole('radio', { name: 'High' }));
    // Comparing the whole call list proves the order, and that each press passes the option and
    // nothing else.
    expect(onChange.mock.calls).toEqual([['medium'], ['high']]);
    // Nothing re-rendered the row with a new value, so 'Medium' stays checked although 'High' was
    // pressed last.
    expect(screen.getByRole('radio', { name: 'Medium', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'High', checked: false })).toBeOnTheScreen();
  });

  test('no value: nothing is selected', () => {
    render(<Chips options={options} value={undefined} label={(v) => LABEL[v]} onChange={() => {}} />);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});
