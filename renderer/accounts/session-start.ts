// Tells the backend that a session started, after every sign-in, and opens the member's
// replica meanwhile.
import { api } from '../frame/api';
import { track } from '../frame/analytics';
import { openOnSignIn } from '../replica/replica-lifecycle';
import { noteOnboardingCompleted } from './needs-name';
import { clearSignupSource, storedSignupSource } from './signup-source';
import { currentTimeZone } from './time-zones';

export interface SessionStartAnswer {
  onboardingCompleted: boolean;
  provider: string | null;
  newAccount: boolean;
}

const AFFILIATE_COOKIE = 'ls_aff_ref';

function affiliateRef(): string | null {
  try {
    for (const part of document.cookie.split(';')) {
      const [name, ...value] = part.trim().split('=');
      if (name === AFFILIATE_COOKIE) return decodeURIComponent(value.join('='));
    }
  } catch {
    // No cookie to read.
  }
  return null;
}

export async function startSession(): Promise<SessionStartAnswer> {
  noteOnboardingCompleted(null);
  try {
    void openOnSignIn().catch(() => undefined);
  } catch {
    // The replica opens on the next page load instead.
  }
  const ref = affiliateRef();
  const answer = await api.post<SessionStartAnswer>('/api/account/session-started', {
    timezone: currentTimeZone(),
    signupSource: storedSignupSource(),
    ...(ref !== null ? { affiliateRef: ref } : {}),
  });
  clearSignupSource();
  noteOnboardingCompleted(answer.onboardingCompleted === true);
  if (answer.newAccount === true) {
    track('user_signed_up', { provider: answer.provider || 'email' });
  }
  return answer;
}
