import type { ShellNotifications } from './notifications';

// A browser driven over its protocol has no way to the system's notification service, so this
// shell answers as a system without notifications does.
export const NO_NOTIFICATIONS: ShellNotifications = {
  isSupported: () => false,
  show: async () => {
    throw new Error('This system shows no notifications.');
  },
};
