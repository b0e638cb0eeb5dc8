// "/auth/reset-password": where the recovery link of the e-mail lands. The page adopts the
// link's session, sets the new password, then signs out on this device so the member logs in
// again with it.
import { Link, useRouter } from '@tanstack/react-router';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { LoadingSpinner, Spinner } from '../../frame/controls/spinners';
import { siteUrl } from '../../frame/platform-wrapper';
import { AuthColumn } from '../auth-column';
import { AuthLogo } from '../auth-logo';
import { hostedBackend } from '../hosted-backend';
import { PasswordField } from '../login/password-field';
import { useReplacePage } from '../page-address';
import { updatePassword } from '../profile/profile-operations';
import { validatePassword } from '../validators';
import {
  carriesTokens,
  EXPIRED_LINK_TEXT,
  examineResetLink,
  LINK_CHECK_FAILED_TEXT,
} from './reset-link';

/**
 * Holds at most one message per place: under the password field, under the confirmation field, or
 * below the submit button for a failure that belongs to neither field.
 */
interface FormErrors {
  password?: string;
  confirmPassword?: string;
  general?: string;
}

/**
 * The page shows exactly one of these at a time, and only the expired view carries text of its
 * own. It starts at checking and moves to form or expired once the link is examined; done is
 * reached only from a successful submit.
 */
type View =
  { name: 'checking' } | { name: 'form' } | { name: 'expired'; message: string } | { name: 'done' };

const RESET_PATH = '/auth/reset-password';

/** The first problem of the two fields, or null when the password may be sent. */
export function resetFormProblem(password: string, confirmation: string): FormErrors | null {
  // Strength is judged before the confirmation, so one problem is reported at a time. A weak
  // password with an empty confirmation yields only the password message; a password that passes
  // with an empty confirmation asks for the second entry, not for a match.
  const weak = validatePassword(password);
  if (weak) return { password: weak };
  if (!confirmation) return { confirmPassword: 'Enter your password again' };
  if (confirmation !== password) return { confirmPassword: 'Passwords do not match' };
  return null;
}

export function ResetPasswordPage() {
  const router = useRouter();
  const replace = useReplacePage();
  // Read once, on the first render, and kept in state, because the effect below replaces the
  // address and the hash is gone afterwards. Keeping it fixed also stops that replacement from
  // starting a second examination.
  const [fragment] = useState(() => router.state.location.hash.replace(/^#/, ''));
  const [view, setView] = useState<View>({ name: 'checking' });
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  useEffect(() => {
    // The examination may finish after the page has gone or the effect has run again. The cleanup
    // clears this flag, so a late answer neither changes the address nor sets the view.
    let live = true;
    void examineResetLink(fragment, hostedBackend.auth).then((link) => {
      if (!live) return;
      // Takes the tokens out of the address bar once they have been examined, not before. An
      // address without tokens is left as it is.
      if (carriesTokens(fragment)) replace(RESET_PATH);
      setView(link.view === 'form' ? { name: 'form' } : { name: 'expired', message: link.message });
    });
    return () => {
      live = false;
    };
  }, [fragment, replace]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A form can also be submitted with the Enter key, so the handler itself refuses a second
    // submit while one is running, besides the disabled button.
    if (isSubmitting) return;
    const problem = resetFormProblem(password, confirmation);
    if (problem) {
      // Replaces the whole error object, so a general message from an earlier attempt disappears
      // when a field problem is found. Nothing is sent in this case.
      setErrors(problem);
      return;
    }
    setIsSubmitting(true);
    setErrors({});
    try {
      // A failure can arrive in two ways: as a returned error, whose own message is shown, or as a
      // throw, which ends in the catch below with a fixed text.
      const { error } = await updatePassword(password);
      if (error) {
        setErrors({ general: error.message });
        // The form stays open with what was typed, and the finally block still runs, so the member
        // can try again.
        return;
      }
      // The link's session has done its work; the member logs in with the new password.
      await hostedBackend.auth.signOut({ scope: 'local' }).catch(() => undefined);
      // Reached even when the sign-out rejects, because that rejection is swallowed: the password
      // has already changed by then, and showing an error would suggest it had not.
      setPassword('');
      setConfirmation('');
      setView({ name: 'done' });
    } catch {
      setErrors({ general: LINK_CHECK_FAILED_TEXT });
    } finally {
      setIsSubmitting(false);
    }
  };

  // This early return must stay below all the hooks above, since React needs the same hooks called
  // in the same order on every render.
  if (view.name === 'checking') {
    return (
      <div className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner className="[&_svg]:size-8" />
      </div>
    );
  }

  let body: ReactNode;
  // An empty message from the examination falls back to the standard expired text, so the line
  // under the title is not blank.
  if (view.name === 'expired') {
    body = (
      <Heading title="Link expired" line={view.message || EXPIRED_LINK_TEXT}>
        <Button
          size="lg"
          className="w-full"
          onClick={() => void router.navigate({ href: '/login?mode=reset' })}
        >
          Request a new link
        </Button>
        <BackToLogin />
      </Heading>
    );
  } else if (view.name === 'done') {
    body = (
      <Heading title="Password updated" line="Log in with your new password.">
        <Button
          size="lg"
          className="w-full"
          onClick={() => void router.navigate({ href: '/login' })}
        >
          Log in
        </Button>
      </Heading>
    );
  } else {
    body = (
      <Heading title="Create new password" line="Choose a password for your account.">
        <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)} noValidate>
          <PasswordField
            placeholder="New password"
            autoComplete="new-password"
            value={password}
            shown={showPassword}
            onShownChange={setShowPassword}
            onChange={(value) => {
              setPassword(value);
              // Typing clears only this field's message. The update works on the latest errors, so
              // a confirmation or general message stays until the next submit.
              setErrors((now) => ({ ...now, password: undefined }));
            }}
            disabled={isSubmitting}
            error={errors.password}
          />
          <PasswordField
            placeholder="Confirm new password"
            autoComplete="new-password"
            value={confirmation}
            shown={showConfirmation}
            onShownChange={setShowConfirmation}
            onChange={(value) => {
              setConfirmation(value);
              setErrors((now) => ({ ...now, confirmPassword: undefined }));
            }}
            disabled={isSubmitting}
            error={errors.confirmPassword}
          />
          <Button type="submit" size="lg" className="w-full" disabled={isSubmitting}>
            {isSubmitting && <Spinner size="sm" />}
            Update password
          </Button>
          {errors.general && (
            <p role="alert" className="text-center text-[12px] text-red-500">
              {errors.general}
            </p>
          )}
        </form>
        <BackToLogin />
      </Heading>
    );
  }

  // Both legal links open in a new tab, so reading them does not discard a half-filled form.
  const link = { target: '_blank', rel: 'noreferrer noopener', className: 'underline' };
  return (
    <div className="flex min-h-dvh flex-col">
      <header className="flex h-14 items-center px-4">
        <AuthLogo />
      </header>
      <main className="flex flex-1 flex-col items-center justify-center px-4">
        <AuthColumn>{body}</AuthColumn>
      </main>
      <footer className="p-4 text-center text-[11px] text-muted">
        By using Quenfield you agree to the{' '}
        <a href={siteUrl('/terms')} {...link}>
          Terms
        </a>{' '}
        and{' '}
        <a href={siteUrl('/privacy')} {...link}>
          Privacy<span className="max-md:hidden"> policy</span>
        </a>
      </footer>
    </div>
  );
}

function Heading({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-col gap-1 text-center">
        <h1 className="text-[18px] font-semibold">{title}</h1>
        <p className="text-[12px] text-muted">{line}</p>
      </div>
      {children}
    </div>
  );
}

function BackToLogin() {
  return (
    <Link to="/login" className="text-center text-[12px] text-muted underline">
      Back to login
    </Link>
  );
}
