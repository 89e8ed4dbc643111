import type { UpdatesFacility } from './updates.types';

// The browser loads the newest files on every visit; there is never an update waiting.
export const updates = {
  isUpdateWaiting: () => false,
  subscribe: () => () => {},
  restart: async () => {
    window.location.reload();
  },
} satisfies UpdatesFacility;
