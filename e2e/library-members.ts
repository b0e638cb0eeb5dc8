// Members of a library for the built app's tests: a confirmed account with its profile done,
// and signing one in through the login page until the app opens.
import { expect } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { authCalls } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { fill, pageAddress, pageText, press } from './page-input';
import type { pageShells } from './page-shells';

export interface Member {
  email: string;
  password: string;
  name: string;
}

export async function memberAccount(
  backend: RunningBackend,
  who: Member,
): Promise<{ id: string; token: string }> {
  const { user, access_token } = await authCalls(backend).confirmedMember(who.email, who.password);
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, $2, true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id, who.name],
  );
  return { id: user.id, token: access_token };
}

/** A wide window of its own, signed in as `who` and showing the app. */
export async function signInMember(
  shells: ReturnType<typeof pageShells>,
  pageRoot: string,
  who: Member,
): Promise<ShellWindow> {
  const page = await shells.open(pageRoot, 'app://quenfield/login?next=%2Fapp', {
    width: 1280,
    height: 800,
  });
  await expect.poll(() => pageText(page), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  await press(page, 'Continue with email');
  await fill(page, 'Email', who.email);
  await fill(page, 'Password', who.password);
  await press(page, 'Log in');
  await expect.poll(() => pageAddress(page), { timeout: 30_000 }).toBe('/app');
  return page;
}
