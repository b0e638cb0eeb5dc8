// The guards that run before a route loads, and the `/app` route's profile loader.
import { redirect } from '@tanstack/react-router';
import {
  currentSession,
  loadProfile,
  onboardingCompletedHere,
  rememberActiveWorkspace,
  safeNextPath,
  sessionOrStored,
  storedWorkspaceFor,
  type Profile,
  type Session,
} from '../../accounts';
import { setReplicaUser, startReplicaSync } from '../../replica/watch-rows';
import { markOpeningPart } from '../../frame/opening/opening-record';

/** What a guard needs of the location being opened. */
export interface OpenedLocation {
  /** Path, search and fragment: the full address inside the page. */
  href: string;
}

function withNext(path: string, location: OpenedLocation) {
  return redirect({
    href: `${path}?${new URLSearchParams({ next: location.href })}`,
    replace: true,
  });
}

export const toLogin = (location: OpenedLocation) => withNext('/login', location);
export const toOnboarding = (location: OpenedLocation) => withNext('/onboarding', location);

async function askNeedsName(): Promise<boolean | null> {
  const { needsName } = await import('../../accounts/needs-name');
  return needsName();
}

async function hostedSession(): Promise<Session | null> {
  try {
    return await currentSession();
  } catch {
    return null;
  }
}

/** The active workspace the member chose last on this device, so early calls carry it. */
function restoreActiveWorkspace(userId: string): void {
  const stored = storedWorkspaceFor(userId);
  if (stored) rememberActiveWorkspace(userId, stored);
}

export async function appGuard(location: OpenedLocation): Promise<{ userId: string }> {
  const session = await sessionOrStored();
  if (!session) throw toLogin(location);
  const userId = session.user.id;
  await setReplicaUser(userId);
  void startReplicaSync().catch(() => undefined);
  restoreActiveWorkspace(userId);
  markOpeningPart('session', 1);
  return { userId };
}

export async function loadAppProfile(userId: string, location: OpenedLocation): Promise<Profile> {
  const profile = await loadProfile(userId);
  markOpeningPart('sync', 1);
  if (profile.onboardingCompleted !== true && (await askNeedsName()) === true) {
    throw toOnboarding(location);
  }
  return profile;
}

export async function onboardingGuard(location: OpenedLocation, next: unknown): Promise<void> {
  const session = await sessionOrStored();
  if (!session) throw toLogin(location);
  await setReplicaUser(session.user.id);
  void startReplicaSync().catch(() => undefined);
  const target = safeNextPath(typeof next === 'string' ? next : null) ?? '/app';
  const goOn = redirect({ href: target, replace: true });
  if (await onboardingCompletedHere(session.user.id)) throw goOn;
  // True, or nothing when it cannot tell: onboarding shows.
  if ((await askNeedsName()) === false) throw goOn;
}

/** The upload page serves visitors without an account as well. */
export async function uploadGuard(location: OpenedLocation): Promise<void> {
  if (!(await hostedSession())) return;
  if ((await askNeedsName()) === true) throw toOnboarding(location);
}

export async function sessionAndNameGuard(location: OpenedLocation): Promise<void> {
  if (!(await hostedSession())) throw toLogin(location);
  if ((await askNeedsName()) === true) throw toOnboarding(location);
}
