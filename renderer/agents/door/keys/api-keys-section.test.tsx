// What a member sees and does in the API keys section: keys made, shown once and revoked, the
// webhook secret masked, revealed, copied, rotated and deleted, and the endpoints' switches,
// event types, test sends, deliveries and additions, against a scripted backend.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScripted, scripted, sent, type ScriptedRequest } from '../testing/scripted-api';
import type { Workspace } from '../../../accounts';
import { WorkspacesContext } from '../../../accounts/workspaces/workspaces-provider';
import { fixedWorkspacesState } from '../../../accounts/testing/fixed-workspaces';
import { ApiError } from '../../../frame/api-error';

/**
 * Pairs of kind and text, so a test can tell an error from a success with the same words.
 */
const toasts = vi.hoisted(() => [] as [string, string][]);

vi.mock('../../../frame/api', async (original) => ({
  ...(await original<object>()),
  api: (await import('../testing/scripted-api')).scriptedApi,
}));
// The lazy entry is led to the mocked api as well, so requests made through either module land in
// the same script.
vi.mock('../../../frame/api-lazy', async () => ({
  api: (await import('../../../frame/api')).api,
}));
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(['plain', text]), {
    success: (text: string) => toasts.push(['success', text]),
    error: (text: string) => toasts.push(['error', text]),
  }),
}));

const { ApiKeysSection } = await import('./api-keys-section');

/**
 * An object and not a plain flag, so that the matchMedia stub reads the present value each time it
 * is asked.
 */
const coarse = { on: false };
const clipboard: string[] = [];

beforeEach(() => {
  resetScripted();
  toasts.length = 0;
  clipboard.length = 0;
  coarse.on = false;
  // Only the coarse pointer query can match; any other query, hover included, answers false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: coarse.on && query === '(pointer: coarse)',
    media: query,
    // Listeners are ignored, so a change of coarse.on is not announced to a mounted section. Tests
    // therefore set it before they mount.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // Must be configurable, since the property is defined anew before each test.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
});
afterEach(() => {
  cleanup();
  // One test fakes the timeouts; real ones are put back here even when that test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const workspace = (id: string, isOwner: boolean) =>
  ({ id, name: `Space ${id}`, is_owner: isOwner }) as Workspace;

/**
 * Gives a key of workspace w1 whose fields a test can override; key(1), for example, has the
 * prefix qf_key_1ab and is listed as 'qf_key_1ab…'.
 */
function key(index: number, fields: Record<string, unknown> = {}) {
  return {
    id: `key-${index}`,
    name: `Key ${index}`,
    key_prefix: `qf_key_${index}ab`,
    workspace_id: 'w1',
    workspace_ids: ['w1'],
    created_at: '2026-12-01T10:00:00Z',
    ...fields,
  };
}

/**
 * By default the endpoint is enabled and its event_types list is empty, which the section treats
 * as every type.
 */
function endpoint(id: string, fields: Record<string, unknown> = {}) {
  return { id, url: `https://hooks.example.com/${id}`, enabled: true, event_types: [], ...fields };
}

/**
 * Renders the section and waits until its heading is there. Each call makes its own query client,
 * so nothing cached by an earlier mount in the same test is reused.
 */
async function mount({
  record,
  workspaces = [workspace('w1', true)],
}: { record?: Record<string, unknown>; workspaces?: Workspace[] } = {}) {
  // A record given here replaces the scripted developer answer. Without one, a route the test has
  // scripted itself is kept, and only when there is none does an empty account answer.
  if (record || !scripted.routes['GET /api/account/developer']) {
    scripted.routes['GET /api/account/developer'] = () => ({
      keys: [],
      previous_active: false,
      endpoints: [],
      ...record,
    });
  }
  const state = {
    ...fixedWorkspacesState('w1'),
    workspaces,
    activeWorkspace: workspaces.find((one) => one.id === 'w1') ?? null,
  };
  // With the default retries a failed read would be asked again after a delay instead of showing
  // its failure at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <WorkspacesContext.Provider value={state}>
          <ApiKeysSection />
        </WorkspacesContext.Provider>
      </QueryClientProvider>,
    );
  });
  await screen.findByRole('heading', { name: 'API keys' });
}

async function openMenu(label: string) {
  // Opened by pointer down, the event the menu trigger reacts to; a lone click would leave it
  // closed.
  await act(async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name: label }), {
      pointerType: 'mouse',
      button: 0,
      ctrlKey: false,
    });
  });
  return screen.getByRole('menu');
}

async function choose(menuLabel: string, item: string) {
  // The item is looked up inside the opened menu, so a button elsewhere with the same words cannot
  // be hit.
  const menu = await openMenu(menuLabel);
  await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: item })));
}

async function typeName(text: string) {
  await act(async () =>
    fireEvent.change(screen.getByRole('textbox', { name: 'New key name' }), {
      target: { value: text },
    }),
  );
}

/**
 * The answer of a backend that fails without a reason of its own. Tests that use it expect the
 * section's fixed sentence, not the word 'refused'.
 */
const refuse = () => {
  throw new Error('refused');
};

describe('API keys', () => {
  it('hides the create row at ten keys and brings it back at nine', async () => {
    // Both sides of the limit: at ten the note takes the place of the field, at nine the field is
    // back and the note is gone.
    const cases = [
      { keys: 10, row: false, note: true },
      { keys: 9, row: true, note: false },
    ];
    for (const { keys, row, note } of cases) {
      await mount({ record: { keys: Array.from({ length: keys }, (_, index) => key(index)) } });
      expect(screen.queryByRole('textbox', { name: 'New key name' }) !== null).toBe(row);
      expect(screen.queryByText('Ten is the most. Revoke one to make another.') !== null).toBe(
        note,
      );
      // The loop mounts again within one test, and two sections in the document would make the
      // queries by role ambiguous.
      cleanup();
    }
  });

  it('makes the key for the one owned workspace without a chooser, and for none without one', async () => {
    // Ownership decides, not membership. With w1 owned and w2 not, one workspace is left and is
    // taken silently; with none owned, the body has no workspace_id at all.
    const cases: [Workspace[], unknown][] = [
      [[workspace('w1', true), workspace('w2', false)], { name: 'Build bot', workspace_id: 'w1' }],
      [[workspace('w1', false)], { name: 'Build bot' }],
    ];
    for (const [workspaces, body] of cases) {
      // Requests gather over the whole test, so they are cleared to count only this round's.
      scripted.requests.length = 0;
      scripted.routes['POST /api/v1/keys'] = () => ({ key: 'qf_key_whole' });
      await mount({ workspaces });
      expect(screen.queryByRole('button', { name: 'Workspace' })).toBeNull();
      // The blanks around the name are there to show that it is sent trimmed.
      await typeName('  Build bot ');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create' })));
      expect(sent('POST', '/api/v1/keys').map((request) => request.body)).toEqual([body]);
      cleanup();
    }
  });

  it('offers the owned workspaces when there are several and makes the key for the chosen one', async () => {
    scripted.routes['POST /api/v1/keys'] = () => ({ key: 'qf_key_whole' });
    await mount({ workspaces: [workspace('w1', true), workspace('w2', true)] });
    // w1 is the active workspace, so w2 in the request can only come from the choice made here.
    await choose('Workspace', 'Space w2');
    await typeName('Bot');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create' })));
    expect(sent('POST', '/api/v1/keys')[0]!.body).toEqual({ name: 'Bot', workspace_id: 'w2' });
  });

  it('creates on Enter only with a fine pointer', async () => {
    scripted.routes['POST /api/v1/keys'] = () => ({ key: 'qf_key_whole' });
    // With a coarse pointer Enter sends nothing, so there the key has to be made with the button.
    for (const [touch, made] of [
      [false, 1],
      [true, 0],
    ] as const) {
      scripted.requests.length = 0;
      coarse.on = touch;
      await mount();
      await typeName('Bot');
      await act(async () =>
        fireEvent.keyDown(screen.getByRole('textbox', { name: 'New key name' }), { key: 'Enter' }),
      );
      expect(sent('POST', '/api/v1/keys')).toHaveLength(made);
      cleanup();
    }
  });

  it('shows the new key once, copies it, and forgets it when the dialog closes', async () => {
    // Shared by the two routes: the POST adds a key and the next read lists it, as a real backend
    // would.
    let keys = [key(1)];
    scripted.routes['GET /api/account/developer'] = () => ({ keys, endpoints: [] });
    scripted.routes['POST /api/v1/keys'] = () => {
      keys = [...keys, key(2, { name: 'Bot', key_prefix: 'qf_key_newp' })];
      // The whole key begins with the listed prefix qf_key_newp but goes on after it, so the page
      // text can be searched for the whole one without matching the row.
      return { key: 'qf_key_newpart_secret' };
    };
    await mount();
    await typeName('Bot');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create' })));
    const dialog = await screen.findByRole('dialog', { name: 'API key created' });
    expect(
      within(dialog).getByText("Save this key somewhere safe. It won't be shown again."),
    ).toBeTruthy();
    expect(within(dialog).getByTestId('created-key').textContent).toBe('qf_key_newpart_secret');
    // The open dialog hides the rest of the page from the accessibility tree, so the field is
    // found only when hidden elements are included.
    const field = screen.getByRole('textbox', { name: 'New key name', hidden: true });
    expect((field as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' })));
    expect(clipboard).toEqual(['qf_key_newpart_secret']);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Done' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The prefix in the new row may stay; the full text of the key may not.
    expect(document.body.textContent).not.toContain('qf_key_newpart_secret');
    expect(await screen.findByText('qf_key_newp…')).toBeTruthy();
  });

  it('asks before revoking with the key’s name and prefix, and says when revoking fails', async () => {
    // Run once with a backend that agrees and once with one that refuses; the dialog and the
    // single request must be the same in both.
    for (const fails of [false, true]) {
      scripted.requests.length = 0;
      toasts.length = 0;
      scripted.routes['DELETE /api/v1/keys/key-1'] = fails ? refuse : () => undefined;
      await mount({ record: { keys: [key(1, { name: 'Build bot', key_prefix: 'qf_key_ab' })] } });
      await choose('Build bot options', 'Revoke');
      const dialog = screen.getByRole('alertdialog', { name: 'Revoke API key?' });
      expect(
        within(dialog).getByText('The key Build bot (qf_key_ab...) will be permanently disabled.'),
      ).toBeTruthy();
      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Revoke key' })),
      );
      expect(sent('DELETE', '/api/v1/keys/key-1')).toHaveLength(1);
      // The dialog closes even when revoking fails, and the toast alone tells of it. Removing an
      // endpoint differs: there the dialog stays.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(toasts).toEqual(fails ? [['error', 'Could not revoke the key']] : []);
      cleanup();
    }
  });

  it('says when a key cannot be made and keeps the name typed', async () => {
    scripted.routes['POST /api/v1/keys'] = refuse;
    await mount();
    await typeName('Bot');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create' })));
    expect(toasts).toEqual([['error', 'Could not create the key']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike after a success, the field is not emptied, so the member can try again without typing
    // the name anew.
    expect((screen.getByRole('textbox', { name: 'New key name' }) as HTMLInputElement).value).toBe(
      'Bot',
    );
  });

  it('shows a note with a retry when the keys cannot be read', async () => {
    let reads = 0;
    scripted.routes['GET /api/account/developer'] = () => {
      reads += 1;
      // Only the first read fails, so the key seen at the end must come from the read that the
      // button started.
      if (reads === 1) throw new Error('offline');
      return { keys: [key(1)], endpoints: [] };
    };
    // Retries must be off here: an automatic second read would succeed, and the note under test
    // would not be the settled outcome.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await act(async () => {
      render(
        <QueryClientProvider client={client}>
          <WorkspacesContext.Provider value={fixedWorkspacesState('w1')}>
            <ApiKeysSection />
          </WorkspacesContext.Provider>
        </QueryClientProvider>,
      );
    });
    expect(await screen.findByText('Could not load API keys.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('qf_key_1ab…')).toBeTruthy();
  });
});

describe('webhook secret', () => {
  // A fixed 24 bullets after the prefix, so the mask gives away nothing about the length of the
  // secret.
  const MASK = `qfsec_${'•'.repeat(24)}`;

  it('masks the secret with its prefix and 24 bullets whatever its length', async () => {
    // Five characters after the prefix, then sixty; both must give the very same mask.
    for (const secret of ['qfsec_short', `qfsec_${'x'.repeat(60)}`]) {
      await mount({ record: { secret } });
      expect(screen.getByTestId('webhook-secret').textContent).toBe(MASK);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reveal secret' })));
      expect(screen.getByTestId('webhook-secret').textContent).toBe(secret);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hide secret' })));
      expect(screen.getByTestId('webhook-secret').textContent).toBe(MASK);
      cleanup();
    }
  });

  it('copies the whole secret and shows the check for two seconds', async () => {
    await mount({ record: { secret: 'qfsec_whole' } });
    // Faked only after mounting, because mounting waits for the heading with real timers. Just the
    // timeouts are replaced, and promises go on settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy secret' })));
    expect(clipboard).toEqual(['qfsec_whole']);
    expect(screen.queryByLabelText('Copied')).not.toBeNull();
    // One millisecond short of the two seconds the check must still stand; the next single
    // millisecond completes 2000 and removes it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(screen.queryByLabelText('Copied')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Copied')).toBeNull();
  });

  it('rotates with the day-long note, and deleting removes the secret and the note', async () => {
    // The developer read stays scripted with qfsec_old, so the new secret seen below has to come
    // from the answer to this POST.
    scripted.routes['POST /api/v1/webhook-secret'] = () => ({ secret: 'qfsec_new' });
    await mount({ record: { secret: 'qfsec_old' } });
    await choose('Secret options', 'Rotate');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rotate secret' })));
    // The rotation goes to the same route that generates a first secret, and the body tells it
    // apart.
    expect(sent('POST', '/api/v1/webhook-secret').map((request) => request.body)).toEqual([
      { rotate: true },
    ]);
    expect(screen.getByText('The previous secret stays valid for 24 hours.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reveal secret' })));
    expect(screen.getByTestId('webhook-secret').textContent).toBe('qfsec_new');

    await choose('Secret options', 'Delete');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete secret' })));
    expect(sent('DELETE', '/api/v1/webhook-secret')).toHaveLength(1);
    expect(screen.getByText('No secret yet')).toBeTruthy();
    // The note speaks of the previous secret, so it has to go together with the current one.
    expect(screen.queryByText('The previous secret stays valid for 24 hours.')).toBeNull();
    expect(screen.queryByTestId('webhook-secret')).toBeNull();
  });

  it('generates a secret shown masked, and says when it cannot', async () => {
    for (const fails of [false, true]) {
      toasts.length = 0;
      scripted.routes['POST /api/v1/webhook-secret'] = fails
        ? refuse
        : () => ({ secret: 'qfsec_fresh' });
      await mount();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Generate' })));
      if (fails) {
        expect(toasts).toEqual([['error', 'Could not create the secret']]);
        // After a refusal the section is as it was, with no empty mask standing in for a secret.
        expect(screen.getByText('No secret yet')).toBeTruthy();
      } else {
        // The mask is right for the fresh secret too: a new one is not revealed by itself.
        expect(screen.getByTestId('webhook-secret').textContent).toBe(MASK);
      }
      cleanup();
    }
  });
});

describe('webhook endpoints', () => {
  // Looked up anew on each call, so every check reads the switch as it is rendered then.
  const switchOf = () => screen.getByRole('switch');

  it('pauses at once and turns back on when the backend refuses', async () => {
    scripted.routes['PATCH /api/v1/webhooks/e1'] = refuse;
    await mount({ record: { endpoints: [endpoint('e1')] } });
    expect(switchOf().getAttribute('aria-label')).toBe('Pause deliveries');
    let settle = () => {};
    // The answer is held back until settle is called, which leaves time to look at the switch
    // between the click and the refusal.
    scripted.routes['PATCH /api/v1/webhooks/e1'] = () =>
      new Promise((_resolve, reject) => (settle = () => reject(new Error('refused'))));
    await act(async () => fireEvent.click(switchOf()));
    // The switch has already moved although the backend has not answered, and its label now offers
    // the opposite action.
    expect(switchOf().getAttribute('aria-checked')).toBe('false');
    expect(switchOf().getAttribute('aria-label')).toBe('Resume deliveries');
    await act(async () => settle());
    // The refusal puts back the state from before the click.
    expect(switchOf().getAttribute('aria-checked')).toBe('true');
    expect(sent('PATCH', '/api/v1/webhooks/e1')[0]!.body).toEqual({ enabled: false });
    expect(toasts).toEqual([['error', 'Could not update the endpoint']]);
  });

  it('sends an empty list when the only chosen type is pressed, which takes every type', async () => {
    // Kept outside the routes so that the PATCH can store the list sent and a later read of the
    // endpoints gives it back.
    let types = ['job.failed'];
    scripted.routes['GET /api/v1/webhooks'] = () => ({
      data: { endpoints: [endpoint('e1', { event_types: types })] },
    });
    scripted.routes['PATCH /api/v1/webhooks/e1'] = (request: ScriptedRequest) => {
      types = (request.body as { event_types: string[] }).event_types;
      return { data: {} };
    };
    await mount({ record: { endpoints: [endpoint('e1', { event_types: types })] } });
    // Other buttons may be pressed as well; the text filter keeps only the chips of event types.
    const pressed = () =>
      screen
        .getAllByRole('button', { pressed: true })
        .map((chip) => chip.textContent)
        .filter((text) => text?.startsWith('job.'));
    expect(pressed()).toEqual(['job.failed']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'job.failed' })));
    // Taking the last type out leaves an empty list. It does not stop the deliveries: empty stands
    // for every type, so all three chips show as pressed next.
    expect(sent('PATCH', '/api/v1/webhooks/e1')[0]!.body).toEqual({ event_types: [] });
    expect(pressed()).toEqual(['job.succeeded', 'job.failed', 'job.cancelled']);
  });

  it('tells the outcome of a test send', async () => {
    // The first answer is wrapped in data and the second is bare, so both shapes must be
    // understood. A 302 gets advice of its own, the rate limit shows the backend's message with a
    // hint added, and an error without a code gets the general sentence.
    const cases: [() => unknown, [string, string]][] = [
      [
        () => ({ data: { ok: true, status_code: 200, duration_ms: 42 } }),
        ['success', 'Delivered: 200 in 42 ms'],
      ],
      [
        () => ({ ok: false, status_code: 302, duration_ms: 5 }),
        ['error', 'Your server redirected (302), register the final address'],
      ],
      [
        () => {
          throw new ApiError(429, { code: 'rate_limited', message: 'Too many test sends' });
        },
        ['error', 'Too many test sends, try again shortly'],
      ],
      [refuse, ['error', 'Could not send the test']],
    ];
    for (const [answer, toast] of cases) {
      toasts.length = 0;
      scripted.routes['PATCH /api/v1/webhooks/e1'] = answer;
      await mount({ record: { endpoints: [endpoint('e1')] } });
      await choose('Endpoint options', 'Send a test');
      // A test send uses the same PATCH route as the other endpoint changes. Requests are not
      // cleared between the rounds, so the last one is taken.
      expect(sent('PATCH', '/api/v1/webhooks/e1').at(-1)!.body).toEqual({ test: true });
      expect(toasts).toEqual([toast]);
      cleanup();
    }
  });

  it('shows only the deliveries of the latest read of the open endpoint', async () => {
    // Keeps each endpoint's open answer, so the test decides in which order the two reads finish.
    const held: Record<string, (answer: unknown) => void> = {};
    for (const id of ['e1', 'e2']) {
      scripted.routes[`GET /api/v1/webhooks/${id}/deliveries`] = () =>
        new Promise((resolve) => (held[id] = resolve));
    }
    await mount({ record: { endpoints: [endpoint('e1'), endpoint('e2')] } });
    // Found again on each use, in the order of the endpoints: index 0 is e1 and index 1 is e2.
    const menus = () => screen.getAllByRole('button', { name: 'Endpoint options' });
    const openDeliveries = async (index: number) => {
      await act(async () => {
        fireEvent.pointerDown(menus()[index]!, { pointerType: 'mouse', button: 0, ctrlKey: false });
      });
      await act(async () =>
        fireEvent.click(screen.getByRole('menuitem', { name: 'Recent deliveries' })),
      );
    };
    await openDeliveries(0);
    // e2 is opened while the read of e1 is still under way, so the first read is out of date
    // before it answers.
    await openDeliveries(1);
    // Only a failed delivery carries a status code; for others the spread of false adds no field.
    const delivery = (id: string, status: string) => ({
      id,
      status,
      event_type: 'job.succeeded',
      created_at: '2026-12-01T10:00:00Z',
      ...(status === 'failed' && { last_status_code: 500 }),
    });
    await act(async () => held.e1!({ data: { deliveries: [delivery('from-e1', 'delivered')] } }));
    // The late answer for e1 is dropped and not shown under e2.
    expect(screen.queryByText('delivered')).toBeNull();
    await act(async () => held.e2!({ data: { deliveries: [delivery('from-e2', 'failed')] } }));
    const list = screen.getByRole('list', { name: 'Recent deliveries' });
    expect(within(list).getByText('failed')).toBeTruthy();
    expect(within(list).getByText('500')).toBeTruthy();
    // One button for the one failed delivery.
    expect(within(list).getAllByRole('button', { name: 'Send again' })).toHaveLength(1);
    // One read for each opening; the dropped answer does not set off another.
    expect(scripted.requests.filter((request) => request.path.endsWith('/deliveries')).length).toBe(
      2,
    );
  });

  it('confirms a replay only while its deliveries are still open', async () => {
    const failed = {
      id: 'd1',
      status: 'failed',
      event_type: 'job.failed',
      created_at: '2026-12-01T10:00:00Z',
    };
    scripted.routes['GET /api/v1/webhooks/e1/deliveries'] = () => ({
      data: { deliveries: [failed] },
    });
    // The same replay twice, first with the list left open and then with it hidden before the
    // backend answers.
    for (const closeFirst of [false, true]) {
      toasts.length = 0;
      let settle = () => {};
      // Held open until settle is called, so the list can be hidden while the replay is still on
      // its way.
      scripted.routes['POST /api/v1/webhooks/e1/deliveries'] = () =>
        new Promise<void>((resolve) => (settle = resolve));
      await mount({ record: { endpoints: [endpoint('e1')] } });
      await choose('Endpoint options', 'Recent deliveries');
      await act(async () =>
        fireEvent.click(await screen.findByRole('button', { name: 'Send again' })),
      );
      expect(sent('POST', '/api/v1/webhooks/e1/deliveries').at(-1)!.body).toEqual({
        delivery_id: 'd1',
      });
      if (closeFirst) await choose('Endpoint options', 'Hide deliveries');
      await act(async () => settle());
      // With the list hidden the success is passed over in silence, though the request was sent in
      // both rounds.
      expect(toasts).toEqual(closeFirst ? [] : [['success', 'Queued to send again']]);
      cleanup();
    }
  });

  it('adds the trimmed address on Enter on every device', async () => {
    // Unlike the name of a new key, the address is taken on Enter with a coarse pointer too.
    for (const touch of [false, true]) {
      scripted.requests.length = 0;
      coarse.on = touch;
      scripted.routes['POST /api/v1/webhooks'] = () => ({ data: { endpoints: [] } });
      await mount();
      const field = screen.getByRole('textbox', { name: 'Endpoint address' }) as HTMLInputElement;
      expect(field.placeholder).toMatch(/^https:\/\/.+\/webhooks\/quenfield$/);
      await act(async () =>
        fireEvent.change(field, { target: { value: ' https://hooks.example.com/in ' } }),
      );
      await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
      // The typed value has a blank at each end, and the body must carry the address without them.
      expect(sent('POST', '/api/v1/webhooks').map((request) => request.body)).toEqual([
        { url: 'https://hooks.example.com/in' },
      ]);
      expect(field.value).toBe('');
      // Adding is followed by exactly one fresh read of the endpoints.
      expect(sent('GET', '/api/v1/webhooks')).toHaveLength(1);
      cleanup();
    }
  });

  it('keeps the removal dialog open when removing fails, and shows addresses as text', async () => {
    scripted.routes['DELETE /api/v1/webhooks/e1'] = refuse;
    // An address holding markup: it has to appear letter for letter, and no b element may arise
    // from it.
    const url = 'https://hooks.example.com/<b>bold</b>';
    await mount({ record: { endpoints: [endpoint('e1', { url })] } });
    expect(screen.getByText(url)).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
    await choose('Endpoint options', 'Remove');
    const dialog = screen.getByRole('alertdialog', { name: 'Remove this endpoint?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' })));
    expect(toasts).toEqual([['error', 'Could not remove the endpoint']]);
    // The dialog is still there after the failure, so the member can try again or cancel.
    expect(screen.getByRole('alertdialog', { name: 'Remove this endpoint?' })).toBeTruthy();
  });
});
