// How many timelines one render_clips call takes, over HTTP on 127.0.0.1 with the embedded
// database: a whole export of 50 is answered timeline by timeline, 51 are refused as a whole.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
}, 60_000);

afterAll(async () => {
  // The optional call covers a backend that failed to start, where `backend` is still undefined
  // and a plain call would hide the first error behind a second one.
  await backend?.close();
});

it.each([
  [50, 200],
  [51, 400],
])('a call naming %i timelines is answered with %i', async (count, status) => {
  // Random ids match no stored timeline, so the limit is tested without rendering anything.
  const clips = Array.from({ length: count }, () => crypto.randomUUID());
  const answer = await fetch(`${backend.url}/api/v1/tools/render_clips`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ clips }),
  });
  expect(answer.status).toBe(status);
  const envelope = (await answer.json()) as {
    ok: boolean;
    data?: { rendered: unknown[]; failed: { timeline_id: string }[] };
  };
  expect(envelope.ok).toBe(status === 200);
  if (status === 200) {
    expect(envelope.data!.rendered).toEqual([]);
    // Each of the 50 ids must come back as failed, in the order sent. That proves the call was
    // worked through one timeline at a time and not cut short.
    expect(envelope.data!.failed.map((entry) => entry.timeline_id)).toEqual(clips);
  }
});
