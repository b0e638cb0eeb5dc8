// In the desktop and phone apps, the wait for an e-mail confirmation signs in by itself once
// the address is confirmed on any device: an attempt every 30 s (for 30 minutes) and on every
// focus of the window, one at a time and never two within 5 s. The typed password is kept
// only here, for the wait, and dropped when it ends.
import { useEffect } from 'react';
import { captchaToken } from '../captcha';
import { signInOnceConfirmed } from '../sign-in';

export const CONFIRM_TRY_MS = 30_000;
export const CONFIRM_MIN_GAP_MS = 5_000;
export const CONFIRM_TIMER_LIFE_MS = 30 * 60_000;

export interface ConfirmationWaitDeps {
  attempt: (email: string, password: string, token: string | undefined) => Promise<boolean>;
  token: () => Promise<string | undefined>;
  /** Holds the page's move on while an attempt runs. */
  hold: (held: boolean) => void;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** Starts the wait; the answer ends it. */
export function startConfirmationWait(
  email: string,
  password: string,
  deps: ConfirmationWaitDeps,
): () => void {
  let credentials: { email: string; password: string } | null = { email, password };
  let running = false;
  let lastBegan = -Infinity;
  const target = deps.target ?? window;

  const tryOnce = async () => {
    if (!credentials || running || Date.now() - lastBegan < CONFIRM_MIN_GAP_MS) return;
    running = true;
    lastBegan = Date.now();
    deps.hold(true);
    try {
      const token = await deps.token().catch(() => undefined);
      const taken = credentials;
      if (token && taken) await deps.attempt(taken.email, taken.password, token);
    } catch {
      // The next attempt tries again.
    } finally {
      running = false;
      deps.hold(false);
    }
  };

  const onFocus = () => void tryOnce();
  const interval = setInterval(() => void tryOnce(), CONFIRM_TRY_MS);
  const timerEnd = setTimeout(() => clearInterval(interval), CONFIRM_TIMER_LIFE_MS);
  target.addEventListener('focus', onFocus);

  return () => {
    credentials = null;
    clearInterval(interval);
    clearTimeout(timerEnd);
    target.removeEventListener('focus', onFocus);
  };
}

/** Runs the wait while `active` and both the address and the typed password are there. */
export function useConfirmationWait(
  active: boolean,
  email: string,
  password: string,
  hold: (held: boolean) => void,
): void {
  useEffect(() => {
    if (!active || !email || !password) return;
    return startConfirmationWait(email, password, {
      attempt: signInOnceConfirmed,
      token: captchaToken,
      hold,
    });
  }, [active, email, password, hold]);
}
