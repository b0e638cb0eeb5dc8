// "/onboarding": a new member gives a name, onboarding is marked complete, and the member
// either goes on at once or first connects an outside agent. It ends with a full page load.
import { useEffect, useRef, useState } from 'react';
import { track } from '../../frame/analytics';
import { desktop } from '../../frame/platform-wrapper';
import { loadPage } from '../../accounts/page-leaving';
import { markArrivedThroughAgent, markJustOnboarded } from '../../agents/door/arrival-marks';
import { agentCanWork } from '../../accounts/onboarding/agent-can-work';
import { AuthLogo } from '../../accounts/auth-logo';
import { useAuthContext } from '../../accounts/index';
import { ConnectAgentStep } from '../../agents/door/connect-agent-step';
import { NameStep } from '../../accounts/onboarding/name-step';
import { sessionRefreshSettled, useOnboardingApi } from '../../accounts/onboarding/onboarding-api';
import {
  isAgentHandoffPath,
  isLocalSetupPath,
  prefillName,
} from '../../accounts/onboarding/onboarding-rules';
import { nextPathOf } from '../../accounts/login/login-address';
import { useFirstQuery } from '../../accounts/page-address';

/**
 * The longest `submit` waits for the pulse, counted from the moment it is asked and not from the
 * end of the saves.
 */
export const PULSE_WAIT_MS = 3_000;
export const CONNECT_SHOWS_AFTER_MS = 280;

/** The pulse's answer if it comes within 3 s; a failure or a later answer gives false. */
function pulseWithin(limitMs: number): Promise<boolean> {
  // A promise settles once, so the first of the two wins. An answer after 2 s clears the timer and
  // is returned; one after 4 s finds the promise already resolved to false and changes nothing.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    void agentCanWork().then((yes) => {
      clearTimeout(timer);
      resolve(yes);
    });
  });
}

/**
 * Both steps leave through here. The page load starts only after the session refresh has settled,
 * so keep the two awaits in this order.
 */
async function finish(nextPath: string): Promise<void> {
  await sessionRefreshSettled();
  await loadPage(nextPath);
}

export function OnboardingPage() {
  const { user } = useAuthContext();
  const query = useFirstQuery();
  // Read once on the first render, so a later change of the query cannot move the destination
  // between the two steps.
  const [nextPath] = useState(() => nextPathOf(query.get('next')));
  const [name, setName] = useState('');
  const prefilled = useRef(false);
  const [step, setStep] = useState<'name' | 'connect'>('name');
  const [leaving, setLeaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  const onboarding = useOnboardingApi();

  // Fills the name at most once. Without the ref, a new `user` object would refill a field the
  // member had just emptied.
  useEffect(() => {
    if (prefilled.current || !user) return;
    prefilled.current = true;
    // The session can arrive after the member began typing; what they typed stays.
    setName((typed) => typed || prefillName(user));
  }, [user]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setStep('connect'), CONNECT_SHOWS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const submit = async () => {
    const trimmed = name.trim();
    // `running` is a ref because it blocks a second call at once; the `submitting` state would
    // only be seen after the next render.
    if (!trimmed || onboarding.loading || running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      // Asked before the saves so the two run side by side: if the saves take 1 s, at most 2 s of
      // waiting remain.
      const pulse = pulseWithin(PULSE_WAIT_MS);
      // The name is saved first, so a failed save never marks onboarding complete. Either early
      // return leaves the name step in place, and `finally` makes it usable again.
      if (!(await onboarding.updateStep({ full_name: trimmed }))) return;
      if (!(await onboarding.completeOnboarding())) return;
      track('onboarding_completed');
      if (isAgentHandoffPath(nextPath)) {
        // The base only lets a bare path be parsed; `/connect/abc?x=1` is tested as
        // `/connect/abc`. The mark has to be set before `finish` leaves the page.
        if (new URL(nextPath, 'https://page.invalid').pathname.startsWith('/connect/')) {
          markArrivedThroughAgent();
        }
        await finish(nextPath);
        return;
      }
      if (await pulse) {
        await finish(nextPath);
        return;
      }
      // Only starts the leaving state; the effect above swaps the step 280 ms later.
      setLeaving(true);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  const done = async (canWork: boolean) => {
    if (!canWork) markJustOnboarded();
    await finish(nextPath);
  };

  return (
    <div className="flex min-h-dvh flex-col">
      <header className="flex h-14 items-center px-4">
        <AuthLogo />
      </header>
      <main className="flex flex-1 flex-col items-center justify-center px-4">
        {step === 'name' ? (
          <NameStep
            name={name}
            onNameChange={setName}
            onSubmit={() => void submit()}
            busy={onboarding.loading || submitting}
            leaving={leaving}
            error={onboarding.loading ? null : onboarding.error}
          />
        ) : (
          <ConnectAgentStep
            localLook={desktop !== null && isLocalSetupPath(nextPath)}
            onDone={done}
          />
        )}
      </main>
    </div>
  );
}
