import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogs } from '../platform/dialogs';
import type { DialogButtonStyle, HostedDialog } from '../platform/dialogs.types';
import { Button, type ButtonVariant } from './Button';
import { rememberFocus } from './returnFocus';
import { colors, radius, shadowCard, space, type } from './theme';

const VARIANT: Record<DialogButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

const DIALOG_ID = 'hosted-dialog';

/**
 * Draws the app's own dialogs where the platform has no system alert (the browser). Mounted once
 * by the root layout; on the phone it never draws anything. The backdrop and Escape dismiss, and
 * the focus goes back to the control that opened the dialog.
 */
export function DialogHost() {
  const [open, setOpen] = useState<HostedDialog | null>(null);
  const restore = useRef<ReturnType<typeof rememberFocus> | null>(null);
  useEffect(
    () =>
      dialogs.subscribe((next) => {
        // Noted before the dialog draws and takes the focus.
        if (next && !restore.current) restore.current = rememberFocus();
        if (!next && restore.current) {
          restore.current({ testID: DIALOG_ID });
          restore.current = null;
        }
        setOpen(next);
      }),
    [],
  );

  if (!open) return null;
  const { request } = open;
  const dismiss = () => open.answer(null);

  // The browser's modal is a dialog (role, focus trap) only once its opening animation has ended;
  // shown at once, a screen reader meets a dialog from the start.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} aria-label={request.title}>
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          importantForAccessibility="no"
          accessible={false}
          testID="dialog-backdrop"
        />
        <View style={styles.dialog} accessibilityViewIsModal testID={DIALOG_ID}>
          <Text style={type.heading} accessibilityRole="header" aria-level={2}>
            {request.title}
          </Text>
          {request.message ? <Text style={type.body}>{request.message}</Text> : null}
          <View style={[styles.buttons, request.buttons.length > 2 && styles.stacked]}>
            {request.buttons.map((button, index) => (
              <Button
                key={`${index}:${button.text}`}
                title={button.text}
                size="sm"
                variant={VARIANT[button.style ?? 'default']}
                onPress={() => open.answer(index)}
                style={request.buttons.length > 2 ? undefined : styles.rowButton}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(28, 37, 49, 0.45)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
    ...shadowCard,
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  stacked: { flexDirection: 'column' },
  rowButton: { flex: 1 },
});
