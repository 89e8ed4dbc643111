import { t } from '@lingui/core/macro';
import { isApiError } from '../core/apiError';
import { BRAND_NAME } from '../core/config';

/** What a failed sign-in tells the worker; the service's own sentences are shown as they came. */
export function explain(error: unknown): string {
  if (!isApiError(error)) return t`Something went wrong. Try again.`;
  if (error.offline) return error.message;
  if (error.status === 404 && /tenant/i.test(error.message)) {
    return t`We couldn't find that company. Check the web address in your WhatsApp message.`;
  }
  const brand = BRAND_NAME;
  if (error.status === 403) return t`Your company's ${brand} account isn't active. Speak to your manager.`;
  if (error.status !== 401) return error.message;
  if (/expired/i.test(error.message)) return error.message;
  return t`That phone number and code don't match. Check the code your manager sent you.`;
}

export type LoginField = 'company' | 'phone' | 'code';

const EVERY_FIELD: readonly LoginField[] = ['company', 'phone', 'code'];

/**
 * The fields a failed sign-in's message is about: a change to any of them clears it. A failure
 * about none in particular (no signal, too many tries) is about every field.
 */
export function failedFields(error: unknown): readonly LoginField[] {
  if (!isApiError(error) || error.offline) return EVERY_FIELD;
  if (error.status === 404 && /tenant/i.test(error.message)) return ['company'];
  if (error.status === 403) return ['company'];
  if (error.status !== 401) return EVERY_FIELD;
  if (/expired/i.test(error.message)) return ['code'];
  return ['phone', 'code'];
}
