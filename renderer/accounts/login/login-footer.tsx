// The login page's footer: the reset link in sign-in mode, help, and the terms.
import { siteUrl } from '../../frame/platform-wrapper';
import { SUPPORT_EMAIL } from './support-address';

export function LoginFooter({
  showReset,
  disabled,
  onReset,
}: {
  showReset: boolean;
  disabled: boolean;
  onReset: () => void;
}) {
  const link = { target: '_blank', rel: 'noreferrer noopener', className: 'underline' };
  return (
    <footer className="flex flex-col items-center gap-1 p-4 text-center text-[11px] text-muted max-md:fixed max-md:inset-x-0 max-md:bottom-0">
      {showReset && (
        <p>
          Forgot your password?{' '}
          <button type="button" className="underline" disabled={disabled} onClick={onReset}>
            Reset it
          </button>
        </p>
      )}
      <p>
        Need help with your account?{' '}
        <a href={`mailto:${SUPPORT_EMAIL}`} className="underline">
          Get in touch
        </a>
      </p>
      <p>
        By continuing you agree to the{' '}
        <a href={siteUrl('/terms')} {...link}>
          Terms
        </a>{' '}
        and{' '}
        <a href={siteUrl('/privacy')} {...link}>
          Privacy<span className="max-md:hidden"> policy</span>
        </a>
      </p>
    </footer>
  );
}
