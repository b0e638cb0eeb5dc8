// The switcher's timeline actions against the real backend on loopback: what each one stores,
// the list read again, switching while they run, the questions they ask and their failures.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow } from '../../../platform/backend/testing';
import type { ApiClient } from '../../frame/api';
import { twoClips, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { rememberActiveWorkspace } from '../../accounts';
import { loadEditorTimeline, type TimelineSummary } from '../editor-loader';
import { binBackend } from '../media-bin/testing';
import { readTimelineList } from '../timeline-tabs/read-timeline-list';
import {
  useSwitcherActions,
  type SwitcherActions,
  type SwitcherActionsInput,
} from './use-switcher-actions';

/**
 * One backend serves all the tests and its rows are not cleared in between, so each test seeds a
 * family of its own and looks it up by id or name.
 */
let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;

beforeAll(async () => {
  ({ backend, member, client } = await binBackend());
});

// Unmounting removes any dialog a test left open, and restoring the mocks gives later tests the
// real toast.error back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Seeds a root timeline and, below it, as many children as asked, and returns the root's id only.
 * family('Pitch', 1) makes "Pitch" and "Pitch inside 0".
 */
async function family(name: string, nested = 0): Promise<string> {
  const root = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
    name,
  });
  for (let at = 0; at < nested; at += 1) {
    const child = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
      document: twoClips(),
      name: `${name} inside ${at}`,
    });
    // The child is seeded as a timeline of its own first; this update is what nests it under the
    // root.
    await backend.db.query('update timeline_variations set parent_id = $1 where id = $2', [
      root,
      child,
    ]);
  }
  return root;
}

/**
 * Reads the row straight from the database, past the client and the hook's state. It gives
 * undefined once the row is gone.
 */
const stored = async (id: string) =>
  (
    await backend.db.query<{ name: string; is_template: boolean; description: string | null }>(
      'select name, is_template, description from timeline_variations where id = $1',
      [id],
    )
  )[0];

/** The actions over the backend's list, with every call they make recorded. */
async function mount(rootId: string, changes: Partial<SwitcherActionsInput> = {}) {
  const calls: string[] = [];
  const lists: TimelineSummary[][] = [];
  // The list is read once, here, so a family has to be seeded before mount is called or the hook
  // will not find its root.
  const timelines = (await readTimelineList(client))!;
  // Reassigned on every render of Probe. The tests go through the returned actions() getter,
  // because a result they had kept would still show the old switching value.
  let actions!: SwitcherActions;
  function Probe() {
    actions = useSwitcherActions({
      client,
      rootId,
      timelines,
      // New lists are only recorded, not fed back: the hook keeps the timelines it was mounted
      // with, unless a test passes others in changes.
      setTimelines: (list) => lists.push(list),
      flush: async () => calls.push('flush'),
      openTimeline: (id) => calls.push(`open ${id}`),
      leave: () => calls.push('leave'),
      ...changes,
    });
    // The dialogs have to be rendered for the screen queries to find their fields and buttons.
    return <>{actions.dialogs}</>;
  }
  render(<Probe />);
  return { calls, lists, actions: () => actions };
}

it('makes a new timeline and opens it, switching while it is made', async () => {
  const root = await family('Launch');
  const { calls, actions } = await mount(root);
  act(() => actions().newTimeline());
  // Switching is set before the request is awaited, so it is already true when act returns.
  expect(actions().switching).toBe(true);
  await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: 10_000 });
  // A new timeline does not flush first, so the only recorded call is "open" followed by the id
  // the backend gave.
  const opened = calls[0]!.replace('open ', '');
  expect(await stored(opened)).toBeTruthy();
  expect(actions().switching).toBe(false);
});

it('saves the open edits before copying the root, then reads the list again', async () => {
  const root = await family('Teaser');
  const { calls, lists, actions } = await mount(root);
  act(() => actions().duplicateTimeline());
  // The list is handed over last, after the flush and the copy request, so its arrival means the
  // whole action went through.
  await vi.waitFor(() => expect(lists).toHaveLength(1), { timeout: 10_000 });
  // Only the flush is recorded: the copy is not opened.
  expect(calls).toEqual(['flush']);
  // The list also holds the other tests' timelines, so the copy is picked out by a name containing
  // "Teaser" and an id other than the root's.
  const copies = lists[0]!.filter((each) => each.id !== root && each.name.includes('Teaser'));
  expect(copies).toHaveLength(1);
  expect(actions().switching).toBe(false);
});

it('renames the root, shown at once and stored', async () => {
  const root = await family('Old name');
  const { lists, actions } = await mount(root);
  act(() => actions().renameTimeline('Spring promo'));
  // No waiting here: the first list is the local one with the name swapped in, handed over before
  // the request is answered.
  expect(lists[0]!.find((each) => each.id === root)?.name).toBe('Spring promo');
  await vi.waitFor(async () => expect((await stored(root))?.name).toBe('Spring promo'), {
    timeout: 10_000,
  });
  // The second list is the one read back from the backend after the rename was answered.
  await vi.waitFor(() => expect(lists).toHaveLength(2), { timeout: 10_000 });
  expect(lists[1]!.find((each) => each.id === root)?.name).toBe('Spring promo');
});

it('hands the new name to the next timeline opened within the minute its list is kept', async () => {
  rememberActiveWorkspace('member', member.workspaceId);
  const root = await family('Inner');
  const other = await family('Outer');
  // Opening the other timeline kept the workspace's list on the device, the old name in it.
  await loadEditorTimeline(other, client);
  const { lists, actions } = await mount(root);
  act(() => actions().renameTimeline('Inner shot'));
  // The rename's own reread has to finish before the other timeline is opened again. Both loads
  // fall within the minute, so a kept list that nobody had refreshed would still say "Inner".
  await vi.waitFor(() => expect(lists).toHaveLength(2), { timeout: 10_000 });
  const opened = await loadEditorTimeline(other, client);
  expect(opened.timelines?.find((each) => each.id === root)?.name).toBe('Inner shot');
});

/**
 * Stands for the description dialog in the test below, which looks for it once to be there and
 * once to be absent.
 */
const DESCRIBE = 'Describe what it is for so agents can find it…';

it('asks for a description to save as a template and stops without asking', async () => {
  const root = await family('Weekly');
  const { actions } = await mount(root);
  act(() => actions().setTemplate(true));
  const field = await screen.findByPlaceholderText(DESCRIBE);
  // Padded with spaces on purpose: the stored description is expected without them.
  fireEvent.change(field, { target: { value: '  Weekly recap for the team ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await vi.waitFor(
    async () =>
      expect(await stored(root)).toMatchObject({
        is_template: true,
        description: 'Weekly recap for the team',
      }),
    { timeout: 10_000 },
  );

  act(() => actions().setTemplate(false));
  expect(screen.queryByPlaceholderText(DESCRIBE)).toBeNull();
  await vi.waitFor(async () => expect((await stored(root))?.is_template).toBe(false), {
    timeout: 10_000,
  });
});

it('asks before deleting the family, then deletes it and leaves; Cancel keeps it', async () => {
  const root = await family('Pitch', 1);
  const { calls, actions } = await mount(root);
  // This only opens the question; nothing is sent until Delete is clicked, which is why Cancel can
  // leave the row in place.
  act(() => actions().deleteTimeline());
  expect(screen.getByText('Delete Pitch?')).toBeTruthy();
  expect(
    screen.getByText(
      'The timeline and the 1 nested inside it are deleted for everyone in the workspace. The clips stay in the library.',
    ),
  ).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await vi.waitFor(() => expect(screen.queryByText('Delete Pitch?')).toBeNull(), {
    timeout: 10_000,
  });
  expect(await stored(root)).toBeTruthy();

  act(() => actions().deleteTimeline());
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  // Leaving is the only call: a delete does not flush the edits of a document that is about to go.
  await vi.waitFor(() => expect(calls).toEqual(['leave']), { timeout: 10_000 });
  // Looks for the root and for rows naming it as parent, so a nested timeline left behind would
  // fail the test too.
  const left = await backend.db.query(
    'select id from timeline_variations where id = $1 or parent_id = $1',
    [root],
  );
  expect(left).toEqual([]);
});

it.each([
  ['newTimeline', 'Could not create a timeline'],
  ['duplicateTimeline', 'Could not duplicate the timeline'],
] as const)('%s refused shows "%s" and ends switching', async (action, sentence) => {
  const root = await family('Refused');
  const error = vi.spyOn(toast, 'error').mockImplementation(() => 1);
  // Only post is replaced, so other requests still reach the backend.
  const refusing = { ...client, post: () => Promise.reject(new Error('offline')) };
  const { calls, actions } = await mount(root, { client: refusing });
  act(() => actions()[action]());
  await vi.waitFor(() => expect(error).toHaveBeenCalledWith(sentence, expect.anything()), {
    timeout: 10_000,
  });
  expect(actions().switching).toBe(false);
  // Duplicating flushes before its request fails and creating does not; leaving the flush out lets
  // one check cover both, namely that no timeline was opened.
  expect(calls.filter((call) => call !== 'flush')).toEqual([]);
});

it('a refused delete keeps the editor and says so', async () => {
  const root = await family('Kept');
  const error = vi.spyOn(toast, 'error').mockImplementation(() => 1);
  const refusing = { ...client, delete: () => Promise.reject(new Error('offline')) };
  const { calls, actions } = await mount(root, { client: refusing });
  act(() => actions().deleteTimeline());
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  await vi.waitFor(
    () => expect(error).toHaveBeenCalledWith('Could not delete the timeline', expect.anything()),
    { timeout: 10_000 },
  );
  // Leaving comes after the awaited delete, so a refusal skips it. Closing the question is skipped
  // as well, and it stays open for another try.
  expect(calls).toEqual([]);
  expect(screen.getByText('Delete Kept?')).toBeTruthy();
});
