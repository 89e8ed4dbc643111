import { createDialogQueue } from './dialogQueue';
import type { DialogsFacility } from './dialogs.types';

// The browser has no system alert (react-native-web's Alert shows nothing), so requests go to
// the dialog host that the root layout mounts.
const queue = createDialogQueue();

export const dialogs = {
  show: queue.show,
  subscribe: queue.subscribe,
} satisfies DialogsFacility;
