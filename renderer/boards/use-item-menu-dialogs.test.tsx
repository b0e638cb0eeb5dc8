// An item menu's dialogs: the new-label dialog opens for the ids of the items the menu acts on
// and puts the new label on them, and `open` says whether a dialog shows.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { json } from '../frame/testing/fake-fetch';
import type { ItemFields } from '../library-items/library-item';
import { useItemMenuDialogs } from './use-item-menu-dialogs';

/**
 * Draws the hook in a small menu and lets the real dialog run against a stubbed fetch. The stub
 * answers reads with empty lists and records writes in order, so the test can check both the
 * requests and the open flag.
 */
const WS = '5e1f2a3b-0000-4000-8000-00000000000c';
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  sent = [];
  // The stub parses the address with no base, so it expects absolute addresses; a relative one
  // would throw here.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const path = new URL(address).pathname;
    // Reads return before the push below, so indexes into sent count writes only.
    if ((init.method ?? 'GET').toUpperCase() === 'GET')
      return json(200, { labels: [], assignments: [] });
    sent.push({ path, body: JSON.parse(String(init.body)) });
    // The id 'new' given here is what the later assign request must carry, which ties the two
    // writes together.
    return path === '/api/library/labels'
      ? json(200, { label: { id: 'new', name: 'Picks', color: 'gray' } })
      : new Response(null, { status: 204 });
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Menu({ items }: { items: readonly ItemFields[] }) {
  const dialogs = useItemMenuDialogs();
  return (
    <>
      <button onClick={dialogs.newLabel(items)}>New label…</button>
      <output aria-label="open">{String(dialogs.open)}</output>
      {dialogs.dialogs}
    </>
  );
}

it('opens the new-label dialog for the items the menu acts on and labels them', async () => {
  const user = userEvent.setup();
  // The item without an id sits between the other two to show that it is skipped and the order
  // kept.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <FixedWorkspaces workspaceId={WS}>
        <Menu items={[{ id: 'a' }, {}, { id: 'b' }]} />
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  const open = screen.getByLabelText('open');
  expect(open.textContent).toBe('false');
  await user.click(screen.getByRole('button', { name: 'New label…' }));
  expect(open.textContent).toBe('true');
  await user.type(screen.getByPlaceholderText('Label name'), 'Picks');
  await user.click(screen.getByRole('button', { name: 'Create' }));
  // The dialog closes at once on Create, while the writes may still be under way; hence the wait
  // only below.
  expect(open.textContent).toBe('false');
  // The first write creates the label and the second assigns it.
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]).toEqual({
    path: '/api/library/labels/assign',
    body: { labelId: 'new', action: 'add', itemIds: ['a', 'b'] },
  });
});
