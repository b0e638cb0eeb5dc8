// The cloud draw of a backend that has no render page to draw on: a 503 with the reason, never
// a picture.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Both strings and the backend stay empty until beforeAll has run, so the case may read them in
 * its body but not while the file loads.
 */
let backend: RunningBackend;
let token = '';
let canvasId = '';

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  const workspace = await seedWorkspace(backend.db, [member]);
  // The cast to a one-row tuple lets the destructuring assign straight to the outer canvasId. The
  // document has to be readable and hold the slide 'one': the route answers 409 or 404 for those
  // faults before it reaches the drawing step this case is about.
  [{ id: canvasId }] = (await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Deck', $2::jsonb)
     returning id::text as id`,
    [
      workspace,
      JSON.stringify({
        version: 1,
        width: 100,
        height: 100,
        background: { color: '#ffffff' },
        slides: [{ id: 'one', layers: [] }],
      }),
    ],
  )) as [{ id: string }];
}, 60_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before backend was set.
  await backend?.close();
});

it('answers 503 with the reason when nothing here can draw', async () => {
  const answer = await fetch(`${backend.url}/api/canvases/${canvasId}/draw`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ slideId: 'one', format: 'png' }),
  });
  expect(answer.status).toBe(503);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  expect(((await answer.json()) as { error: string }).error).toMatch(
    /^Cloud renders cannot run here/,
  );
});
