// The page's running work list against the backend stand-in on loopback: the stop of a running
// generation's line cancels its row at the backend.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startTestBackend } from '../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../frame/api-client';
import { signedInMember, type TestBackend } from '../surface-store/testing/timeline-stores';
import type { PostEntry } from './feed-posts';
import { feedGroup, jobPiece } from './posts/post-testing';
import { useMadePieces } from './use-made-pieces';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => {
  // Plain and error toasts land in the same list, so the final check would also catch an error
  // message.
  const note = (text: string) => toasts.push(text);
  return { toast: Object.assign(note, { error: note }) };
});

let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = await signedInMember(backend);
  // This client carries the signed-in member's token and is handed to the hook, so the stop goes
  // to the test backend started above.
  client = createApiClient({ baseUrl: backend.url, token: async () => member.token });
}, 60_000);

afterAll(async () => {
  await backend.close();
});

afterEach(() => {
  cleanup();
  toasts.length = 0;
});

const NO_CARDS = new Map();

it('stops a running generation of a post at the backend', async () => {
  // The row is written straight to the database as already running, so no real generation has to
  // start. Its id is read back as text because jobPiece and the expected list use string ids.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, status, prompt) values ($1, 'running', 'waves')
     returning id::text as id`,
    [member.workspaceId],
  );
  // The post has no finished tiles, only the running piece, whose jobId is the inserted row's id.
  // That link is what lets the stop reach the row.
  const posts: PostEntry[] = [
    {
      group: feedGroup({ id: 'p1' }),
      tiles: [],
      running: [jobPiece({ jobId: row!.id, kind: 'generation', prompt: 'waves' })],
    },
  ];
  const { result } = renderHook(() => useMadePieces(posts, [], NO_CARDS, client));
  // The id, line and sub are compared alone, leaving out the stop function, which is called next.
  expect(result.current.map(({ id, line, sub }) => ({ id, line, sub }))).toEqual([
    { id: row!.id, line: 'waves', sub: 'Generating · In the cloud' },
  ]);
  await result.current[0]!.stop!();
  // Queries the row afresh on each call, so waitFor can poll until the cancellation shows in the
  // database.
  const status = async () =>
    (
      await backend.db.query<{ status: string }>('select status from generations where id = $1', [
        row!.id,
      ])
    )[0]!.status;
  await waitFor(async () => expect(await status()).toBe('cancelled'));
  expect(toasts).toEqual(['Stopped']);
});
