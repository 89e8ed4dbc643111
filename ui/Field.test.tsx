/*
 * Renders the labelled input and checks what reaches the inner input: its accessible name,
 * passed-through props, merged style and ref. Queries go by accessible name, so each lookup also
 * proves how that name was built. The last test rerenders one field to compare its optional and
 * required states.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { Field } from './Field';

describe('Field', () => {
  test('the input is labelled by the field and passes its options on', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Phone number"
        hint="The number your site manager has"
        keyboardType="phone-pad"
        value=""
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Phone number');
    expect(input.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(input, '082');
    expect(onChangeText).toHaveBeenCalledWith('082');
    expect(screen.getByText('The number your site manager has')).toBeOnTheScreen();
  });

  test('a caller’s own label wins; the style reaches the input; the ref is the input', () => {
    const ref = createRef<TextInput>();
    render(<Field ref={ref} label="Code" accessibilityLabel="Login code" style={{ minHeight: 120 }} />);
    const input = screen.getByLabelText('Login code');
    // The caller's style comes last in the input's style array, so 120 replaces the base minHeight
    // while the base fill stays.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ minHeight: 120, backgroundColor: '#f6f4ef' });
    expect(ref.current).toBeTruthy();
    expect(typeof ref.current?.focus).toBe('function');
  });

  test('a required field is marked beside its label and says so in its name', () => {
    render(<Field label="Unit" placeholder="e.g. bags" />);
    expect(screen.getByLabelText('Unit')).toBeOnTheScreen();
    // With exact off, a substring matches, so the marker's leading spaces cannot hide it from this
    // absence check.
    expect(screen.queryByText('REQUIRED', { exact: false })).toBeNull();

    screen.rerender(<Field label="Unit" placeholder="e.g. bags" required />);
    const input = screen.getByLabelText('Unit, required');
    expect(input.props['aria-required']).toBe(true);
    expect(screen.getByText('REQUIRED', { exact: false })).toBeOnTheScreen();
    // The marker is nested in the label's Text, so the matched element's content holds both, two
    // spaces apart.
    expect(screen.getByText(/^Unit/)).toHaveTextContent('Unit  REQUIRED');
  });
});
