// Which system notifications the desktop shows: one flag per kind in local storage.
export type NotificationKind = 'export' | 'generation' | 'post';

export const NOTIFICATION_PREFS: readonly { kind: NotificationKind; label: string }[] = [
  { kind: 'export', label: 'When a render finishes' },
  { kind: 'generation', label: 'When a generation finishes' },
  { kind: 'post', label: 'When your agent posts to the feed' },
];

export const MENTION_EMAIL_LABEL = 'Email me when someone mentions me';
export const PHONE_NOTIFICATIONS_LABEL = 'Notifications on this phone';

const DEFAULT_ON = true;
const keyOf = (kind: NotificationKind) => `notifications:${kind}`;

export function notificationPrefOn(kind: NotificationKind): boolean {
  if (typeof window === 'undefined') return DEFAULT_ON;
  try {
    const stored = window.localStorage.getItem(keyOf(kind));
    return stored === null ? DEFAULT_ON : stored !== 'false';
  } catch {
    return DEFAULT_ON;
  }
}

export function setNotificationPref(kind: NotificationKind, on: boolean): void {
  try {
    window.localStorage.setItem(keyOf(kind), on ? 'true' : 'false');
  } catch {
    // A preference that cannot be stored stays as it was.
  }
}
