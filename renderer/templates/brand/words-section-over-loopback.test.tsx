// The "Words" group against the backend stand-in on loopback: adding with spellings, a blank row,
// a failed add and remove, a load overtaken by an add, the backend's notice, and two views kept
// in step by the window event.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Api from '../../frame/api';
import type * as Words from './words-section';

const MEMBER = '68686868-6868-4868-8868-686868686868';

let backend: RunningBackend;
/**
 * Filled in by beforeAll through a dynamic import; the imports at the top bring in types alone, so
 * they do not load these modules early.
 */
let WordsSection: typeof Words.WordsSection;
let api: typeof Api.api;
/**
 * One object for the whole run: the token is set once, and beforeEach writes a new workspaceId
 * into it.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };
/**
 * Taken before the spy is installed, so the spy can pass calls on without calling itself.
 */
const realFetch = globalThis.fetch;

/** The dictionary calls the page made, by method, and a way to hold or fail the next ones. */
let calls: string[];
let rule: (method: string) => 'pass' | 'fail' | Promise<void>;

// The order matters: the backend must run before its address can go into the environment, and the
// page's modules are imported after that and after the token is signed.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  WordsSection = (await import('./words-section')).WordsSection;
  api = (await import('../../frame/api')).api;
}, 60_000);

beforeEach(async () => {
  // A new workspace per test, so words stored by an earlier test do not show up.
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  calls = [];
  rule = () => 'pass';
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    // Other calls go through unrecorded, which keeps the exact comparisons of calls about the
    // dictionary alone.
    if (!address.includes('/api/workspaces/dictionary')) return realFetch(input, init);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    calls.push(method);
    const verdict = rule(method);
    // Thrown before the real fetch, so the backend does not get the request and its table stays
    // unchanged.
    if (verdict === 'fail') throw new TypeError('Failed to fetch');
    const response = await realFetch(input, init);
    // The request has already been answered at this point; a promise as the rule delays handing
    // over the response, not the backend's work. That is how a test gets an outdated list to
    // arrive late.
    if (verdict !== 'pass') await verdict;
    return response;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined if beforeAll failed before it started.
  await backend?.close();
});

/**
 * Reads the table directly, so the checks cover what was saved rather than what the view shows.
 */
const stored = async () =>
  (
    await backend.db.query<{ term: string; heard_as: string[] }>(
      'select term, heard_as from workspace_terms where workspace_id = $1 order by position',
      [session.workspaceId],
    )
  ).map((row) => [row.term, row.heard_as]);

/**
 * Goes round the page: no POST appears in calls and no window event is sent. Tests seed before
 * rendering, so the first load finds the word.
 */
const seed = (term: string, heardAs: string[] = []) =>
  backend.db.query(
    'insert into workspace_terms (workspace_id, term, heard_as) values ($1, $2, $3::jsonb)',
    [session.workspaceId, term, JSON.stringify(heardAs)],
  );

/**
 * The text of a row runs together without a space between its spans, hence expected values such as
 * "QuenfieldHeard as a, b".
 */
const rows = (group: HTMLElement = screen.getByRole('region', { name: 'Words' })) =>
  within(group)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * With two views on screen the default lookup would find two regions and throw, so such a test
 * passes its group.
 */
async function typeWord(word: string, heardAs: string, group = screen.getByRole('region')) {
  const user = userEvent.setup();
  await user.click(within(group).getByRole('button', { name: 'Add word' }));
  const field = within(group).getByRole('textbox', { name: 'Word' });
  expect(document.activeElement).toBe(field);
  if (word) await user.type(field, word);
  if (heardAs) await user.type(within(group).getByRole('textbox', { name: 'Heard as' }), heardAs);
  // Moves the focus out of the row, which is what commits it; there is no save button to press.
  await user.click(document.body);
}

it('adds a word with its spellings split at commas, and shows none for a word without', async () => {
  await seed('Lumo');
  render(<WordsSection />);
  await waitFor(() => expect(rows()).toEqual(['Lumo']));
  await typeWord('  Quenfield ', 'a , , b');
  await waitFor(() => expect(rows()).toEqual(['Lumo', 'QuenfieldHeard as a, b']));
  expect(await stored()).toEqual([
    ['Lumo', []],
    ['Quenfield', ['a', 'b']],
  ]);
  expect(screen.queryByRole('textbox', { name: 'Word' })).toBeNull();
});

it('closes a blank new row without sending anything', async () => {
  render(<WordsSection />);
  // Waits for the load on mount, so the later comparison shows that the blank row added no call.
  await waitFor(() => expect(calls).toEqual(['GET']));
  await typeWord('', 'ignored');
  expect(screen.queryByRole('textbox', { name: 'Word' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Add word' }).textContent).toBe('Add word');
  expect(calls).toEqual(['GET']);
  expect(await stored()).toEqual([]);
});

it('keeps the row open with its text when the add fails', async () => {
  render(<WordsSection />);
  await waitFor(() => expect(calls).toEqual(['GET']));
  rule = (method) => (method === 'POST' ? 'fail' : 'pass');
  await typeWord('Orbit', '');
  expect((await screen.findByText('Something went wrong, try again')).tagName).toBe('P');
  // The failed add returned false to the row, which therefore kept its draft.
  expect((screen.getByRole('textbox', { name: 'Word' }) as HTMLInputElement).value).toBe('Orbit');
  expect(rows()).toEqual([]);
});

it('shows the notice of an add', async () => {
  await seed('Orbit', ['Orbitt']);
  render(<WordsSection />);
  await waitFor(() => expect(rows()).toEqual(['OrbitHeard as Orbitt']));
  await typeWord('Orbit', 'Or bit');
  expect(
    (await screen.findByText('"Orbit" was already in the dictionary; its spellings were updated'))
      .tagName,
  ).toBe('P');
  expect(rows()).toEqual(['OrbitHeard as Or bit']);
  expect(screen.queryByRole('textbox', { name: 'Word' })).toBeNull();
});

it('puts a word back at the end when its removal cannot reach the backend', async () => {
  await seed('Alpha');
  await seed('Beta');
  render(<WordsSection />);
  await waitFor(() => expect(rows()).toEqual(['Alpha', 'Beta']));
  rule = (method) => (method === 'DELETE' ? 'fail' : 'pass');
  // The first button is Alpha's here. After the failure the order is Beta, Alpha, so the same
  // index removes Beta the second time.
  fireEvent.click(screen.getAllByRole('button', { name: 'Remove this word' })[0]!);
  expect((await screen.findByText('Could not remove that word, please try again')).tagName).toBe(
    'P',
  );
  expect(rows()).toEqual(['Beta', 'Alpha']);
  rule = () => 'pass';
  fireEvent.click(screen.getAllByRole('button', { name: 'Remove this word' })[0]!);
  await waitFor(() => expect(rows()).toEqual(['Alpha']));
  // Polled, because the view drops the row before the backend has answered the removal.
  await expect.poll(stored).toEqual([['Alpha', []]]);
});

it('drops a load that started before an add was answered', async () => {
  await seed('Alpha');
  render(<WordsSection />);
  await waitFor(() => expect(rows()).toEqual(['Alpha']));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  rule = (method) => (method === 'GET' ? held : 'pass');
  const reads: Promise<unknown>[] = [];
  // Bound before the spy replaces it, so the wrapper reaches the real method. The promises it
  // collects let the test wait for the very load that was held.
  const read = api.get.bind(api);
  vi.spyOn(api, 'get').mockImplementation((path, options) => {
    const answer = read(path, options);
    reads.push(answer);
    return answer;
  });
  // Starts a second load through the hook's visibility listener; the rule above holds its answer.
  document.dispatchEvent(new Event('visibilitychange'));
  await waitFor(() => expect(calls).toEqual(['GET', 'GET']));
  await typeWord('Beta', '');
  await waitFor(() => expect(rows()).toEqual(['Alpha', 'Beta']));
  // The load on mount was number 1, the held one 2, and the add's answer raised the counter to 3,
  // so the released answer no longer matches.
  release();
  // The held read answers the list from before the add; the view keeps the add's list.
  await act(async () =>
    expect(await reads[0]).toEqual({ terms: [expect.objectContaining({ term: 'Alpha' })] }),
  );
  expect(rows()).toEqual(['Alpha', 'Beta']);
  expect(calls).toEqual(['GET', 'GET', 'POST']);
});

it('shows a word added in one view in another, and the adding view does not load again', async () => {
  render(
    <>
      <div data-testid="first">
        <WordsSection />
      </div>
      <div data-testid="second">
        <WordsSection />
      </div>
    </>,
  );
  await waitFor(() => expect(calls).toEqual(['GET', 'GET']));
  const first = within(screen.getByTestId('first')).getByRole('region', { name: 'Words' });
  const second = within(screen.getByTestId('second')).getByRole('region', { name: 'Words' });
  await typeWord('Nova', 'Noah', first);
  await waitFor(() => expect(rows(second)).toEqual(['NovaHeard as Noah']));
  expect(rows(first)).toEqual(['NovaHeard as Noah']);
  // The last GET is the second view's reload after the event; a reload by the adding view would
  // make a fifth call.
  expect(calls).toEqual(['GET', 'GET', 'POST', 'GET']);
});
