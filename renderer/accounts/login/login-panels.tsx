// The three panels of the login page: the providers, the e-mail form and the wait for the
// confirmation e-mail.
import type { ReactElement } from 'react';
import { Button } from '../../frame/controls/button';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { AppleMark, GoogleMark, MicrosoftMark } from './provider-marks';
import { PasswordField } from './password-field';
import type { LoginForm, LoginProvider } from './use-login-form';

/**
 * Draws the login page's panels from the form object made by useLoginForm, keeping no state here.
 * Input and clicks go back through that object's methods, and the resulting errors, messages and
 * flags return as new props on the next render. Changing panel is left to the page, through the
 * callbacks it passes in. While isSubmitting is set, the provider, submit and resend buttons are
 * disabled.
 */
const WIDE = 'w-full h-10';

/**
 * Both texts can show together, success first. An empty message or a missing general error renders
 * nothing. The status role is announced politely by screen readers, while alert interrupts.
 */
function Messages({ form }: { form: LoginForm }) {
  return (
    <>
      {form.successMessage && (
        <p role="status" className="mt-3 text-center text-[12px] text-green-600">
          {form.successMessage}
        </p>
      )}
      {form.errors.general && (
        <p role="alert" className="mt-3 text-center text-[12px] text-red-500">
          {form.errors.general}
        </p>
      )}
    </>
  );
}

/**
 * The array order is the button order. Each provider value serves as the React key and is what
 * signInWith receives, so the Microsoft button passes "azure".
 */
const PROVIDERS: Array<{ provider: LoginProvider; label: string; Mark: () => ReactElement }> = [
  { provider: 'google', label: 'Continue with Google', Mark: GoogleMark },
  { provider: 'apple', label: 'Continue with Apple', Mark: AppleMark },
  { provider: 'azure', label: 'Continue with Microsoft', Mark: MicrosoftMark },
];

/**
 * The e-mail button starts no request; it calls onEmail so that the page swaps the panel. A
 * provider failure appears below the buttons through the general error.
 */
export function SocialPanel({ form, onEmail }: { form: LoginForm; onEmail: () => void }) {
  return (
    <div className="flex flex-col gap-2">
      <h1 className="mb-4 text-center text-[20px] font-medium">Welcome to Quenfield</h1>
      {PROVIDERS.map(({ provider, label, Mark }) => (
        <Button
          key={provider}
          variant="outline"
          className={WIDE}
          disabled={form.isSubmitting}
          onClick={() => void form.signInWith(provider)}
        >
          <Mark />
          {label}
        </Button>
      ))}
      <Button variant="outline" className={WIDE} disabled={form.isSubmitting} onClick={onEmail}>
        Continue with email
      </Button>
      <Messages form={form} />
    </div>
  );
}

/**
 * Keyed by mode and indexed with an AuthMode, so a mode added to that type without a label here
 * fails type checking.
 */
const SUBMIT_LABEL = { signin: 'Log in', signup: 'Sign up', reset: 'Send reset link' } as const;

/**
 * One form serves three modes: reset shows the e-mail field alone, signin adds the password, and
 * signup adds its confirmation. Browser validation is off through noValidate, so the messages
 * under the fields come from form.errors.
 */
export function EmailPanel({ form }: { form: LoginForm }) {
  const { authMode: mode, formData, errors, isSubmitting } = form;
  return (
    <div>
      {mode !== 'reset' && (
        <h1 className="mb-4 text-center text-[20px] font-medium">
          {mode === 'signin' ? 'Log in' : 'Create an account'}
        </h1>
      )}
      <form
        noValidate
        className="flex flex-col gap-2"
        onSubmit={(event) => {
          // Without this the browser would submit the form natively and reload the page, losing
          // the state held in the hook.
          event.preventDefault();
          // The promise can be dropped because submit turns request failures into form errors
          // itself.
          void form.submit();
        }}
      >
        {mode === 'reset' && (
          <h1 className="mb-4 text-center text-[20px] font-medium">Reset password</h1>
        )}
        <div>
          <Input
            type="email"
            placeholder="Email"
            aria-label="Email"
            autoComplete="email"
            autoCapitalize="none"
            value={formData.email}
            disabled={isSubmitting}
            onChange={(event) => form.handleChange('email', event.target.value)}
          />
          {errors.email && <p className="mt-1 text-[11px] text-red-500">{errors.email}</p>}
        </div>
        {mode !== 'reset' && (
          <PasswordField
            placeholder="Password"
            autoComplete={mode === 'signin' ? 'current-password' : 'new-password'}
            value={formData.password}
            shown={form.showPassword}
            onShownChange={form.setShowPassword}
            onChange={(value) => form.handleChange('password', value)}
            disabled={isSubmitting}
            error={errors.password}
          />
        )}
        {mode === 'signup' && (
          <PasswordField
            placeholder="Confirm password"
            autoComplete="new-password"
            value={formData.confirmPassword}
            shown={form.showConfirmPassword}
            onShownChange={form.setShowConfirmPassword}
            onChange={(value) => form.handleChange('confirmPassword', value)}
            disabled={isSubmitting}
            error={errors.confirmPassword}
          />
        )}
        <Button type="submit" className={WIDE} disabled={isSubmitting}>
          {isSubmitting && <Spinner size="sm" />}
          {SUBMIT_LABEL[mode]}
        </Button>
      </form>
      <ModeLine form={form} />
      <Messages form={form} />
    </div>
  );
}

/**
 * Picks the one other mode offered from here: reset leads to signin, signin to signup, and signup
 * to signin. Its button sits outside the form and has type button, so pressing it switches mode
 * without submitting.
 */
function ModeLine({ form }: { form: LoginForm }) {
  const line =
    form.authMode === 'reset'
      ? { text: 'Remember your password?', action: 'Back to login', to: 'signin' as const }
      : form.authMode === 'signin'
        ? { text: 'New to Quenfield?', action: 'Create an account', to: 'signup' as const }
        : { text: 'Already have an account?', action: 'Log in', to: 'signin' as const };
  return (
    <p className="mt-3 text-center text-[12px] text-muted">
      {line.text}{' '}
      <button type="button" className="underline" onClick={() => form.switchMode(line.to)}>
        {line.action}
      </button>
    </p>
  );
}

/**
 * Shows the address stored when the wait began, not the field's present value, and that stored
 * address is the one resend uses.
 */
export function VerificationPanel({
  form,
  inDesktop,
  onBackToLogin,
}: {
  form: LoginForm;
  /**
   * Adds the line promising a login on this device; the page sets it when the desktop bridge is
   * present.
   */
  inDesktop: boolean;
  onBackToLogin: () => void;
}) {
  // A running submission takes precedence over the countdown in the label: with 42 seconds left
  // the button reads "Resend in 42s", but shows a spinner while a request is under way. Either
  // state disables it.
  const cooling = form.resendCooldown > 0;
  return (
    <div className="flex flex-col items-center gap-2 text-center text-[13px]">
      <p>A verification link was sent to</p>
      <p className="font-medium">{form.verificationEmail}</p>
      {inDesktop && (
        <p className="text-muted">Open it on any device and you'll be logged in here.</p>
      )}
      <Button
        variant="outline"
        className={WIDE}
        disabled={form.isSubmitting || cooling}
        onClick={() => void form.resend()}
      >
        {form.isSubmitting ? (
          <Spinner size="sm" />
        ) : cooling ? (
          `Resend in ${form.resendCooldown}s`
        ) : (
          "Didn't receive the email? Resend"
        )}
      </Button>
      <Messages form={form} />
      <Button variant="ghost" className={WIDE} onClick={onBackToLogin}>
        Back to login
      </Button>
    </div>
  );
}
