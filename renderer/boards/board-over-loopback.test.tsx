// The board client against the backend stand-in on loopback: the board read with its columns and
// items, a move and a new column written through, and a second member moving an item, which the
// first page hears as the topic's "row" of the board and reads again.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../platform/backend';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../../platform/backend/testing';
import type * as Accounts from '../accounts';
import type * as Board from './use-board';
import type * as LiveRefresh from './use-board-live-refresh';

const MEMBER = newUserId();
const OTHER = newUserId();

let backend: RunningBackend;
let workspaceId: string;
let accounts: typeof Accounts;
let board: typeof Board;
let liveRefresh: typeof LiveRefresh;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [MEMBER, OTHER]);
  const memberToken = await backend.signAccessToken(MEMBER, 3600);
  const { holdSession, accountSession, sessionView } = await import('../accounts/session-view');
  const { setAccountSession } = await import('../frame/account-session');
  holdSession({ access_token: memberToken, user: { id: MEMBER } });
  sessionView.realtime.setAuth(memberToken);
  setAccountSession(accountSession);
  accounts = await import('../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  board = await import('./use-board');
  liveRefresh = await import('./use-board-live-refresh');
}, 60_000);

afterAll(async () => {
  cleanup();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await backend?.close();
});

/** The other member's own call, as a second page would make it. */
async function asOther(path: string, body: unknown) {
  const token = await backend.signAccessToken(OTHER, 3600);
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
  return response.status === 204 ? null : response.json();
}

async function seedItems(count: number) {
  await seedLibraryItems(backend.db, workspaceId, count);
  const rows = await backend.db.query<{ id: string }>(
    'select id::text as id from library_items where workspace_id = $1 order by title',
    [workspaceId],
  );
  return rows.map((row) => row.id);
}

it('reads a board, writes through it and follows a second member’s move', async () => {
  const [a, b] = await seedItems(2);
  const made = await asOther('/api/library/boards', {
    name: 'Shoots',
    kind: 'board',
    columns: ['To do', 'Done'],
  });
  const boardId = made.board.id as string;
  const [todo, done] = (made.board.columns as { id: string }[]).map((column) => column.id);
  await asOther('/api/library/board', {
    boardId,
    cards: [a, b],
    columnId: todo,
    positions: [1, 2],
  });

  // The topic is joined before the page opens the board, so the second member's notice reaches it.
  let stop: () => void = () => {};
  await new Promise<void>((joined) => {
    stop = accounts.listenWorkspace(workspaceId, {
      onStatus: (status) => status === 'joined' && joined(),
    });
  });
  try {
    const view = renderHook(() => {
      const open = board.useBoard(boardId, workspaceId);
      liveRefresh.useBoardLiveRefresh(boardId, workspaceId, open.refreshBoard);
      return open;
    });
    await waitFor(() => expect(view.result.current.boardRead).toBe(true), { timeout: 30_000 });
    expect(view.result.current.boardColumns.map((column) => column.name)).toEqual([
      'To do',
      'Done',
    ]);
    expect(view.result.current.getItemStatus(a!)).toEqual({ columnId: todo, position: 1 });
    expect(view.result.current.boardItems.map((item) => item.id).sort()).toEqual([a, b].sort());

    await act(() => view.result.current.handleSetStatus([a!], done!, [3]));
    await act(() => view.result.current.createBoardColumn('Review', 'pink'));
    expect(view.result.current.boardColumns.map((column) => column.name)).toEqual([
      'To do',
      'Done',
      'Review',
    ]);
    expect(view.result.current.boardColumns[2]!.id).not.toMatch(/^pending:/);

    // The second member moves b; the first page reads the board again on the topic's notice.
    await asOther('/api/library/board', { boardId, cards: [b], columnId: done, positions: [7] });
    await waitFor(
      () => expect(view.result.current.getItemStatus(b!)).toEqual({ columnId: done, position: 7 }),
      { timeout: 30_000 },
    );
    expect(view.result.current.getItemStatus(a!)).toEqual({ columnId: done, position: 3 });
  } finally {
    stop();
  }
});
