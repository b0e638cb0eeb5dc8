// A new member's own steps in the app's pages: the sign-up form, and onboarding once the
// confirmation link is opened, up to the app shell.
import type { Page } from 'playwright-core';

/** From the page's first screen to "A verification link was sent to". */
export async function signUpByEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByText('A verification link was sent to').waitFor({ timeout: 20_000 });
}

/** Onboarding as a member with this name goes through it, copying the agent's note. */
export async function onboard(page: Page, name: string) {
  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 30_000 });
  await page.getByRole('textbox', { name: 'Your name' }).fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Copy and send it to your agent').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Copy for your agent' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A member with an account logs in by e-mail on the login page that shows. */
export async function logInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}
