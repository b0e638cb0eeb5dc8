// The settings rows that change who may open the link and until when: the passcode, which is
// never kept by the page beyond its field, and the expiry date.
import { useRef, useState } from 'react';
import { Button } from '../../frame/controls/button';
import type { AccessRequest } from './link-access-changes';
import { LinkSettingsRow } from './link-settings-row';
import type { LinkAccess } from './public-link-record';

export const MIN_PASSCODE_LENGTH = 6;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * Takes the request to send and the matching change to the link's access fields, and resolves to
 * whether the change was confirmed.
 */
type ChangeAccess = (request: AccessRequest, change: Partial<LinkAccess>) => Promise<boolean>;

/**
 * Sets or clears the passcode from one field and one button: with text the button sets it, with an
 * empty field it clears it. The passcode itself is not shown again; hasPasscode only picks the
 * placeholder.
 */
export function PasscodeRow(props: { hasPasscode: boolean; changeAccess: ChangeAccess }) {
  const [text, setText] = useState('');
  // Mirrors the field's latest text. After the await, send still sees the text of the render it
  // was created in, so it needs the ref to notice newer typing.
  const current = useRef('');
  const trimmed = text.trim();
  // An empty field is not short, because it stands for clearing. "abc" is short and disables the
  // button; six characters after trimming are enough.
  const short = trimmed.length > 0 && trimmed.length < MIN_PASSCODE_LENGTH;
  const send = async () => {
    const passcode = trimmed;
    // Null removes the passcode, while the access change carries only whether there is one.
    const confirmed = await props.changeAccess(
      { permissions: { passcode: passcode || null } },
      { has_passcode: passcode !== '' },
    );
    // The field is emptied only if it still holds what was sent. Text typed during the request
    // stays, and so does the passcode when the change was not confirmed.
    if (confirmed && current.current.trim() === passcode) {
      current.current = '';
      setText('');
    }
  };
  return (
    <LinkSettingsRow label="Passcode" htmlFor="link-passcode">
      <input
        id="link-passcode"
        type="password"
        autoComplete="new-password"
        value={text}
        placeholder={props.hasPasscode ? '••••••' : '6 or more characters'}
        onChange={(event) => {
          current.current = event.target.value;
          setText(event.target.value);
        }}
        className="h-7 w-36 rounded-md border border-border bg-transparent px-2 text-[13px] outline-none"
      />
      <Button size="sm" variant="ghost" disabled={short} onClick={() => void send()}>
        {trimmed ? 'Set' : 'Clear'}
      </Button>
    </LinkSettingsRow>
  );
}

/** The instant 23:59:59 local time of a "YYYY-MM-DD" day, as ISO time text. */
export function endOfLocalDay(day: string): string {
  // Built from parts because a bare day text given to Date is read as UTC midnight, not local
  // time. Months count from zero, so "03" becomes 2.
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year!, month! - 1, date!, 23, 59, 59).toISOString();
}

export function ExpiryRow(props: {
  expiresAt: string | null;
  changeAccess: ChangeAccess;
  now?: () => number;
}) {
  // The first day offered lies 24 hours ahead. A test can pass now to fix the clock.
  const earliest = new Date((props.now ?? Date.now)() + DAY_MS).toISOString().slice(0, 10);
  return (
    <LinkSettingsRow label="Expires on" htmlFor="link-expiry">
      <input
        id="link-expiry"
        type="date"
        min={earliest}
        value={props.expiresAt?.slice(0, 10) ?? ''}
        onChange={(event) => {
          const day = event.target.value;
          // The field gives an empty text when it is emptied or incomplete. That is ignored, so
          // the expiry is removed only by the Clear button.
          if (!day) return;
          const at = endOfLocalDay(day);
          void props.changeAccess({ permissions: { expires_at: at } }, { expires_at: at });
        }}
        className="h-7 rounded-md border border-border bg-transparent px-2 text-[13px] outline-none"
      />
      <Button
        size="sm"
        variant="ghost"
        disabled={!props.expiresAt}
        onClick={() =>
          void props.changeAccess({ permissions: { expires_at: null } }, { expires_at: null })
        }
      >
        Clear
      </Button>
    </LinkSettingsRow>
  );
}
