// The rows of the Account section's Notifications group, in order: the phone's own row inside
// the phone app, the mention e-mail everywhere, and the desktop's system notifications.
import {
  MENTION_EMAIL_LABEL,
  NOTIFICATION_PREFS,
  PHONE_NOTIFICATIONS_LABEL,
  type NotificationKind,
} from '../notification-prefs';

export type NotificationRow =
  | { row: 'phone'; label: string }
  | { row: 'mention-email'; label: string }
  | { row: 'desktop'; kind: NotificationKind; label: string };

export function notificationRows(where: {
  insidePhoneApp: boolean;
  onDesktop: boolean;
}): NotificationRow[] {
  return [
    ...(where.insidePhoneApp ? [{ row: 'phone', label: PHONE_NOTIFICATIONS_LABEL } as const] : []),
    { row: 'mention-email', label: MENTION_EMAIL_LABEL },
    ...(where.onDesktop
      ? NOTIFICATION_PREFS.map(({ kind, label }) => ({ row: 'desktop', kind, label }) as const)
      : []),
  ];
}
