// The "Notifications" group: the phone's own notices inside the phone app, mention e-mails,
// and on the desktop which finished work it announces. Each switch shows once its state is known.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { Switch } from '../../frame/controls/switch';
import { notificationPrefOn, setNotificationPref } from '../../frame/notification-prefs';
import { askForPush, pushIsOn, pushPermission, turnPushOff } from '../../frame/phone-push';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { notificationRows, type NotificationRow } from '../../frame/settings/notification-rows';
import { changePhonePush, SETTING_NOT_SAVED } from './phone-push-switch';
import { SettingsGroup, SettingsLine } from './settings-group';

/**
 * Puts the phone functions under the names that changePhonePush expects, with askForPush serving
 * as turnPushOn. The rules stay in that function, where they run without a phone.
 */
const PHONE_PUSH = { pushPermission, turnPushOn: askForPush, turnPushOff };

/**
 * `on` is null until the phone has answered, and the switch is not drawn until then, so it does
 * not show a guess that flips a moment later.
 */
function PhoneRow({ label }: { label: string }) {
  const [on, setOn] = useState<boolean | null>(null);
  const [working, setWorking] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards does not set state. A failed read
    // counts as off.
    let shown = true;
    pushIsOn().then(
      (enabled) => shown && setOn(enabled),
      () => shown && setOn(false),
    );
    return () => {
      shown = false;
    };
  }, []);
  const change = async (next: boolean) => {
    if (on === null) return;
    // The position before the change, handed to changePhonePush along with the wanted one.
    const was = on;
    // Moves the switch at once and locks it until the outcome is known, so two changes cannot
    // overlap.
    setOn(next);
    setWorking(true);
    const outcome = await changePhonePush(next, was, PHONE_PUSH);
    // The outcome overrides the early position. Turning on while the settings deny it shows on for
    // a moment, then off with a notice.
    setOn(outcome.on);
    setWorking(false);
    if (outcome.error) toast.error(outcome.error);
  };
  return (
    <SettingsLine label={label}>
      {on !== null && (
        <Switch
          aria-label={label}
          checked={on}
          disabled={working}
          onCheckedChange={(next) => void change(next)}
        />
      )}
    </SettingsLine>
  );
}

/**
 * Unlike the phone row, a failed read here leaves the label without a switch and does not count as
 * off.
 */
function MentionEmailRow({ label }: { label: string }) {
  const [on, setOn] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    let shown = true;
    api.get<{ mentionEmails?: unknown }>('/api/account/email-preferences').then(
      (answer) => {
        // An answer without a real boolean is ignored and `on` stays null, so a malformed reply
        // cannot pass for off.
        if (shown && typeof answer?.mentionEmails === 'boolean') setOn(answer.mentionEmails);
      },
      // Without its state the switch stays hidden.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  const change = (next: boolean) => {
    // Kept for the way back: going from off to on, a failed save puts the switch at off again. The
    // switch is disabled while saving, so this is not the value of another unfinished change.
    const was = on;
    setOn(next);
    setSaving(true);
    api
      .patch('/api/account/email-preferences', { mentionEmails: next })
      .catch(() => {
        setOn(was);
        toast.error(SETTING_NOT_SAVED);
      })
      .finally(() => setSaving(false));
  };
  return (
    <SettingsLine label={label}>
      {on !== null && (
        <Switch aria-label={label} checked={on} disabled={saving} onCheckedChange={change} />
      )}
    </SettingsLine>
  );
}

/**
 * The value is read from this device without waiting, so the switch is there from the first
 * render, with no loading or saving state.
 */
function DesktopRow({ row }: { row: Extract<NotificationRow, { row: 'desktop' }> }) {
  const [on, setOn] = useState(() => notificationPrefOn(row.kind));
  return (
    <SettingsLine label={row.label}>
      <Switch
        aria-label={row.label}
        checked={on}
        onCheckedChange={(next) => {
          setOn(next);
          setNotificationPref(row.kind, next);
        }}
      />
    </SettingsLine>
  );
}

export function NotificationsSection() {
  // Which rows appear is decided by notificationRows from two facts about the platform. The last
  // branch below takes what is neither the phone nor the mention row and tells those rows apart by
  // `kind`.
  const rows = notificationRows({ insidePhoneApp: nativePlatform !== null, onDesktop: !!desktop });
  return (
    <SettingsGroup title="Notifications">
      {rows.map((row) =>
        row.row === 'phone' ? (
          <PhoneRow key="phone" label={row.label} />
        ) : row.row === 'mention-email' ? (
          <MentionEmailRow key="mention" label={row.label} />
        ) : (
          <DesktopRow key={row.kind} row={row} />
        ),
      )}
    </SettingsGroup>
  );
}
