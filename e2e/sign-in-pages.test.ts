// The sign-in pages of the built app in Chromium against the backend stand-in on loopback: a
// sign-up through the site's captcha frame, the confirmation from the outbox, the callback,
// onboarding and the way into /app; then a wrong password on a fresh device; then a forgotten
// password reset through the link of the outbox.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { fill, pageAddress, pageText, press } from './page-input';
import { buildAppPage } from './test-pages';
import { pageShells } from './page-shells';

/**
 * One account runs through all three tests in order: the first creates it and finishes onboarding,
 * the second logs in with it, and the third changes its password. None of the later ones can run
 * alone.
 */
const EMAIL = 'cleo@example.com';
const PASSWORD = 'correct-horse-12';
const PAGE_ORIGIN = 'https://quenfield.app.invalid';

let backend: RunningBackend;
let pageRoot: string;
const shells = pageShells();

function openShell(address: string): Promise<ShellWindow> {
  return shells.open(pageRoot, address, { width: 1280, height: 800 });
}

// The backend starts first because the page is built with its address and public key.
beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildAppPage({
    VITE_QUENFIELD_WEB_ORIGIN: backend.url,
    VITE_QUENFIELD_BACKEND_PUBLIC_KEY: backend.accounts.publicClientKey,
  });
}, 180_000);

afterAll(async () => {
  // Windows close before the backend, so no page is left calling a server that has gone.
  await shells.closeAll();
  await backend?.close();
});

const text = pageText;
const where = pageAddress;

/**
 * Reads the newest mail to the address, with id settling ties in time. It must be called after the
 * page has reported the mail as sent; with no row at all it throws, and called too early it could
 * return an older link.
 */
async function latestLink(email: string): Promise<string> {
  const rows = await backend.db.query<{ link: string }>(
    'select link from auth_outbox where to_address = $1 order by created_at desc, id limit 1',
    [email],
  );
  return rows[0]!.link;
}

it('signs up on the page, confirms from the outbox, passes the callback and onboarding into /app', async () => {
  // The next parameter has to survive the callback: it shows up again in the onboarding address
  // below.
  const page = await openShell('app://quenfield/login?next=%2Fapp');
  await expect.poll(() => text(page), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  await press(page, 'Continue with email');
  await press(page, 'Create an account');
  await fill(page, 'Email', EMAIL);
  await fill(page, 'Password', PASSWORD);
  await fill(page, 'Confirm password', PASSWORD);
  await press(page, 'Sign up');
  await expect
    .poll(() => text(page), { timeout: 20_000 })
    .toContain('A verification link was sent to');
  // The digits change as the countdown runs, so only the pattern is matched.
  await expect.poll(() => text(page)).toMatch(/Resend in \d+s/);

  // The link confirms the address and comes back to this page's callback with a PKCE code.
  const confirmed = await fetch(await latestLink(EMAIL), { redirect: 'manual' });
  // The link is fetched outside the browser with redirects left unfollowed, so the target can be
  // read from the location header and checked before the page goes there.
  const back = new URL(confirmed.headers.get('location')!);
  expect(back.origin).toBe(PAGE_ORIGIN);
  expect(back.pathname).toBe('/auth/callback');
  expect(back.searchParams.get('code')).toBeTruthy();
  // Same path and query, but in scheme form. PKCE ties the code to whoever began the flow, so the
  // callback is opened in the window that signed up.
  await page.loadURL(`app://quenfield${back.pathname}${back.search}`);

  await expect.poll(() => where(page), { timeout: 20_000 }).toBe('/onboarding?next=%2Fapp');
  await fill(page, 'Your name', '  Cleo Okafor  ');
  await press(page, 'Continue');
  await expect
    .poll(() => text(page), { timeout: 15_000 })
    .toContain('Copy and send it to your agent');
  await press(page, 'Copy for your agent');
  await press(page, 'Continue');
  await expect.poll(() => where(page), { timeout: 30_000 }).toBe('/app');

  const rows = await backend.db.query<{ full_name: string; onboarding_completed: boolean }>(
    `select p.full_name, p.onboarding_completed from user_profiles p
     join auth_users u on u.id = p.user_id where u.email = $1`,
    [EMAIL],
  );
  // The name was typed with spaces around it and must be stored without them.
  expect(rows).toEqual([{ full_name: 'Cleo Okafor', onboarding_completed: true }]);
}, 120_000);

it('says a wrong password in plain words, and the right one goes on to /app', async () => {
  const page = await openShell('app://quenfield/login');
  await expect.poll(() => text(page), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  await press(page, 'Continue with email');
  await fill(page, 'Email', EMAIL);
  await fill(page, 'Password', 'not-the-password');
  await press(page, 'Log in');
  await expect
    .poll(() => text(page), { timeout: 20_000 })
    .toContain('The email or password is incorrect.');
  // The error text is already on the page, so one read is enough to show that the failed login did
  // not navigate.
  expect(await where(page)).toBe('/login');

  // The right password signs in; onboarding is done, so the member goes straight on.
  await fill(page, 'Password', PASSWORD);
  // Only the password was typed again; the email from the failed attempt is still in its field.
  await press(page, 'Log in');
  await expect.poll(() => where(page), { timeout: 30_000 }).toBe('/app');
}, 60_000);

it('resets a forgotten password from the outbox link, then logs in with the new one', async () => {
  // From here on PASSWORD no longer opens the account, so a test that logs in with it has to come
  // before this one.
  const NEW_PASSWORD = 'battery-staple-34';
  const page = await openShell('app://quenfield/login?mode=reset');
  await expect.poll(() => text(page), { timeout: 15_000 }).toContain('Reset password');
  await fill(page, 'Email', EMAIL);
  await press(page, 'Send reset link');
  await expect.poll(() => text(page), { timeout: 20_000 }).toContain('a reset link is on its way');

  // The link goes to the web site's reset page with the recovery session in the fragment;
  // this page serves that address too.
  const link = await latestLink(EMAIL);
  const followed = await fetch(link, { redirect: 'manual' });
  const back = new URL(followed.headers.get('location')!);
  // Unlike the sign-up link, which leads to PAGE_ORIGIN, this one leads to the backend's own
  // origin; only the path and fragment are carried over to the app address.
  expect(back.origin).toBe(backend.url);
  expect(back.pathname).toBe('/auth/reset-password');
  await page.loadURL(`app://quenfield${back.pathname}${back.hash}`);
  await expect.poll(() => text(page), { timeout: 15_000 }).toContain('Create new password');
  // The fragment carried the recovery session, so the page must take it out of the address once
  // read.
  await expect.poll(() => page.executeJavaScript('location.hash')).toBe('');

  await fill(page, 'New password', NEW_PASSWORD);
  await fill(page, 'Confirm new password', NEW_PASSWORD);
  await press(page, 'Update password');
  await expect.poll(() => text(page), { timeout: 20_000 }).toContain('Password updated');

  // The link is spent: a second visit ends on "Link expired".
  const again = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location')!);
  // slice(1) drops the leading #, which would otherwise become part of the first key.
  expect(new URLSearchParams(again.hash.slice(1)).get('error_code')).toBe('otp_expired');

  await press(page, 'Log in');
  await expect.poll(() => where(page), { timeout: 15_000 }).toBe('/login');
  await press(page, 'Continue with email');
  await fill(page, 'Email', EMAIL);
  // The old password is tried first: the reset must replace it, not merely add a second one that
  // works.
  await fill(page, 'Password', PASSWORD);
  await press(page, 'Log in');
  await expect
    .poll(() => text(page), { timeout: 20_000 })
    .toContain('The email or password is incorrect.');
  await fill(page, 'Password', NEW_PASSWORD);
  await press(page, 'Log in');
  await expect.poll(() => where(page), { timeout: 30_000 }).toBe('/app');

  // Opens the address the spent link led to, with its error in the fragment, and checks the words
  // a member would read there.
  await page.loadURL(`app://quenfield${again.pathname}${again.hash}`);
  await expect.poll(() => text(page), { timeout: 15_000 }).toContain('Link expired');
  expect(await text(page)).toContain(
    'This link has expired or was already used. Ask for a new one.',
  );
}, 120_000);
