// Letting an agent in, in real Chromium against the backend stand-in on loopback, as a member
// goes: a test agent asks for a connect code, the signed-in member opens its link and allows it
// for two workspaces, and the token the agent then picks up acts in the first one; a test client
// starts an OAuth authorization with PKCE, the member allows it on the consent page, the browser
// arrives at the registered redirect with code and state, and the code is exchanged once.
import { createHash, randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import {
  authCalls,
  registerOauthClient,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { logInByEmail } from './new-member-steps';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'mara.quill@example.com';
const PASSWORD = 'allow-the-agent-42';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
// The test client's own address, where the browser comes back to; it is never served.
const redirectUri = 'http://127.0.0.1:9/callback';

beforeAll(async () => {
  // Links the backend hands out (the connect link, the consent page) lead to the page.
  backend = await startTestBackend({ accounts: { webOrigin: PAGE_ORIGIN } });
  pageRoot = await buildAppPage(backendPageSettings(backend));
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
  await registerOauthClient(backend.db, {
    id: 'test-agent',
    name: 'Test Agent',
    redirectUris: [redirectUri],
    known: true,
  });
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

async function ownedWorkspace(userId: string, name: string): Promise<string> {
  const id = await seedWorkspace(backend.db, [userId]);
  await backend.db.query('update workspaces set owner_user_id = $1, name = $2 where id = $3', [
    userId,
    name,
    id,
  ]);
  return id;
}

let member: { page: Page; first: string; second: string } | undefined;

/** The member signed in once, with two workspaces of their own. */
async function signedIn() {
  if (member) return member;
  const { user } = await authCalls(backend).confirmedMember(EMAIL, PASSWORD);
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Mara', true)
     on conflict (user_id) do update set full_name = 'Mara', onboarding_completed = true`,
    [user.id],
  );
  const first = await ownedWorkspace(user.id, 'Studio');
  const second = await ownedWorkspace(user.id, 'Annex');
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await logInByEmail(page, EMAIL, PASSWORD);
  await page.waitForURL((url) => url.pathname === '/app', { timeout: 30_000 });
  member = { page, first, second };
  return member;
}

async function post(path: string, body: unknown, form = false) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form
      ? new URLSearchParams(body as Record<string, string>).toString()
      : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function workspaceNameFor(token: string): Promise<string> {
  const response = await fetch(`${backend.url}/api/v1/tools/get_workspace`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const answer = (await response.json()) as { data: { workspace: { name: string } } };
  return answer.data.workspace.name;
}

it('lets an agent in through its connect link, for the workspaces the member chose', async () => {
  const { page } = await signedIn();
  const made = await post('/api/agent/connect-codes', { agent_name: 'claude' });
  const { url, secret } = made.body as { url: string; secret: string };
  expect(new URL(url).origin).toBe(PAGE_ORIGIN);

  await page.goto(url);
  await page
    .getByRole('heading', { name: 'Allow claude to use your Quenfield account?' })
    .waitFor();
  const chooser = page.getByRole('button', { name: 'Workspaces' });
  await expect.poll(() => chooser.textContent()).toBe('Studio');
  await chooser.click();
  await page.getByRole('menuitemcheckbox', { name: 'Annex' }).click();
  await page.keyboard.press('Escape');
  await expect.poll(() => chooser.textContent()).toBe('Studio, Annex');
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.getByRole('heading', { name: 'Claude is connected' }).waitFor({ timeout: 15_000 });

  const claimed = await post('/api/agent/connect-codes/claim', { secret });
  const token = claimed.body.token as string;
  expect(await workspaceNameFor(token)).toBe('Studio');
  // The link is spent: opened again it says so.
  await page.reload();
  await page.getByRole('heading', { name: 'Already connected' }).waitFor();
}, 120_000);

it('lets a client in through OAuth with PKCE, back at its redirect with a code that works once', async () => {
  const { page } = await signedIn();
  // The client's address is only recorded; nothing serves it.
  const arrivals: URL[] = [];
  await page.context().route(
    (url) => url.href.startsWith(`${redirectUri}?`),
    async (route) => {
      arrivals.push(new URL(route.request().url()));
      await route.fulfill({ status: 200, body: 'Back in the test agent' });
    },
  );
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const state = randomBytes(16).toString('hex');
  // The client starts the authorization; a request the browser is redirected to escapes the
  // page's own origin served here, so the browser takes the consent address from the answer.
  const started = await fetch(
    `${backend.url}/api/oauth/authorize?${new URLSearchParams({
      client_id: 'test-agent',
      redirect_uri: redirectUri,
      response_type: 'code',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state,
    })}`,
    { redirect: 'manual' },
  );
  expect(started.status).toBe(302);
  const consent = started.headers.get('location')!;
  expect(consent.startsWith(`${PAGE_ORIGIN}/oauth/consent?authorization_id=`)).toBe(true);
  await page.goto(consent);
  await page
    .getByRole('heading', { name: 'Allow Test Agent to use your Quenfield account?' })
    .waitFor({
      timeout: 15_000,
    });
  expect(new URL(page.url()).pathname).toBe('/oauth/consent');
  await page.getByText(`Signed in as ${EMAIL} · Returns to 127.0.0.1:9`).waitFor();
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL((url) => url.href.startsWith(redirectUri), { timeout: 15_000 });

  const back = arrivals.at(-1)!;
  expect(back.searchParams.get('state')).toBe(state);
  const code = back.searchParams.get('code')!;
  const exchange = () =>
    post(
      '/api/oauth/token',
      {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
        client_id: 'test-agent',
        redirect_uri: redirectUri,
      },
      true,
    );
  const first = await exchange();
  expect(first.status).toBe(200);
  expect(await workspaceNameFor(first.body.access_token as string)).toBe('Studio');
  const second = await exchange();
  expect([second.status, second.body.error]).toEqual([400, 'invalid_grant']);
}, 120_000);
