/*
 * Runs the dialog with its real label store over a stubbed fetch, so the tests can check which
 * requests go out and in what order. Reads are answered with an empty list, and other requests are
 * recorded in sent. The creation answer can be swapped by a test to make it fail. Since the dialog
 * reports its closing before the requests finish, the tests wait for the requests separately.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { NewLabelForItemsDialog } from './new-label-for-items-dialog';

const WS = '5e1f2a3b-0000-4000-8000-00000000000b';
let sent: { method: string; path: string; body: unknown }[];
/**
 * A function, because a response's body can be read only once, and because a test can replace it
 * after the setup below has run.
 */
let createAnswer: () => Response;

/**
 * A 204 answer may not have a body, not even an empty one, so a missing body is passed as null.
 */
const json = (status: number, body?: unknown) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

beforeEach(() => {
  sent = [];
  createAnswer = () => json(200, { label: { id: 'new', name: 'Picks', color: 'green' } });
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  // new URL needs a full address, so a relative one would throw here. Only the path is kept, which
  // leaves the tests independent of the host.
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = new URL(address).pathname;
    if (method === 'GET') return json(200, { labels: [], assignments: [] });
    sent.push({ method, path, body: JSON.parse(String(init.body)) });
    // The comparison is exact, so the assign path below it gets the empty 204 and not a label.
    return path === '/api/library/labels' ? createAnswer() : json(204);
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * onClose is a bare mock, so the dialog stays on screen after asking to be closed.
 */
function show() {
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <FixedWorkspaces workspaceId={WS}>
        <NewLabelForItemsDialog itemIds={['one', 'two']} onClose={onClose} />
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return onClose;
}

it('closes at once, makes the label and then puts it on the items', async () => {
  const user = userEvent.setup();
  const onClose = show();
  // The spaces around the name check the trimming: the request below carries "Picks".
  await user.type(screen.getByPlaceholderText('Label name'), '  Picks ');
  await user.click(screen.getByRole('button', { name: 'Color green' }));
  await user.click(screen.getByRole('button', { name: 'Create' }));
  // Checked before any waiting for requests, since closing must not depend on the backend's
  // answer.
  expect(onClose).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(sent).toHaveLength(2));
  // The assign request carries the id "new" from the creation answer, so it could not have been
  // sent before that answer arrived.
  expect(sent).toEqual([
    { method: 'POST', path: '/api/library/labels', body: { name: 'Picks', color: 'green' } },
    {
      method: 'POST',
      path: '/api/library/labels/assign',
      body: { labelId: 'new', action: 'add', itemIds: ['one', 'two'] },
    },
  ]);
});

it('puts nothing on the items when the label cannot be made', async () => {
  createAnswer = () => json(500, { error: { code: 'failed', message: 'No' } });
  const user = userEvent.setup();
  show();
  await user.type(screen.getByPlaceholderText('Label name'), 'Picks{Enter}');
  // The message marks the end of the failed creation, so the check that follows does not run too
  // early to notice an assign request.
  await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Could not create label'));
  expect(sent.map((call) => call.path)).toEqual(['/api/library/labels']);
});

it('closes on Cancel and sends nothing', async () => {
  const user = userEvent.setup();
  const onClose = show();
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The list may still have been read; only requests other than GET are recorded.
  expect(sent).toEqual([]);
});
