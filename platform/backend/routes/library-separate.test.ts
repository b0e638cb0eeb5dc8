// The separation route over HTTP on the real backend: every refusal by its code, and a request
// that passes every check answered at once with a separation job started. The stems those jobs
// make are measured in the stems' own tests.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { seedJob, setStorageLimit, startTestBackend } from '../testing';

let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let otherWorkspace: string;
/**
 * Filled by beforeAll, after the test tables below have been built. That is why their request
 * bodies are functions: read directly, the ids would still be undefined.
 */
const items: Record<string, string> = {};

/**
 * The defaults describe a sound that passes every check: audio, with an address, 1000 bytes and
 * 61.5 seconds long. Each caller changes just the field its refusal depends on. The address is
 * looked up with "in" because null is a meaningful value there, and ?? would replace it with the
 * default.
 */
async function item(workspaceId: string, fields: Record<string, unknown>): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, file_size, storage_metadata,
       created_by, short_ref)
     values ($1, 'Interview.wav', $2, $3, $4, $5, $6, $7) returning id`,
    [
      workspaceId,
      fields.media_type ?? 'audio',
      'url' in fields ? fields.url : 'https://media.invalid/interview.wav',
      fields.file_size ?? 1000,
      JSON.stringify(fields.storage ?? { duration: 61.5 }),
      member,
      fields.short_ref ?? null,
    ],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // Its one member is another new user, so the test's member has no access to it.
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  // Stored in capitals without a hyphen; a later case asks for the same item as 7k3m-9qx2.
  items.song = await item(workspace, { short_ref: '7K3M9QX2' });
  items.picture = await item(workspace, { media_type: 'image' });
  items.localOnly = await item(workspace, { url: null });
  // One second over the limit of 900. The message rounds up, so 901 / 60 becomes 16 minutes.
  items.long = await item(workspace, { storage: { duration: 901 } });
  items.busy = await item(workspace, { media_type: 'video' });
  items.big = await item(workspace, { file_size: 5000 });
  items.elsewhere = await item(otherWorkspace, {});
  // The route looks for a queued or running separation of the same item, so this row alone makes
  // the video busy.
  await seedJob(backend.db, {
    workspaceId: workspace,
    userId: member,
    kind: 'separate',
    status: 'running',
    itemId: items.busy,
  });
  // A separation of the song that ended long ago holds nothing back.
  await seedJob(backend.db, {
    workspaceId: workspace,
    userId: member,
    kind: 'separate',
    status: 'completed',
    itemId: items.song,
  });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * The given headers are spread last, so a test can replace the session or the workspace while the
 * rest of the request stays valid.
 */
async function separate(body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${backend.url}/api/library/separate`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { error?: unknown } };
}

interface JobRow {
  user_id: string;
  workspace_id: string;
  status: string;
  what: string | null;
}

/**
 * Oldest first, so the last row is the separation started most recently.
 */
const separationsOf = (itemId: string) =>
  backend.db.query<JobRow>(
    `select user_id, workspace_id, status, what from jobs
      where kind = 'separate' and item_id = $1 order by started_at`,
    [itemId],
  );

/** Waits until no separation of the item is under way. */
const settled = (itemId: string) =>
  vi.waitFor(
    async () => {
      const jobs = await separationsOf(itemId);
      // Throwing is what makes waitFor try again, every 50 ms for up to 30 seconds; returning
      // would end the wait.
      if (jobs.some((job) => job.status === 'running')) throw new Error('still separating');
    },
    { timeout: 30_000, interval: 50 },
  );

// Each row breaks one rule and leaves the others kept, so its code can be put down to one check.
// The foreign item is a 404 and not a 403, because references are resolved within the active
// workspace alone. Part names are case-sensitive, so "Vocals" already fails when the body is read.
it.each([
  [
    'a picture',
    () => ({ ref: items.picture }),
    422,
    'invalid',
    'That file has no sound to separate',
  ],
  [
    'a file only on a computer',
    () => ({ ref: items.localOnly }),
    409,
    'not_in_cloud',
    'That file is not in the cloud yet',
  ],
  [
    'a recording over 15 minutes',
    () => ({ ref: items.long, part: 'vocals' }),
    422,
    'too_long',
    'That recording runs 16 minutes; separation takes up to 15 minutes at a time',
  ],
  [
    'an item already being separated',
    () => ({ ref: items.busy, part: 'drums' }),
    409,
    'in_flight',
    'That file is already being separated',
  ],
  [
    'an item of another workspace',
    () => ({ ref: items.elsewhere }),
    404,
    'not_found',
    'This file was deleted',
  ],
  [
    'a part that is not a stem',
    () => ({ ref: items.song, part: 'Vocals' }),
    400,
    'bad_request',
    'That cannot be separated',
  ],
  ['no reference', () => ({ part: 'bass' }), 400, 'bad_request', 'That cannot be separated'],
])('refuses %s', async (_, body, status, code, message) => {
  // Compares the whole answer, so a changed wording or an additional field fails as well.
  expect(await separate(body())).toEqual({ status, body: { error: { code, message } } });
});

it('refuses a stem the account has no room for, and lets a smaller one through', async () => {
  // The member's files in the cloud take 10000 bytes; the big one's stem would need 5000 more.
  await setStorageLimit(backend.db, member, 12_000);
  // The limit belongs to the member whom the later tests use too, so it is put back even when an
  // expectation fails. The route takes 0 as no limit.
  try {
    // 10000 + 5000 is 15000, over the limit of 12000.
    expect(await separate({ ref: items.big })).toEqual({
      status: 413,
      body: {
        error: { code: 'no_room', message: 'Your cloud storage is full, so no stem can be made' },
      },
    });
    // 10000 + 1000 is 11000, which fits.
    expect(await separate({ ref: items.song })).toEqual({ status: 200, body: {} });
    // Until this job ends, another request for the song would be answered in_flight, which would
    // break the tests that follow.
    await settled(items.song!);
  } finally {
    await setStorageLimit(backend.db, member, 0);
  }
});

it.each([
  ['the item id and a part', () => ({ ref: items.song, part: 'vocals' })],
  ['the short reference and no part', () => ({ ref: '7k3m-9qx2' })],
])('takes a request by %s that passes every check, starting a separation job', async (_, body) => {
  // The song already has its seeded separation and those of earlier tests, so the growth in rows
  // is checked and not a fixed count.
  const before = await separationsOf(items.song!);
  expect(await separate(body())).toEqual({ status: 200, body: {} });
  const jobs = await separationsOf(items.song!);
  expect(jobs).toHaveLength(before.length + 1);
  expect(jobs.at(-1)).toMatchObject({ user_id: member, workspace_id: workspace, what: 'sound' });
  // The song's file is not stored on this server, so its separation ends failed.
  await settled(items.song!);
  // A failed separation no longer counts as under way, which lets the next case use the same song.
  expect((await separationsOf(items.song!)).at(-1)?.status).toBe('failed');
});

// The first request names an item that does exist in that workspace, so the 403 is about
// membership. The second blanks the session header and is stopped by requireMember before the
// route's own checks run.
it('refuses a workspace the member is not in, and a caller without a session', async () => {
  expect(
    (await separate({ ref: items.elsewhere }, { 'x-workspace-id': otherWorkspace })).status,
  ).toBe(403);
  expect((await separate({ ref: items.song }, { authorization: '' })).status).toBe(401);
});
