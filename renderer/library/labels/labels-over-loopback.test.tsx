// The label store against the backend stand-in on loopback: labels made, put on items, renamed
// and deleted through the page's own backend client, with the label list following each step
// and a fresh read of the list answering the same.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Labels from './use-library-labels';

/**
 * The same id goes into the seeded workspace, the access token and the fixed session; they have to
 * agree for the page to act as a member of that workspace.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

let backend: RunningBackend;
let workspaceId: string;
/**
 * Only the type is imported at the top. The module itself is loaded in beforeAll, once the
 * backend's address and the session are in place.
 */
let labels: typeof Labels;
let items: string[];

// The order matters: the backend has to run before its address is known, the workspace has to
// exist before items and session can refer to it, and the label module is imported last.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // Makes Item 1 to Item 3 and keeps their ids as text, the form in which the label store handles
  // ids.
  items = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title)
       select $1, 'Item ' || n from generate_series(1, 3) as n returning id::text as id`,
      [workspaceId],
    )
  ).map((row) => row.id);
  const token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: MEMBER, workspaceId });
  labels = await import('./use-library-labels');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a start that failed before backend was set, so the first error is not
  // hidden by a second one.
  await backend?.close();
});

// One long test on purpose: each step works on what the steps before it left in the database.
it('makes, puts on, renames and deletes labels, and the list follows the backend', async () => {
  // Without retries a failed read shows its error at once instead of being tried again while the
  // test waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => labels.useLibraryLabels(workspaceId), { wrapper });
  const fresh = async () => {
    // A second store over a cache of its own reads the list from the backend alone.
    const other = new QueryClient();
    const { result: read, unmount } = renderHook(() => labels.useLibraryLabels(workspaceId), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <QueryClientProvider client={other}>{children}</QueryClientProvider>
      ),
    });
    await waitFor(() => expect(other.isFetching()).toBe(0));
    // Read out before unmounting. Only the first item's labels are taken, as that is the item the
    // steps put on and take off.
    const seen = { labels: read.current.labels, on: read.current.getItemLabelIds(items[0]!) };
    unmount();
    return seen;
  };

  await waitFor(() => expect(client.isFetching()).toBe(0));
  expect(result.current.labels).toEqual([]);

  // Declared outside act so the later steps can use the label's id. createLabel may give null,
  // hence the assertion that follows.
  let red: Awaited<ReturnType<typeof result.current.createLabel>> = null;
  await act(async () => {
    red = await result.current.createLabel('Red', 'red');
  });
  expect(red).toMatchObject({ name: 'Red', color: 'red' });
  await act(async () => {
    await result.current.createLabel('Blue', '#6FA3D2');
  });
  // The cache tells its views on its next turn.
  await waitFor(() =>
    expect(result.current.labels.map((label) => label.name)).toEqual(['Red', 'Blue']),
  );

  // Two items get the label, but only the first has it taken off later. The second one's
  // assignment is still there when the label is deleted, which gives the final query something to
  // prove.
  await act(() => result.current.setLabelOnItems(red!.id, true, [items[0]!, items[1]!]));
  await waitFor(() => expect([...result.current.getItemLabelIds(items[0]!)]).toEqual([red!.id]));
  expect((await fresh()).on).toEqual(new Set([red!.id]));

  // Opening, filling and submitting are separate acts, so that each one reads result.current after
  // the render before it. A submit in the same act as the setters would still hold the old name
  // and colour.
  act(() => result.current.openEditLabel(red!));
  act(() => {
    result.current.setLabelDialogName('Crimson');
    result.current.setLabelDialogColor('pink');
  });
  await act(() => result.current.submitLabelDialog());
  await waitFor(() =>
    expect(result.current.labels[0]).toMatchObject({ id: red!.id, name: 'Crimson', color: 'pink' }),
  );
  // Renaming keeps the label's place: Crimson stays ahead of Blue.
  expect((await fresh()).labels.map((label) => label.name)).toEqual(['Crimson', 'Blue']);

  await act(() => result.current.setLabelOnItems(red!.id, false, [items[0]!]));
  expect((await fresh()).on.size).toBe(0);

  // The label is made the active one first, so the check below shows that deleting it clears the
  // choice.
  act(() => result.current.setActiveLabelId(red!.id));
  await act(() => result.current.deleteLabel(red!.id));
  expect(result.current.activeLabelId).toBeNull();
  await waitFor(() => expect(result.current.labels.map((label) => label.name)).toEqual(['Blue']));
  const after = await fresh();
  expect(after.labels.map((label) => label.name)).toEqual(['Blue']);
  // Counts straight in the table: deleting the label must also remove the assignment still held by
  // the second item.
  const left = await backend.db.query('select 1 from library_label_assignments');
  expect(left).toHaveLength(0);
});
