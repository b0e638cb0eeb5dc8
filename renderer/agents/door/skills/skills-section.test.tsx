// What a member sees and does in the Skills section: the groups and their order, a product
// skill read-only, hiding a skill from their agents, and writing, saving and deleting the
// workspace's own, against a scripted backend.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetScripted, scripted, sent } from '../testing/scripted-api';
import { FixedWorkspaces } from '../../../accounts/testing/fixed-workspaces';

/**
 * Vitest lifts vi.mock above the file's ordinary statements, so the list its factory refers to is
 * made with vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as [string, string][]);

// Keeps the module's real exports and swaps only api, so requests are recorded and answered from
// scripted.routes.
vi.mock('../../../frame/api', async (original) => ({
  ...(await original<object>()),
  api: (await import('../testing/scripted-api')).scriptedApi,
}));
// Takes api from the module mocked above, so code that loads it lazily reaches the same recorder.
vi.mock('../../../frame/api-lazy', async () => ({
  api: (await import('../../../frame/api')).api,
}));
vi.mock('sonner', () => ({
  toast: { error: (text: string) => toasts.push(['error', text]) },
}));

/**
 * Imported once the mocks are in place, so the section and all it imports pick up the scripted api
 * and the fake toast.
 */
const { SkillsSection } = await import('./skills-section');

/**
 * The instructions derive from the name, which is why the save test expects "Alpha steps" to be
 * sent back untouched.
 */
const own = (id: string, name: string, updated: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  instructions: `${name} steps`,
  source: 'user',
  disabled: false,
  updated_at: updated,
  ...fields,
});
/**
 * Carries a token count, unlike the workspace's own skills here, and instructions of two lines.
 */
const builtIn = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  description: `About ${name}`,
  instructions: `Line one of ${name}\nLine two`,
  source: 'quenfield',
  disabled: false,
  tokens: 1234,
  ...fields,
});

let skills: unknown[];

beforeEach(() => {
  resetScripted();
  // Emptied in place, because the sonner mock pushes to this very array.
  toasts.length = 0;
  // Deliberately out of order: Alpha and Beta share a date, so only the name can order them, and
  // Foreign has a source the section must leave out.
  skills = [
    builtIn('q-captions', 'Captions'),
    own('s-old', 'Older', '2026-11-01T00:00:00Z'),
    builtIn('q-master', 'Master: Editing'),
    own('s-b', 'Beta', '2026-12-01T00:00:00Z', { disabled: true }),
    own('s-a', 'Alpha', '2026-12-01T00:00:00Z'),
    { id: 'elsewhere', name: 'Foreign', source: 'team' },
  ];
  // The skills route reads the variable at call time, so a test can assign another list before it
  // mounts.
  scripted.routes = {
    'GET /api/skills': () => ({ skills }),
    'GET /api/library/brand-kit/pins': () => ({
      pins: [{ id: 'p1', kind: 'skill', ref: 's-a', kitName: 'Acme' }],
    }),
  };
});
afterEach(cleanup);

/**
 * Kept outside mount so that a test can look into the query cache of the tree it rendered.
 */
let client: QueryClient;

/**
 * Each mount gets a new client, so no cached list carries over, and retries are off so that a
 * failed read isn't repeated. It returns once the loading mark is gone.
 */
async function mount(initialSkillId?: string) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <FixedWorkspaces workspaceId="w1">
          <SkillsSection initialSkillId={initialSkillId} />
        </FixedWorkspaces>
      </QueryClientProvider>,
    );
  });
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
}

it('lists the workspace’s skills newest first, then the product’s in their groups', async () => {
  await mount();
  // The brand kit pins come from a request of their own, so the mark has to appear before the row
  // texts are compared.
  await screen.findByText('Brand kit · Acme');
  const groups = screen.getAllByRole('region');
  // A row's text runs its parts together: "BetaOff" is the name followed by the Off mark. The
  // product skill "Master: Editing" is listed as "Editing", and Foreign is in no group.
  expect(
    groups.map((group) => [
      group.getAttribute('aria-label'),
      within(group)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ]),
  ).toEqual([
    ['Custom', ['AlphaBrand kit · Acme', 'BetaOff', 'Older']],
    ['Start here', ['Editing']],
    ['Quenfield', ['Captions']],
  ]);
  expect(screen.getByText('Shared with everyone in this workspace and their agents')).toBeTruthy();
});

it('shows the list for a skill id it does not know, and a product skill read-only', async () => {
  await mount('no-such-skill');
  expect(await screen.findByRole('region', { name: 'Custom' })).toBeTruthy();
  // Unmounts the first tree, as the second would otherwise be rendered beside it and the queries
  // could match both.
  cleanup();

  skills = [builtIn('q-master', 'Master: Editing', { instructions: 'First\n<b>Second</b>' })];
  await mount('q-master');
  expect(screen.getByText('Editing')).toBeTruthy();
  expect(screen.getByText('About Master: Editing')).toBeTruthy();
  // Instructions must appear as plain text: the tags are part of the visible characters, and no b
  // element may come of them.
  expect(screen.getByTestId('skill-instructions').textContent).toBe('First\n<b>Second</b>');
  expect(screen.getByTestId('skill-instructions').querySelector('b')).toBeNull();
  expect(screen.getByText('Written and kept up to date by Quenfield · 1,234 tokens')).toBeTruthy();
  expect(screen.queryByRole('textbox')).toBeNull();
});

it('hides a skill at once and puts it back with a notice when the backend refuses', async () => {
  for (const refuses of [false, true]) {
    toasts.length = 0;
    let settle = () => {};
    // The request stays open until settle is called, so the state between the click and the answer
    // can be checked.
    scripted.routes['POST /api/skills/availability'] = () =>
      new Promise<void>((resolve, reject) => {
        settle = () => (refuses ? reject(new Error('refused')) : resolve());
      });
    await mount('q-captions');
    // Reads the cache as well as the screen, because the list and the detail are both drawn from
    // this entry.
    const cached = () =>
      (client.getQueryData(['settings', 'skills']) as { id: string; disabled: boolean }[]).find(
        (skill) => skill.id === 'q-captions',
      )!.disabled;
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(await screen.findByText('Hidden from your agents')).toBeTruthy();
    expect(cached()).toBe(true);
    expect(sent('POST', '/api/skills/availability')[0]!.body).toEqual({
      key: 'q-captions',
      disabled: true,
    });
    await act(async () => settle());
    // The click set disabled to true: an accepted change keeps it, a refused one puts false back,
    // which is the opposite of refuses in both rounds.
    expect(cached()).toBe(!refuses);
    expect(
      await screen.findByText(refuses ? 'Available to your agents' : 'Hidden from your agents'),
    ).toBeTruthy();
    expect(toasts).toEqual(refuses ? [['error', 'Could not update the skill']] : []);
    cleanup();
    // The hook that resets the recorder runs between tests, not between rounds, so without this
    // the first recorded POST in round two would be the one from round one.
    scripted.requests.length = 0;
  }
});

it('saves instructions of up to 100,000 characters and not one more', async () => {
  // Four characters count as one token, rounded up: 100,000 give exactly 25,000 and fit, while
  // 100,001 give 25,001 and block saving.
  const cases: [number, string, boolean][] = [
    [100_000, '25,000 / 25,000 tokens', true],
    [100_001, '25,001 / 25,000 tokens · too long to read in one pass, split it', false],
  ];
  for (const [length, count, saves] of cases) {
    await mount('s-a');
    const area = screen.getByRole('textbox', { name: 'Instructions' });
    await act(async () => fireEvent.change(area, { target: { value: 'x'.repeat(length) } }));
    expect(screen.getByTestId('skill-size').textContent).toBe(count);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(
      !saves,
    );
    cleanup();
  }
});

it('saves only a changed skill with a name, trimmed, and returns to the fresh list', async () => {
  scripted.routes['PATCH /api/skills/s-a'] = () => undefined;
  await mount('s-a');
  const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
  const nameField = screen.getByRole('textbox', { name: 'Name' });
  // Four states in turn: untouched, blank, the old name with spaces around it, and a new name.
  // Only the last may be saved.
  expect(saveButton().disabled).toBe(true);
  await act(async () => fireEvent.change(nameField, { target: { value: '   ' } }));
  expect(saveButton().disabled).toBe(true);
  await act(async () => fireEvent.change(nameField, { target: { value: '  Alpha  ' } }));
  expect(saveButton().disabled).toBe(true);
  await act(async () => fireEvent.change(nameField, { target: { value: ' Gamma ' } }));
  expect(saveButton().disabled).toBe(false);
  // Counted before the click, so that one more read afterwards shows the list was fetched again
  // after saving.
  const reads = sent('GET', '/api/skills').length;
  await act(async () => fireEvent.click(saveButton()));
  expect(sent('PATCH', '/api/skills/s-a').map((request) => request.body)).toEqual([
    { name: 'Gamma', instructions: 'Alpha steps' },
  ]);
  expect(sent('GET', '/api/skills').length).toBe(reads + 1);
  expect(await screen.findByRole('region', { name: 'Custom' })).toBeTruthy();
});

it('warns who else loses a skill before deleting it for everyone', async () => {
  // Each case pairs what the users route does with how the warning must start. A count of zero and
  // a failed read expect the same text.
  const cases: [() => unknown, string][] = [
    [() => ({ others: 1 }), 'One other person uses it, and it goes for them too.'],
    [() => ({ others: 2 }), '2 other people use it, and it goes for them too.'],
    [() => ({ others: 0 }), "It goes for everyone in the workspace. This can't be undone."],
    [
      () => {
        throw new Error('offline');
      },
      "It goes for everyone in the workspace. This can't be undone.",
    ],
  ];
  for (const [users, start] of cases) {
    scripted.routes['GET /api/skills/s-a/users'] = users;
    await mount('s-a');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete skill' })));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete this skill?' });
    expect(dialog.textContent).toContain(start);
    // Only the texts that count other people contain this word, and only those go on to suggest
    // the switch instead.
    if (start.includes('other')) {
      expect(dialog.textContent).toContain(
        " it, and it goes for them too. This can't be undone. To stop using it yourself, switch it off instead.",
      );
    }
    cleanup();
  }
  // The second half goes through with it: one DELETE request is sent, and the list comes back.
  scripted.routes['GET /api/skills/s-a/users'] = () => ({ others: 0 });
  scripted.routes['DELETE /api/skills/s-a'] = () => undefined;
  await mount('s-a');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete skill' })));
  await act(async () =>
    fireEvent.click(screen.getByRole('button', { name: 'Delete for everyone' })),
  );
  expect(sent('DELETE', '/api/skills/s-a')).toHaveLength(1);
  expect(await screen.findByRole('region', { name: 'Custom' })).toBeTruthy();
});
