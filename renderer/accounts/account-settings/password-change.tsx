// The "Signing in" block of the Account page: the provider a member signs in with, or the
// password row with its change form.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import { BusyMark } from '../../frame/controls/spinners';
import { Input } from '../../frame/controls/input';
import { useAuthContext } from '../auth-provider';
import { captchaToken } from '../captcha';
import { hostedBackend } from '../hosted-backend';
import { CaptchaSlot } from '../login/captcha-slot';
import { updatePassword } from '../profile/profile-operations';
import { MIN_PASSWORD_LENGTH } from '../validators';
import { changePassword, PASSWORD_CHANGED_TEXT } from './change-password';
import { signInProviderOf } from './sign-in-providers';

/**
 * Shows how a member signs in: a provider's mark, e-mail and name when the account's metadata
 * names a known provider, else a password row that opens into a form. Submitting hands the typed
 * passwords to `changePassword` with the auth client, captcha and update calls it needs, and the
 * outcome comes back as a toast. A successful change closes the form through the same `close` that
 * Cancel uses. `working` spans the whole request and locks the inputs and both form buttons.
 */
export function PasswordChange() {
  const { user } = useAuthContext();
  // A missing provider is looked up as "email", which the table does not hold, so such a member
  // gets the password row.
  const provider = signInProviderOf(user?.app_metadata.provider);
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [working, setWorking] = useState(false);

  // This return has to stay below the `useState` calls, since React needs the same hooks in the
  // same order on each render.
  if (provider) {
    return (
      <section aria-label="Signing in" className="flex items-center gap-2 text-[13px]">
        <provider.Mark />
        <span className="min-w-0 flex-1 truncate">{user?.email}</span>
        <span className="text-muted">{provider.name}</span>
      </section>
    );
  }

  // The typed passwords are not kept once the form is done with.
  const close = () => {
    setOpen(false);
    setCurrent('');
    setNext('');
  };

  // A refused change leaves the form open with both passwords still typed, so the member can
  // correct one and submit again.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (working) return;
    setWorking(true);
    try {
      const outcome = await changePassword(
        { email: user?.email ?? '', current, next },
        { auth: hostedBackend.auth, captchaToken, updatePassword },
      );
      if (outcome.changed) {
        toast.success(PASSWORD_CHANGED_TEXT);
        close();
      } else {
        toast.error(outcome.message);
      }
    } finally {
      // In `finally`, so the form is unlocked after a change, a refusal or a thrown error alike.
      setWorking(false);
    }
  };

  return (
    <section aria-label="Signing in" className="flex flex-col gap-2 text-[13px]">
      <div className="flex items-center gap-2">
        <span className="flex-1">Password</span>
        {!open && (
          <Button variant="outline" size="sm" onClick={() => setOpen(true)}>
            Change
          </Button>
        )}
      </div>
      {open && (
        <form className="flex flex-col gap-2" onSubmit={(event) => void submit(event)} noValidate>
          <Input
            type="password"
            aria-label="Current password"
            placeholder="Current password"
            autoComplete="current-password"
            value={current}
            disabled={working}
            onChange={(event) => setCurrent(event.target.value)}
          />
          <Input
            type="password"
            aria-label="New password"
            placeholder={`New password, at least ${MIN_PASSWORD_LENGTH} characters`}
            autoComplete="new-password"
            value={next}
            disabled={working}
            onChange={(event) => setNext(event.target.value)}
          />
          <div className="flex justify-end gap-2">
            <Button variant="ghost" size="sm" disabled={working} onClick={close}>
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={working || !current || !next}>
              {working && <BusyMark />}
              Change password
            </Button>
          </div>
          <CaptchaSlot />
        </form>
      )}
    </section>
  );
}
