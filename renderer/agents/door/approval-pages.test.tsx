// The connect-code and consent pages in a router over memory history, with the backend answered
// by path: what each load shows, the choice of workspaces, the decision sent, its failures, and
// where the browser is sent back to.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { track } from '../../frame/analytics';
import { WEB_ORIGIN } from '../../frame/platform-wrapper';
import { answerApi, json } from '../../frame/testing/answer-api';
import { loadAuthorization, loadConnectRequest } from './approval-loads';
import { ARRIVED_THROUGH_AGENT_KEY } from './arrival-marks';
import { ConnectCodePage } from './connect-code-page';
import { onLeavePage } from './leave-page';
import { OauthConsentPage } from './oauth-consent-page';

// Vitest lifts this call above the imports, so the pages under test and this file share the same
// spy in place of the real `track`.
vi.mock('../../frame/analytics', () => ({ track: vi.fn() }));

const A = { id: 'ws-a', name: 'Alpha' };
const B = { id: 'ws-b', name: 'Beta' };
/**
 * Left without a name on purpose of the cases below, where it has to appear under the fallback
 * label "Workspace".
 */
const C = { id: 'ws-c' };

/**
 * Pairs the real loaders with the real pages, so each case runs the whole way from an address
 * through the request to what is drawn. Only the network, the analytics and the leaving of the
 * page are replaced.
 */
function appRouter(address: string) {
  const root = createRootRoute();
  const connect = createRoute({
    getParentRoute: () => root,
    path: '/connect/$code',
    loader: ({ params }) => loadConnectRequest(params.code),
    component: ConnectCodePage,
  });
  const consent = createRoute({
    getParentRoute: () => root,
    path: '/oauth/consent',
    // An id that is missing or not a string is dropped here, which hands the loader `undefined`
    // and makes it answer null without a request.
    validateSearch: (search: Record<string, unknown>) =>
      typeof search.authorization_id === 'string'
        ? { authorization_id: search.authorization_id }
        : {},
    // The loader is given the id through these deps and not through the search itself, so a
    // different id counts as a different load.
    loaderDeps: ({ search }) => ({ id: search.authorization_id }),
    loader: ({ deps }) => loadAuthorization(deps.id),
    component: OauthConsentPage,
  });
  const app = createRoute({ getParentRoute: () => root, path: '/app', component: () => 'The app' });
  return createRouter({
    routeTree: root.addChildren([connect, consent, app]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
}

async function openAt(address: string) {
  const router = appRouter(address);
  // The async `act` lets the state updates started by the first render settle before the case goes
  // on.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  await waitFor(() => expect(router.state.status).toBe('idle'));
  return router;
}

/**
 * Returns a function, so the answer is built anew at each request. The default message matches
 * none of the lines the pages should show, so a page that printed the backend's words where it has
 * its own would fail its case.
 */
const failing =
  (status: number, code: string, message = 'Backend words') =>
  () =>
    json(status, { error: { code, message } });

/**
 * `extra` is spread last and so replaces the defaults: `pending({ workspaces: [] })` offers
 * nothing, and `pending()` has three workspaces with no active one.
 */
const pending = (extra: Record<string, unknown> = {}) => ({
  kind: 'request',
  agentName: 'claude',
  email: 'ines@example.com',
  workspaces: [A, B, C],
  ...extra,
});

/** Answers the connect code's load, and records what each decision sent. */
function connectBackend(
  request: unknown,
  decide: () => Response = () => new Response(null, { status: 204 }),
) {
  const sent: unknown[] = [];
  const api = answerApi({
    '/api/connect/c1': () => json(200, request),
  });
  // Taken after `answerApi` has run and before the stub below. Read any later, it would be the
  // stub itself, which would then call itself without end.
  const answerFetch = vi.mocked(fetch);
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    // Any POST counts as the decision, whatever its address. Its body is recorded before `decide`
    // answers, so a refused decision appears in `sent` too; other methods go on to the load's
    // answer.
    if (init.method === 'POST') {
      sent.push(JSON.parse(String(init.body)));
      return decide();
    }
    return answerFetch(address, init);
  });
  return { api, sent };
}

// The spy is shared by the whole module, and one case compares its full list of calls, so calls
// from earlier cases have to go.
beforeEach(() => {
  vi.mocked(track).mockClear();
});

// The stubbed `fetch` and the tab's storage outlive a case unless they are undone here; an arrival
// mark left behind would change the line shown after a later approval.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  window.sessionStorage.clear();
});

describe('the connect-code page', () => {
  // Each row gives a label, the backend's answer, and the title and body expected. Together they
  // take the different roads to a page with no decision on it: a failed load, a message, a code
  // already decided, and a request that offers no workspace.
  it.each([
    [
      'an expired code',
      failing(410, 'link_expired'),
      'This link ran out',
      'Ask your agent for a new one.',
    ],
    [
      'any other failure',
      failing(500, 'internal'),
      'Something went wrong',
      'Reload the page to try again.',
    ],
    [
      'a message',
      () => json(200, { kind: 'message', title: 'Hold on', body: 'Later' }),
      'Hold on',
      'Later',
    ],
    [
      'a denied code',
      () => json(200, { kind: 'decided', status: 'denied' }),
      'Connection declined',
      'Nothing was shared',
    ],
    [
      'a used code',
      () => json(200, { kind: 'decided', status: 'approved' }),
      'Already connected',
      'Go back to your agent to continue',
    ],
    [
      'no workspace',
      () => json(200, pending({ workspaces: [] })),
      'No workspace to connect to',
      'Agents connect to a workspace you own',
    ],
  ])('shows %s as its title and body', async (_, answer, title, body) => {
    answerApi({ '/api/connect/c1': answer });
    await openAt('/connect/c1');
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // A connection hands the member off to the web app in a plain browser.
    const open = title === 'Already connected' ? `${WEB_ORIGIN}/app` : '/app';
    expect(screen.getByRole('link', { name: 'Open Quenfield' }).getAttribute('href')).toBe(open);
  });

  // Starts with `ws-a` chosen, then adds `ws-b` and `ws-c`. The decision therefore carries `ws-a`
  // as `workspaceId` and the other two, in that order, as `workspaceIds`.
  it('sends the first chosen workspace and the others in the order chosen', async () => {
    const { sent } = connectBackend(pending());
    await openAt('/connect/c1');
    const chooser = await screen.findByRole('button', { name: 'Workspaces' });
    // Without an active workspace the first listed one is chosen.
    expect(chooser.textContent).toBe('Alpha');
    await userEvent.click(chooser);
    await userEvent.click(await screen.findByRole('menuitemcheckbox', { name: 'Beta' }));
    // The menu stays open for the next pick.
    await userEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Workspace' }));
    // Picking does not close the menu, so it is closed by key before the button outside it is
    // used.
    await userEvent.keyboard('{Escape}');
    expect(chooser.textContent).toBe('Alpha, Beta, Workspace');
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));

    // The agent is named "claude" in the answer: the heading raises its first letter, while the
    // body below leaves it as it came.
    expect(await screen.findByRole('heading', { name: 'Claude is connected' })).toBeTruthy();
    // The name keeps its case in the body.
    expect(screen.getByText('You can go back to claude now')).toBeTruthy();
    expect(sent).toEqual([
      { decision: 'approve', workspaceId: 'ws-a', workspaceIds: ['ws-b', 'ws-c'] },
    ]);
    // Compares the full list, so it also proves that the renders from opening the menu and picking
    // did not report `consent_shown` a second time.
    expect(vi.mocked(track).mock.calls).toEqual([
      ['consent_shown', { client_name: 'claude' }],
      ['consent_decided', { client_name: 'claude', allowed: true }],
    ]);
    // The link carries the first chosen workspace, so the web app is opened with `ws-a` and not
    // with the others.
    expect(screen.getByRole('link', { name: 'Open Quenfield' }).getAttribute('href')).toBe(
      `${WEB_ORIGIN}/app?ws=ws-a`,
    );
  });

  // The active `ws-b` is chosen at the start although `ws-a` is listed first. Unchecking it would
  // leave nothing chosen, so the click changes nothing.
  it('keeps the only chosen workspace when it is unchecked, and starts from the active one', async () => {
    const { sent } = connectBackend(pending({ activeWorkspaceId: 'ws-b' }));
    await openAt('/connect/c1');
    const chooser = await screen.findByRole('button', { name: 'Workspaces' });
    expect(chooser.textContent).toBe('Beta');
    await userEvent.click(chooser);
    await userEvent.click(await screen.findByRole('menuitemcheckbox', { name: 'Beta' }));
    expect(
      screen.getByRole('menuitemcheckbox', { name: 'Beta' }).getAttribute('aria-checked'),
    ).toBe('true');
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Deny' }));
    expect(await screen.findByRole('heading', { name: 'Connection declined' })).toBeTruthy();
    // A denial sends the choice just as an approval does; only `decision` differs.
    expect(sent).toEqual([{ decision: 'deny', workspaceId: 'ws-b', workspaceIds: [] }]);
  });

  it('disables the chooser without a chevron for a single workspace', async () => {
    connectBackend(pending({ workspaces: [A] }));
    await openAt('/connect/c1');
    const chooser = (await screen.findByRole('button', {
      name: 'Workspaces',
    })) as HTMLButtonElement;
    // One comparison of three values, so a failure shows all of them at once: disabled, labelled
    // with the only name, and no icon drawn.
    expect([chooser.disabled, chooser.textContent, chooser.querySelector('svg')]).toEqual([
      true,
      'Alpha',
      null,
    ]);
  });

  // The mark holds the time of arrival, set to now so that it counts as recent. It has to be gone
  // after the approval, or the next one in this tab would show the onboarding line again.
  it('says where what the agent makes shows up when the member came through onboarding, once', async () => {
    window.sessionStorage.setItem(ARRIVED_THROUGH_AGENT_KEY, String(Date.now()));
    connectBackend(pending());
    await openAt('/connect/c1');
    await userEvent.click(await screen.findByRole('button', { name: 'Allow' }));
    expect(
      await screen.findByText('Go back to claude to start, what it makes shows up in Quenfield'),
    ).toBeTruthy();
    expect(window.sessionStorage.getItem(ARRIVED_THROUGH_AGENT_KEY)).toBeNull();
  });

  // The first three codes let the backend's own message through. For `forbidden` the message is
  // replaced by the fixed line, even though the backend sent a readable one.
  it.each([
    [
      'too_many_keys',
      'You have too many keys. Remove one first.',
      'You have too many keys. Remove one first.',
    ],
    [
      'link_expired',
      'This link ran out. Ask your agent for a new one.',
      'This link ran out. Ask your agent for a new one.',
    ],
    [
      'not_found',
      'This connection request does not exist',
      'This connection request does not exist',
    ],
    [
      'forbidden',
      'Choose workspaces you own',
      'This could not be completed. Try connecting again.',
    ],
  ])(
    'shows a failed decision with code %s as its line, and lets the member try again',
    async (code, message, line) => {
      const { sent } = connectBackend(pending(), failing(400, code, message));
      await openAt('/connect/c1');
      const allow = (await screen.findByRole('button', { name: 'Allow' })) as HTMLButtonElement;
      await userEvent.click(allow);
      expect((await screen.findByRole('alert')).textContent).toBe(line);
      // Both buttons have to come back after the failure, otherwise the member could not try again
      // without reloading.
      expect([
        allow.disabled,
        (screen.getByRole('button', { name: 'Deny' }) as HTMLButtonElement).disabled,
      ]).toEqual([false, false]);
      // The choice survives the failure, and the single recorded POST shows that nothing was sent
      // again without a press.
      expect(screen.getByRole('button', { name: 'Workspaces' }).textContent).toBe('Alpha');
      expect(sent).toHaveLength(1);
    },
  );

  // The router decodes the parameter to `a/b?c`, so the loader has to encode it again. Sent raw,
  // the slash would add a segment and the question mark would start a query. No answer is set up,
  // since only the requested path matters.
  it('encodes the code as one path segment', async () => {
    const api = answerApi({});
    await openAt(`/connect/${encodeURIComponent('a/b?c')}`);
    await waitFor(() => expect(api.paths()).toContain('/api/connect/a%2Fb%3Fc'));
  });
});

describe('the consent page', () => {
  // `ws-b` is active here, so it is the choice sent when a case presses a button without opening
  // the menu.
  const details = (extra: Record<string, unknown> = {}) => ({
    kind: 'authorization',
    clientName: 'Test Agent',
    email: 'ines@example.com',
    workspaces: [A, B],
    activeWorkspaceId: 'ws-b',
    redirect: { display: 'agent.example', knownClient: true },
    ...extra,
  });

  let left: [string, string][];
  let putBack: () => void;
  // The recorder takes the place of really leaving, so a case can read which address was left for
  // and how. The function it returns is run after each case to take the recorder out again.
  beforeEach(() => {
    left = [];
    putBack = onLeavePage((address, how) => left.push([address, how]));
  });
  afterEach(() => putBack());

  // Every row fails with the same status, so the code alone picks the message. `not_found` has no
  // message of its own on this page and falls back to the general one.
  it.each([
    ['authorization_expired', 'This request has expired', 'Start connecting again from your agent'],
    [
      'redirect_blocked',
      'This connection was stopped',
      'The app asking to connect is not set up correctly',
    ],
    [
      'unavailable',
      'Something went wrong',
      'Your workspaces could not be loaded, reload the page to try again',
    ],
    ['not_found', 'Something went wrong', 'Start connecting again from your agent'],
  ])('shows a load failing with %s as its message', async (code, title, body) => {
    answerApi({ '/api/oauth/authorizations/z': failing(400, code) });
    await openAt('/oauth/consent?authorization_id=z');
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('asks nothing without an authorization id', async () => {
    const api = answerApi({});
    await openAt('/oauth/consent');
    expect(await screen.findByRole('heading', { name: 'Nothing to connect' })).toBeTruthy();
    expect(screen.getByText('Start connecting from your agent')).toBeTruthy();
    // The page must know by itself that there is nothing to load, so not one request may have gone
    // out.
    expect(api.paths()).toEqual([]);
  });

  it('approves and leaves for the redirect address as a new entry, staying busy', async () => {
    const sent: unknown[] = [];
    answerApi({
      '/api/oauth/authorizations/z': () => json(200, details()),
      '/api/oauth/decision': () =>
        json(200, { redirectUrl: 'http://127.0.0.1:9/cb?code=k&state=s' }),
    });
    // Held before the stub replaces it, as in `connectBackend`. Here a POST is recorded and still
    // passed on, because the decision's answer is one of the paths set up above.
    const answer = vi.mocked(fetch);
    vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
      if (init.method === 'POST') sent.push(JSON.parse(String(init.body)));
      return answer(address, init);
    });
    await openAt('/oauth/consent?authorization_id=z');
    expect(
      await screen.findByText('Signed in as ines@example.com · Returns to agent.example'),
    ).toBeTruthy();
    // `queryByText` gives null for a missing line, where the `getBy` form would throw before the
    // expectation is reached.
    expect(screen.queryByText('Check that the address below is the app you opened.')).toBeNull();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Create and edit videos, canvases, documents and boards',
      'Upload files, read and use workspace items',
      'Manage skills, brand kit and preferences',
      'Publish work to public links anyone can open',
      'Delete files and items permanently',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Allow' }));
    // `assign` keeps the consent page in the browser's history. Plain `http` is followed here
    // because the host is this computer's own; the next cases refuse it for another host.
    await waitFor(() => expect(left).toEqual([['http://127.0.0.1:9/cb?code=k&state=s', 'assign']]));
    expect(sent).toEqual([
      { authorizationId: 'z', decision: 'approve', workspaceId: 'ws-b', workspaceIds: [] },
    ]);
    // Leaving is only recorded here, so the page is still drawn, and its button has to stay
    // disabled after the success.
    expect((screen.getByRole('button', { name: 'Allow' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  // The decision itself succeeds in each of these cases; it is the address in its answer that is
  // refused. The member then sees the fixed failure line and the page stays where it is.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox'],
    ['http://agent.example/cb'],
  ])('never leaves for %s', async (address) => {
    answerApi({
      '/api/oauth/authorizations/z': () => json(200, details()),
      '/api/oauth/decision': () => json(200, { redirectUrl: address }),
    });
    await openAt('/oauth/consent?authorization_id=z');
    await userEvent.click(await screen.findByRole('button', { name: 'Allow' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'This could not be completed. Try connecting again.',
    );
    expect(left).toEqual([]);
  });

  // Here the load itself answers with an address, so no decision is asked for. An `https` address
  // and an app's own scheme are followed, with `replace` so that Back does not return to this
  // entry and get sent on again.
  it.each([
    ['https://agent.example/cb?code=1', true],
    ['testagent://done?code=1', true],
    ['javascript:alert(1)', false],
  ])(
    'follows a redirect answer %s in place of the entry only when safe',
    async (location, follows) => {
      answerApi({ '/api/oauth/authorizations/z': () => json(200, { kind: 'redirect', location }) });
      await openAt('/oauth/consent?authorization_id=z');
      if (follows) {
        await waitFor(() => expect(left).toEqual([[location, 'replace']]));
      } else {
        // A refused address at load time gets a page of its own, not the alert, as there are no
        // buttons to try again with.
        expect(
          await screen.findByRole('heading', { name: 'This connection was stopped' }),
        ).toBeTruthy();
        expect(left).toEqual([]);
      }
    },
  );

  // With no workspace offered and none active, the choice is empty. The recorded body went through
  // JSON, so the missing `workspaceId` was really left out and not sent as an empty value.
  it('warns above the signed-in line for a client the backend does not vouch for, and leaves an empty choice out', async () => {
    const sent: unknown[] = [];
    answerApi({
      '/api/oauth/authorizations/z': () =>
        json(
          200,
          details({
            workspaces: [],
            activeWorkspaceId: undefined,
            redirect: { display: 'x', knownClient: false },
          }),
        ),
      '/api/oauth/decision': () => json(200, { redirectUrl: 'https://agent.example/cb' }),
    });
    const answer = vi.mocked(fetch);
    vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
      if (init.method === 'POST') sent.push(JSON.parse(String(init.body)));
      return answer(address, init);
    });
    await openAt('/oauth/consent?authorization_id=z');
    const warning = await screen.findByText('Check that the address below is the app you opened.');
    const footer = warning.parentElement!;
    // Checks the order as well as the words: the warning speaks of "the address below", so it has
    // to stand above the line that names it.
    expect([...footer.children].map((line) => line.textContent)).toEqual([
      'Check that the address below is the app you opened.',
      'Signed in as ines@example.com · Returns to x',
    ]);
    await userEvent.click(within(document.body).getByRole('button', { name: 'Deny' }));
    // The press starts the request without waiting for it, so the body may be recorded a moment
    // later.
    await waitFor(() =>
      expect(sent).toEqual([{ authorizationId: 'z', decision: 'deny', workspaceIds: [] }]),
    );
  });
});
