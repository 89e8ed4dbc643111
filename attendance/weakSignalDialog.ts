import { t } from '@lingui/core/macro';
import { dialogs } from '../platform/dialogs';
import { formatDistance } from './records';
import { BRAND_NAME as BRAND } from '../core/config';

export function weakSignalMessage(accuracyM: number): string {
  const accuracy = formatDistance(accuracyM);
  return t`Your phone only knows where you are to within ${accuracy}. ${BRAND} may think you're off site. Step into the open and try again for a better reading.`;
}

/** Asks whether to use an imprecise position. True: "Use it anyway"; "Try again" and dismissal give false. */
export async function askUseWeakFix(accuracyM: number): Promise<boolean> {
  const answer = await dialogs.show({
    title: t`Weak GPS signal`,
    message: weakSignalMessage(accuracyM),
    buttons: [{ text: t`Try again`, style: 'cancel' }, { text: t`Use it anyway` }],
  });
  return answer === 1;
}
