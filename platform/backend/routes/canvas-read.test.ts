// Reading one stored canvas over HTTP on the embedded database, and the canvas exports folder
// an export files its sets under.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let workspace: string;
/**
 * Access tokens by user id, filled in beforeAll, so call can be told who is asking by the id
 * alone.
 */
const tokens: Record<string, string> = {};

const call = async (path: string, as = MEMBER, init: RequestInit = {}) => {
  // The headers come after init and replace any that it brings. The answer is read as JSON
  // whatever its status, so this helper does not suit routes that answer 204 without a body.
  const answer = await fetch(`${backend.url}${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${tokens[as]}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

beforeAll(async () => {
  backend = await startTestBackend();
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  // The stranger belongs to a workspace too, so the 403 below is about this canvas and not about a
  // user without a workspace.
  await seedWorkspace(backend.db, [STRANGER]);
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

it('answers a canvas of the member with its name and revision, and nobody else', async () => {
  const document = { version: 1, width: 10, height: 20, background: { color: '#fff' }, slides: [] };
  // The row is written straight into the table with revision 4, so the answer has to come from the
  // stored columns. The switch, description and poster are not set, which makes the expected
  // false, null and false the defaults.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, revision) values ($1, 'Deck', $2::jsonb, 4)
     returning id::text as id`,
    [workspace, JSON.stringify(document)],
  );
  expect(await call(`/api/canvases/${row!.id}`)).toEqual({
    status: 200,
    body: {
      canvas: document,
      name: 'Deck',
      revision: 4,
      isTemplate: false,
      description: null,
      hasPoster: false,
      deletedItems: [],
    },
  });
  // The stranger's request even names the member's workspace in its header, and that does not open
  // the canvas. An id that is no UUID gets a 404 instead of a server error.
  expect((await call(`/api/canvases/${row!.id}`, STRANGER)).status).toBe(403);
  expect((await call('/api/canvases/not-an-id')).status).toBe(404);
});

it('keeps one canvas exports folder per workspace', async () => {
  const ask = () =>
    call('/api/library/folders', MEMBER, {
      method: 'POST',
      body: JSON.stringify({ systemKey: 'canvas_exports' }),
    });
  // Both requests are sent before either has answered, so they may both find no folder yet. Equal
  // ids show that the second one got the first one's folder and made none of its own.
  const [first, second] = await Promise.all([ask(), ask()]);
  expect(first!.body.folder).toMatchObject({
    name: 'Canvas exports',
    system_key: 'canvas_exports',
  });
  expect((second!.body.folder as { id: string }).id).toBe(
    (first!.body.folder as { id: string }).id,
  );
});
