// The login page's form: its mode, fields, errors and messages, and what submitting, a
// provider, a resend and a mode switch do. Nothing is stored; it all ends with the page.
import { useCallback, useEffect, useState } from 'react';
import type { OAuthProvider } from '../../../platform/backend/client';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { captchaToken, prefetchCaptcha } from '../captcha';
import { EMAIL_NOT_CONFIRMED, loginErrorText } from './login-errors';
import { resetPasswordRequest } from '../profile/profile-operations';
import {
  resendVerificationEmail,
  signInWithApple,
  signInWithEmail,
  signInWithProvider,
  signUpWithEmail,
} from '../sign-in';
import { validateEmail, validatePassword } from '../validators';
import { CAPTCHA_FAILED_SOCIAL_TEXT, CAPTCHA_FAILED_TEXT, isWordedError } from '../worded-errors';

/**
 * Holds the login form's state and runs its requests. A submission goes by mode to a reset request
 * or to validation, a captcha token and then sign-in or sign-up; an unconfirmed address turns into
 * a pending confirmation with a resend cooldown. Requests set isSubmitting first and clear it in a
 * finally block, so no outcome leaves the form disabled. Two hold flags are merged into
 * redirectHeld, which the page passes to useMoveOn.
 */
export type AuthMode = 'signin' | 'signup' | 'reset';
export type LoginProvider = 'google' | 'apple' | 'azure';
export type Field = 'email' | 'password' | 'confirmPassword';
export type FormData = Record<Field, string>;
/**
 * A missing key means no error. The general key carries failures that belong to no single field.
 */
export type FormErrors = Partial<Record<Field | 'general', string>>;

export const RESEND_COOLDOWN_S = 60;
/**
 * Worded so that a successful request does not tell whether the address has an account.
 */
export const RESET_SENT_TEXT = 'If this email has an account, a reset link is on its way.';
const EMAIL_SENT_TEXT = 'Email sent. Check your inbox.';
const EMAIL_NOT_SENT_TEXT = 'The email could not be sent. Try again.';
const SOMETHING_WRONG = 'Something went wrong. Try again.';
const EMPTY: FormData = { email: '', password: '', confirmPassword: '' };

/** The platform's text for a failed check, fixed when the page loads. */
export function captchaFailureText(): string {
  return desktop !== null || nativePlatform !== null
    ? CAPTCHA_FAILED_TEXT
    : CAPTCHA_FAILED_SOCIAL_TEXT;
}

/**
 * A rejected check becomes undefined, so callers handle a failure and an empty token with the same
 * test.
 */
async function takeToken(): Promise<string | undefined> {
  try {
    return await captchaToken();
  } catch {
    return undefined;
  }
}

export interface LoginFormOptions {
  initialMode: AuthMode;
  initialError: string | null;
  nextPath: string;
  /** Runs `cleanLoginUrl` when the address still has a query. */
  cleanAddress: () => void;
}

export function useLoginForm(options: LoginFormOptions) {
  const { nextPath, cleanAddress } = options;
  // Passing the function itself makes React call it once, so the text stays the same for the life
  // of the form.
  const [captchaFailed] = useState(captchaFailureText);
  const [authMode, setAuthMode] = useState<AuthMode>(options.initialMode);
  const [formData, setFormData] = useState<FormData>(EMPTY);
  const [errors, setErrors] = useState<FormErrors>(() =>
    options.initialError ? { general: options.initialError } : {},
  );
  const [successMessage, setSuccessMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [pendingEmailVerification, setPending] = useState(false);
  const [verificationEmail, setVerificationEmail] = useState('');
  const [resendCooldown, setResendCooldown] = useState(0);
  // The holds are separate because they have different owners: the form's requests set this one,
  // and the confirmation wait gets the setter of the other. Ending one therefore cannot release
  // the other.
  const [formHold, setFormHold] = useState(false);
  const [waitHold, setWaitHold] = useState(false);

  useEffect(() => {
    if (resendCooldown <= 0) return;
    // Each tick changes resendCooldown, which reruns this effect and arms the next timeout: 60,
    // 59, and so on until 0, where the early return stops the chain. The cleanup cancels the timer
    // on unmount.
    const timer = setTimeout(() => setResendCooldown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [resendCooldown]);

  const handleChange = useCallback(
    (field: Field, value: string) => {
      setFormData((data) => ({ ...data, [field]: value }));
      // Typing starts the captcha early, ahead of the token request at submit. Reset is left out
      // because its request takes no token.
      if (value !== '' && authMode !== 'reset') prefetchCaptcha();
      // Drops the edited field's error and the general one. With errors on email and password,
      // typing in email leaves the password error in place.
      setErrors((now) => {
        const { [field]: _field, general: _general, ...rest } = now;
        return rest;
      });
      setSuccessMessage('');
    },
    [authMode],
  );

  // Checks all fields before returning, so several errors can appear at once. The result replaces
  // the earlier errors, and an empty object means the form may be sent.
  const validate = useCallback((): boolean => {
    const found: FormErrors = {};
    const email = validateEmail(formData.email);
    if (email) found.email = email;
    const password = validatePassword(formData.password);
    if (password) found.password = password;
    if (authMode === 'signup') {
      if (!formData.confirmPassword) found.confirmPassword = 'Enter your password again';
      else if (formData.confirmPassword !== formData.password) {
        found.confirmPassword = 'Passwords do not match';
      }
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [authMode, formData]);

  // The password stays in formData, because the page hands it to useConfirmationWait while the
  // confirmation is pending.
  const awaitConfirmation = (email: string) => {
    setPending(true);
    setVerificationEmail(email);
    setErrors({});
    setResendCooldown(RESEND_COOLDOWN_S);
  };

  const submitReset = async () => {
    // Validates the e-mail alone, since the password field is not shown in this mode and its
    // emptiness must not block the request.
    const problem = validateEmail(formData.email);
    if (problem) {
      setErrors({ email: problem });
      return;
    }
    setSubmitting(true);
    setErrors({});
    try {
      const { error } = await resetPasswordRequest(formData.email);
      if (error) setErrors({ general: loginErrorText(error) });
      else {
        setSuccessMessage(RESET_SENT_TEXT);
        setErrors({});
        setFormData(EMPTY);
      }
    } catch (error) {
      setErrors({ general: loginErrorText(error) });
    } finally {
      setSubmitting(false);
    }
  };

  const submitPassword = async () => {
    if (!validate()) return;
    const { email, password } = formData;
    setSubmitting(true);
    // Raised before the first await, so redirectHeld covers the whole exchange, including the time
    // in which the answer is still being examined.
    setFormHold(true);
    setErrors({});
    try {
      const token = await takeToken();
      if (!token) {
        setErrors({ general: captchaFailed });
        return;
      }
      const answer =
        authMode === 'signup'
          ? await signUpWithEmail(email, password, token)
          : await signInWithEmail(email, password, token);
      if (answer.error) {
        const text = loginErrorText(answer.error);
        // This refusal is recognised by its worded text, so loginErrorText must keep returning the
        // same constant. It opens the confirmation wait instead of showing an error.
        if (text === EMAIL_NOT_CONFIRMED) {
          setPending(true);
          setVerificationEmail(email);
          setErrors({});
          // The first token went into the sign-in attempt, so a new one is requested for the
          // resend.
          const again = await takeToken();
          if (again) await resendVerificationEmail(email, again);
          setResendCooldown(RESEND_COOLDOWN_S);
        } else {
          // The general captcha wording is swapped for the platform's own text chosen at load.
          setErrors({ general: text === CAPTCHA_FAILED_TEXT ? captchaFailed : text });
        }
        return;
      }
      const user = answer.data?.user;
      // Sign-up can succeed without a confirmed address. The wait begins when a user came back
      // with no email_confirmed_at; otherwise the form adds nothing.
      if (authMode === 'signup' && user && !user.email_confirmed_at) awaitConfirmation(email);
    } catch (error) {
      setErrors({ general: loginErrorText(error) });
    } finally {
      setSubmitting(false);
      setFormHold(false);
    }
  };

  const submit = () => (authMode === 'reset' ? submitReset() : submitPassword());

  const signInWith = async (provider: LoginProvider) => {
    setSubmitting(true);
    setErrors({});
    // Only Apple on iOS uses the native call and raises the hold; Apple elsewhere goes through
    // signInWithProvider like the others.
    const apple = provider === 'apple' && nativePlatform === 'ios';
    if (apple) setFormHold(true);
    try {
      const { error } = apple
        ? await signInWithApple()
        : await signInWithProvider(
            provider as OAuthProvider,
            nextPath === '/app' ? undefined : nextPath,
          );
      if (error) setErrors({ general: loginErrorText(error) });
    } catch (error) {
      setErrors({ general: loginErrorText(error) });
    } finally {
      setSubmitting(false);
      if (apple) setFormHold(false);
    }
  };

  const resend = async () => {
    // Guards the countdown here too, so a call that does not come from the disabled button is also
    // ignored.
    if (resendCooldown > 0) return;
    setSubmitting(true);
    setErrors({});
    setSuccessMessage('');
    try {
      const token = await takeToken();
      if (!token) {
        setErrors({ general: CAPTCHA_FAILED_TEXT });
        return;
      }
      const { error } = await resendVerificationEmail(verificationEmail, token);
      if (error) {
        const captcha = isWordedError(error) && error.message === CAPTCHA_FAILED_TEXT;
        setErrors({ general: captcha ? CAPTCHA_FAILED_TEXT : EMAIL_NOT_SENT_TEXT });
      } else {
        setSuccessMessage(EMAIL_SENT_TEXT);
        // The cooldown restarts after a successful send; a failed one leaves it at 0, so the user
        // can retry at once.
        setResendCooldown(RESEND_COOLDOWN_S);
      }
    } catch {
      setErrors({ general: SOMETHING_WRONG });
    } finally {
      setSubmitting(false);
    }
  };

  const endVerificationWait = () => {
    setPending(false);
    setVerificationEmail('');
  };

  // Without an argument, signin becomes signup and the other two modes become signin. Fields,
  // messages and any pending confirmation are cleared, so nothing typed for one mode carries into
  // the next.
  const switchMode = (mode?: AuthMode) => {
    setAuthMode(mode ?? (authMode === 'signin' ? 'signup' : 'signin'));
    setErrors({});
    setSuccessMessage('');
    setFormData(EMPTY);
    endVerificationWait();
    cleanAddress();
  };

  return {
    authMode,
    formData,
    errors,
    successMessage,
    isSubmitting,
    showPassword,
    setShowPassword,
    showConfirmPassword,
    setShowConfirmPassword,
    pendingEmailVerification,
    verificationEmail,
    resendCooldown,
    redirectHeld: formHold || waitHold,
    setWaitHold,
    handleChange,
    validate,
    submit,
    signInWith,
    resend,
    switchMode,
    endVerificationWait,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the panels' props without
 * a second declaration.
 */
export type LoginForm = ReturnType<typeof useLoginForm>;
