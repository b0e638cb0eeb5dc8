// Onboarding's first step: the member's name and "Continue".
import { AuthColumn } from '../auth-column';
import { Input } from '../../frame/controls/input';
import { cx } from '../../frame/controls/class-names';

/**
 * Has no click handler of its own: as a submit button it acts through the form around it. Being
 * busy does not set the disabled attribute, and pointer-events-none stops only the pointer, so the
 * form's handler has to check busy too.
 */
export function OnboardingButton({
  busy,
  disabled,
  children,
}: {
  busy: boolean;
  disabled: boolean;
  children: string;
}) {
  return (
    <button
      type="submit"
      disabled={disabled}
      aria-busy={busy || undefined}
      className={cx(
        'relative h-10 w-full overflow-hidden rounded-full bg-foreground text-[13px] font-medium text-background disabled:opacity-40',
        busy && 'pointer-events-none',
      )}
    >
      {busy && (
        <span
          aria-hidden="true"
          className="absolute inset-0 animate-[sweep_1.5s_linear_infinite] bg-gradient-to-r from-transparent via-white/25 to-transparent"
        />
      )}
      {children}
    </button>
  );
}

/**
 * Holds no state: the name, the error and both flags come from the parent. While leaving, inert
 * takes the form out of focus and clicks as it fades. A name of only spaces trims to nothing and
 * disables the button, which also stops Enter from submitting.
 */
export function NameStep({
  name,
  onNameChange,
  onSubmit,
  busy,
  leaving,
  error,
}: {
  name: string;
  onNameChange: (name: string) => void;
  onSubmit: () => void;
  busy: boolean;
  leaving: boolean;
  error: string | null;
}) {
  return (
    <AuthColumn>
      <form
        noValidate
        inert={leaving}
        className={cx(
          'flex flex-col gap-3 transition-all duration-300',
          leaving && '-translate-y-2 opacity-0 blur-sm',
        )}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          // A focused busy button can still submit by keyboard, so a second request is stopped
          // here.
          if (!busy) onSubmit();
        }}
      >
        <Input
          autoFocus
          placeholder="Your name"
          aria-label="Your name"
          autoComplete="name"
          value={name}
          disabled={busy}
          onChange={(event) => onNameChange(event.target.value)}
        />
        <OnboardingButton busy={busy} disabled={!name.trim()}>
          Continue
        </OnboardingButton>
        {error && (
          <p role="alert" className="text-center text-[12px] text-red-500">
            {error}
          </p>
        )}
      </form>
    </AuthColumn>
  );
}
