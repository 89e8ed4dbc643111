import { t } from '@lingui/core/macro';
import { dialogs } from '../platform/dialogs';

/**
 * Asks a yes-or-no question. The keeping button ("Cancel" unless named) and dismissal give false,
 * the confirming button true.
 */
export async function confirm(
  title: string,
  message: string,
  confirmText = t`OK`,
  destructive = false,
  keepText = t`Cancel`,
): Promise<boolean> {
  const answer = await dialogs.show({
    title,
    message,
    buttons: [
      { text: keepText, style: 'cancel' },
      { text: confirmText, style: destructive ? 'destructive' : 'default' },
    ],
  });
  return answer === 1;
}

export type PhotoSource = 'camera' | 'library';

/** Asks where a photo should come from; "Cancel" and dismissal give undefined. */
export async function choosePhotoSource(): Promise<PhotoSource | undefined> {
  const answer = await dialogs.show({
    title: t`Add a photo`,
    buttons: [{ text: t`Take photo` }, { text: t`Choose from phone` }, { text: t`Cancel`, style: 'cancel' }],
  });
  return answer === 0 ? 'camera' : answer === 1 ? 'library' : undefined;
}
