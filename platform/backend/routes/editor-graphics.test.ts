// The workspace's saved graphics over HTTP on the real embedded database: listed newest first
// with what the graphic player needs, deleted by ref, and another workspace's left alone.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

/**
 * The token is signed for MEMBER alone. STRANGER only owns a workspace that MEMBER does not belong
 * to.
 */
const MEMBER = '88888888-8888-4888-8888-888888888888';
const STRANGER = '99999999-9999-4999-8999-999999999999';

let backend: RunningBackend;
let token: string;

/**
 * `path` is appended straight to the graphics address, so it is empty or a query string. The
 * answer is parsed as JSON whatever the status, so deletions and refusals must carry a JSON body
 * too.
 */
async function call(method: string, path: string, workspace: string, body?: unknown) {
  const response = await fetch(`${backend.url}/api/editor/graphics${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The description is built from the name, which is why the listing below expects "Sting for
 * intros".
 */
const save = (workspace: string, name: string, extra: Record<string, unknown> = {}) =>
  call('POST', '', workspace, {
    name,
    sourceCode: 'const DynamicAnimation = () => null;',
    values: { title: 'Hello' },
    description: `${name} for intros`,
    durationSeconds: 4,
    ...extra,
  });

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
});

// The optional call keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await backend?.close();
});

describe('saved graphics', () => {
  it('lists the workspace’s graphics newest first and deletes one by ref', async () => {
    // A fresh workspace for each test lets the listing be compared exactly, without graphics from
    // elsewhere.
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    // Saved one after the other, not in parallel, because the listing is ordered by creation time.
    const first = (await save(workspace, 'Sting')).body.graphic.id;
    const second = (await save(workspace, 'Lower third')).body.graphic.id;
    const listed = await call('GET', '', workspace);
    expect(listed.status).toBe(200);
    expect(listed.body.graphics.map((graphic: { id: string }) => graphic.id)).toEqual([
      second,
      first,
    ]);
    // Compared whole, so a field added to or dropped from the answer fails here. Sizes, compiled
    // code and controls are the route's fixed empty values; the timeline id is empty because none
    // was sent on saving.
    expect(listed.body.graphics[1]).toEqual({
      id: first,
      name: 'Sting',
      description: 'Sting for intros',
      width: 0,
      height: 0,
      durationSeconds: 4,
      sourceCode: 'const DynamicAnimation = () => null;',
      compiledCode: '',
      controls: [],
      values: { title: 'Hello' },
      sourceTimelineId: '',
    });
    expect((await call('DELETE', `?ref=${first}`, workspace)).status).toBe(200);
    const after = await call('GET', '', workspace);
    expect(after.body.graphics.map((graphic: { id: string }) => graphic.id)).toEqual([second]);
    // The row is already gone, so repeating the same deletion finds nothing and answers 404.
    expect((await call('DELETE', `?ref=${first}`, workspace)).status).toBe(404);
  });

  it('refuses another workspace’s graphic and a ref that is no id', async () => {
    const mine = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    // Inserted directly, since the route would refuse MEMBER a save into this workspace.
    const [their] = await backend.db.query<{ id: string }>(
      `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
       values ($1, 'Theirs', 'x', 2) returning id::text as id`,
      [theirs],
    );
    // Two different refusals: under the member's own workspace the delete matches no row and
    // answers 404, while naming the foreign workspace fails the membership check first, with 403.
    expect((await call('DELETE', `?ref=${their!.id}`, mine)).status).toBe(404);
    expect((await call('DELETE', `?ref=${their!.id}`, theirs)).status).toBe(403);
    expect((await call('GET', '', theirs)).status).toBe(403);
    // This ref is not a UUID and is turned away before any SQL runs; the random one below is well
    // formed but matches no row.
    expect((await call('DELETE', "?ref=x' or 1=1", mine)).status).toBe(404);
    expect((await call('DELETE', `?ref=${randomUUID()}`, mine)).status).toBe(404);
    // Read from the database itself to prove that none of the refused deletions removed the row.
    const kept = await backend.db.query('select id from saved_graphics where id = $1', [their!.id]);
    expect(kept).toHaveLength(1);
  });
});
