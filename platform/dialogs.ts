import { Alert } from 'react-native';
import type { DialogAnswer, DialogsFacility, HostedDialog } from './dialogs.types';

// The phone's own alert dialog. Tapping outside it or going back dismisses it.
export const dialogs = {
  show(request) {
    return new Promise<DialogAnswer>((resolve) => {
      let settled = false;
      const settle = (answer: DialogAnswer) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      Alert.alert(
        request.title,
        request.message || undefined,
        request.buttons.map((button, index) => ({
          text: button.text,
          style: button.style ?? 'default',
          onPress: () => settle(index),
        })),
        { cancelable: true, onDismiss: () => settle(null) },
      );
    });
  },
  // The system draws its own dialogs, so a dialog host never has anything to draw here.
  subscribe: (_listener: (open: HostedDialog | null) => void) => () => {},
} satisfies DialogsFacility;
