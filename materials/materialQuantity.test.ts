/*
 * Checks parsing and the form's hint on the same texts, so the two cannot drift apart, and then
 * the written form of quantities.
 */
import { parseQuantity, plainQuantity, showsQuantityHint } from './materialQuantity';

test.each([
  ['2,5', 2.5],
  ['2.5', 2.5],
  [' 20 ', 20],
  ['0,75', 0.75],
  [',5', 0.5],
  ['3.', 3],
  ['007', 7],
])('%j is the quantity %d', (text, quantity) => {
  expect(parseQuantity(text)).toBe(quantity);
  expect(showsQuantityHint(text)).toBe(false);
});

// The 400 ones pass the digit pattern but become Infinity as a number, so only the finite check
// rejects them.
test.each(['0', '0,0', '-3', 'abc', '2,5,3', '1e3', '0x10', 'Infinity', '2 5', '.', '+4', '1'.repeat(400)])(
  '%j is no quantity, and the form says so',
  (text) => {
    expect(parseQuantity(text)).toBeUndefined();
    expect(showsQuantityHint(text)).toBe(true);
  },
);

test.each(['', '   '])('%j is no quantity yet, and the form says nothing', (text) => {
  expect(parseQuantity(text)).toBeUndefined();
  expect(showsQuantityHint(text)).toBe(false);
});

// String() would give 1e-7 and 1e+21 for the last two.
test.each([
  [2.5, '2.5'],
  [20, '20'],
  [0.0000001, '0.0000001'],
  [1e21, '1000000000000000000000'],
])('%d is written %s', (quantity, text) => {
  expect(plainQuantity(quantity)).toBe(text);
});
