// What the sign-in form still needs before it can be sent.
import { needsLine, type Need } from '../ui/needsLine';

const filled = (text: string) => text.trim() !== '';

/** "Enter your phone number and login code to sign in"; none once every text holds more than spaces. */
export function signInReason(form: { company: string; phone: string; code: string }): string | undefined {
  const needs: Need[] = [];
  if (!filled(form.company)) needs.push({ verb: 'enter your', what: 'company' });
  if (!filled(form.phone)) needs.push({ verb: 'enter your', what: 'phone number' });
  if (!filled(form.code)) needs.push({ verb: 'enter your', what: 'login code' });
  return needsLine(needs, 'to sign in');
}
