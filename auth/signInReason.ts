// What the sign-in form still needs before it can be sent.
import { t } from '@lingui/core/macro';

const filled = (text: string) => text.trim() !== '';

/**
 * "Enter your phone number and login code to sign in"; none once every text holds more than spaces.
 * One whole sentence for each set of missing fields, so that a language words each as it must.
 */
export function signInReason(form: { company: string; phone: string; code: string }): string | undefined {
  const company = !filled(form.company);
  const phone = !filled(form.phone);
  const code = !filled(form.code);
  if (company && phone && code) return t`Enter your company, phone number and login code to sign in`;
  if (company && phone) return t`Enter your company and phone number to sign in`;
  if (company && code) return t`Enter your company and login code to sign in`;
  if (phone && code) return t`Enter your phone number and login code to sign in`;
  if (company) return t`Enter your company to sign in`;
  if (phone) return t`Enter your phone number to sign in`;
  if (code) return t`Enter your login code to sign in`;
  return undefined;
}
