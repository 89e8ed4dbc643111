/*
 * Checks the sentence naming what the sign-in form still lacks, and that a complete form gives
 * undefined.
 */
import { signInReason } from './signInReason';

// Three fields, each filled or missing, make eight cases, and each has its row; text of spaces
// counts as missing.
test.each([
  ['all three', 'acme', '082 555 0101', '246810', undefined],
  ['nothing typed', '', '', '', 'Enter your company, phone number and login code to sign in'],
  ['the code', 'acme', '082 555 0101', '', 'Enter your login code to sign in'],
  ['a phone of spaces', 'acme', '   ', '246810', 'Enter your phone number to sign in'],
  ['phone and code', 'acme', '', '', 'Enter your phone number and login code to sign in'],
  ['the company', ' ', '082 555 0101', '246810', 'Enter your company to sign in'],
  ['company and phone', '', '', '246810', 'Enter your company and phone number to sign in'],
  ['company and code', '', '082 555 0101', '', 'Enter your company and login code to sign in'],
] as const)('%s', (_, company, phone, code, line) => {
  expect(signInReason({ company, phone, code })).toBe(line);
});
