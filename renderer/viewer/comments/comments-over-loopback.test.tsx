// Comments between two members over the backend stand-in on loopback: Ann writes on an item and
// mentions Ben by his entry of the mention directory; Ben's page hears the comment row on the
// workspace topic, its unread counter reads again 400 ms later and shows 1, and once Ben opens
// the thread (which marks it read) the counter goes back to 0.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Accounts from '../../accounts';
import type { Mentionable } from './comment-records';
import type * as ThreadStore from './use-comment-thread-store';
import type * as UnreadCount from './use-unread-comment-count';

const ANN = newUserId();
const BEN = newUserId();

let backend: RunningBackend;
let workspaceId: string;
let itemId: string;
let annToken: string;
let accounts: typeof Accounts;
let store: typeof ThreadStore;
let unread: typeof UnreadCount;
let stopRows: () => void;
// When Ben's page asked for its unread count, and when the topic told it of a comment row.
const reads: number[] = [];
const rowsHeard: number[] = [];
const cleanups: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [ANN, BEN]);
  await backend.db.query(
    "insert into user_profiles (user_id, full_name) values ($1, 'Ann Lee'), ($2, 'Ben Ode')",
    [ANN, BEN],
  );
  itemId = (
    await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Interview') returning id::text as id",
      [workspaceId],
    )
  )[0]!.id;
  annToken = await backend.signAccessToken(ANN, 3600);
  const benToken = await backend.signAccessToken(BEN, 3600);

  const pageFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    if (address.pathname === '/api/library/comments/unread' && (init?.method ?? 'GET') === 'GET')
      reads.push(performance.now());
    return pageFetch(input, init);
  });

  // Ben's page: his session for `api` and the realtime channels, in his workspace.
  const { holdSession, accountSession, sessionView } = await import('../../accounts/session-view');
  const { setAccountSession } = await import('../../frame/account-session');
  holdSession({ access_token: benToken, user: { id: BEN } });
  sessionView.realtime.setAuth(benToken);
  setAccountSession(accountSession);
  accounts = await import('../../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  // The replica knows of no agent's tool calls here.
  const { installRowWatcher } = await import('../../replica/watch-rows');
  stopRows = installRowWatcher((_query, _params, _mapRow, onResult) => {
    onResult([]);
    return () => undefined;
  });
  store = await import('./use-comment-thread-store');
  unread = await import('./use-unread-comment-count');
}, 60_000);

afterAll(async () => {
  cleanup();
  cleanups.forEach((stop) => stop());
  stopRows?.();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await backend?.close();
});

/** Ann's own page, calling the backend with her token. */
async function asAnn<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${annToken}`,
      'x-workspace-id': workspaceId,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

it('counts a mention for Ben 400 ms after the topic tells of it, and clears it once he reads', async () => {
  const key = `item:${itemId}` as const;
  const { result } = renderHook(() => ({
    count: unread.useUnreadCommentCount(key),
    threads: store.useCommentThreadStore(key),
    members: accounts.useWorkspaceMembers(workspaceId).members,
  }));
  await waitFor(() => expect(result.current.threads.threads).toEqual([]));
  await waitFor(() => expect(reads).toHaveLength(1));
  expect(result.current.count).toBe(0);
  // With two members the counter follows the workspace topic.
  await waitFor(() => expect(result.current.members).toHaveLength(2));

  // A witness on Ben's page tells when the row arrives; wait until the topic is joined.
  const joined = new Promise<void>((resolve) => {
    const stop = accounts.listenWorkspace(workspaceId, {
      onStatus: (status) => status === 'joined' && resolve(),
      onMessage: (event, payload) => {
        if (event === 'row' && (payload as { t?: unknown })?.t === 'library_comments')
          rowsHeard.push(performance.now());
      },
    });
    cleanups.push(stop);
  });
  await joined;

  const { mentionables } = await asAnn<{ mentionables: Mentionable[] }>(
    'GET',
    '/api/library/mentionables',
  );
  const ben = mentionables.find((entry) => entry.type === 'user' && entry.id === BEN)!;
  const { thread_id: threadId } = await asAnn<{ thread_id: string }>(
    'POST',
    '/api/library/comments',
    { target: key, body: `Have a look, @${ben.label}`, mentions: [ben] },
  );

  await waitFor(() => expect(result.current.count).toBe(1), { timeout: 10_000 });
  expect(rowsHeard).toHaveLength(1);
  const after = reads.filter((at) => at >= rowsHeard[0]!);
  expect(after).toHaveLength(1);
  expect(after[0]! - rowsHeard[0]!).toBeGreaterThanOrEqual(399);

  await act(async () => result.current.threads.openThread(threadId));
  await waitFor(() => expect(result.current.threads.thread?.comments).toHaveLength(1));
  expect(result.current.threads.thread).toMatchObject({
    waiting_on_me: true,
    root: { author_label: 'Ann Lee', mentions: [ben] },
  });
  await waitFor(() => expect(result.current.count).toBe(0), { timeout: 10_000 });
  const marks = await backend.db.query('select 1 from library_comment_reads where user_id = $1', [
    BEN,
  ]);
  expect(marks).toHaveLength(1);
});
