import { createDialogQueue } from './dialogQueue';
import type { DialogRequest, DialogsFacility } from './dialogs.types';

// Works like the browser variant, so a mounted dialog host draws the open dialog in tests too.
const queue = createDialogQueue();

export const dialogs = {
  show: queue.show,
  subscribe: queue.subscribe,
} satisfies DialogsFacility;

/** Test controls: see and answer the open dialog. */
export const dialogsFake = {
  reset: () => queue.clear(),
  /** The open dialog, or null. */
  current(): DialogRequest | null {
    return queue.current()?.request ?? null;
  },
  /** How many dialogs are open or waiting their turn. */
  pending: () => queue.pending(),
  /** Presses the open dialog's button with this text. */
  press(text: string) {
    const open = queue.current();
    if (!open) throw new Error(`No dialog is open to press "${text}"`);
    const index = open.request.buttons.findIndex((b) => b.text === text);
    if (index < 0) {
      const texts = open.request.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`The dialog "${open.request.title}" has no button "${text}" (it has ${texts})`);
    }
    open.answer(index);
  },
  /** Dismisses the open dialog (tap outside, back, Escape). */
  dismiss() {
    const open = queue.current();
    if (!open) throw new Error('No dialog is open to dismiss');
    open.answer(null);
  },
};
