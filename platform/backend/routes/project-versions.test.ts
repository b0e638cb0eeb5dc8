// A project's versions over HTTP on 127.0.0.1 with the embedded database: a timeline nothing was
// cut from answers the timelines forked from it, flagged as versions, oldest first and at most 50;
// a project with cut clips answers its clips as before; strangers see nothing.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let workspace: string;
let other: string;
let strangerToken: string;

/**
 * Builds a stored timeline with one visual track and one clip starting at frame 0, so at 30 fps
 * the answered length is frames / 30: 90 frames read as 3 seconds, 45 as 1.5. The clip is an
 * image, not a video, so the answer carries no `lead`.
 */
const document = (width: number, height: number, frames: number) => ({
  schemaVersion: 5,
  width,
  height,
  fps: 30,
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'a', type: 'image', from: 0, durationInFrames: frames, source: { url: 'x' } }],
    },
  ],
});

/**
 * Writes the row straight into the table, dated one second later per row already there, so rows
 * made in quick succession still sort by creation. That holds when inserts are awaited one after
 * another; two running at once could count the same rows and get nearly equal times.
 */
const insert = async (
  space: string,
  name: string,
  links: { parent?: string; fork?: string } = {},
  shape = document(1920, 1080, 60),
) =>
  (
    await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, parent_id, forked_from, name, document, created_at)
       values ($1, $2, $3, $4, $5, now() + (select count(*) from timeline_variations) * interval '1 s')
       returning id::text as id`,
      [space, links.parent ?? null, links.fork ?? null, name, JSON.stringify(shape)],
    )
  )[0]!.id;

// The two users share no workspace, so rows in `other` are hidden from the member and rows in
// `workspace` from the stranger. The tests share this database and leave their rows in it, so each
// one makes its own project.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  token = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
  workspace = await seedWorkspace(backend.db, [member]);
  other = await seedWorkspace(backend.db, [stranger]);
}, 60_000);

afterAll(async () => {
  // `backend` is still undefined if the start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await backend?.close();
});

const read = async (project: string, as = token, clips = true) => {
  const answer = await fetch(
    `${backend.url}/api/editor/timelines?project=${project}${clips ? '&clips=1' : ''}`,
    { headers: { authorization: `Bearer ${as}` } },
  );
  // Checked for every reader, strangers included: a project they cannot see answers 200 with an
  // empty set, not an error status.
  expect(answer.status).toBe(200);
  return (await answer.json()) as {
    clips: { id: string; name: string }[];
    total: number;
    versions?: boolean;
    self?: boolean;
  };
};

it('answers the forks of a timeline nothing was cut from as its versions, oldest first', async () => {
  const project = await insert(workspace, 'Launch');
  const first = await insert(
    workspace,
    'Launch, square',
    { fork: project },
    document(1080, 1080, 90),
  );
  const second = await insert(
    workspace,
    'Launch, tall',
    { fork: project },
    document(1080, 1920, 45),
  );
  // Gives the second fork a publishing row, so `platforms` is expected on that entry and must be
  // absent from the first.
  await backend.db.query(
    `insert into timeline_publishing (timeline_id, platforms) values ($1, $2)`,
    [second, ['TikTok']],
  );
  // A fork in a workspace the member is not in must be missing from both the list and `total`,
  // which stays 2.
  await insert(other, 'Not theirs', { fork: project });
  expect(await read(project)).toEqual({
    clips: [
      { id: first, name: 'Launch, square', width: 1080, height: 1080, seconds: 3, stills: [] },
      {
        id: second,
        name: 'Launch, tall',
        width: 1080,
        height: 1920,
        seconds: 1.5,
        stills: [],
        platforms: ['TikTok'],
      },
    ],
    total: 2,
    versions: true,
  });
  // Without clips=1 the timeline itself, as before.
  expect(await read(project, token, false)).toMatchObject({
    clips: [{ id: project }],
    total: 1,
    self: true,
  });
});

it('keeps answering the cut clips of a project that also has versions', async () => {
  const project = await insert(workspace, 'Talk');
  const cut = await insert(workspace, 'Opening', { parent: project });
  await insert(workspace, 'Talk, again', { fork: project });
  const answer = await read(project);
  // The clip is found by its parent, so the lookup of forks is never reached and the fork counts
  // nowhere.
  expect(answer.clips.map((clip) => clip.id)).toEqual([cut]);
  expect(answer.total).toBe(1);
  expect(answer.versions).toBeUndefined();
});

it.each([
  [50, 50],
  [51, 50],
])('lists %i versions as %i with the whole count', async (made, listed) => {
  const project = await insert(workspace, `Series of ${made}`);
  const ids: string[] = [];
  // Awaited one by one so that creation times rise with the index and `ids` is already in the
  // expected order. With 51 made, the newest, Take 50, is the one left off the list while the
  // total stays 51.
  for (let index = 0; index < made; index += 1)
    ids.push(await insert(workspace, `Take ${index}`, { fork: project }));
  const answer = await read(project);
  expect(answer.clips.map((clip) => clip.id)).toEqual(ids.slice(0, listed));
  expect([answer.total, answer.versions]).toEqual([made, true]);
});

it('answers nothing to a member of another workspace, nor for a timeline with no forks', async () => {
  const project = await insert(workspace, 'Private');
  await insert(workspace, 'Private, cut down', { fork: project });
  // The stranger may see this fork, so the empty answer below has to come from the check on the
  // project itself, not from the filter on its forks.
  await insert(other, 'Their copy', { fork: project });
  expect(await read(project, strangerToken)).toEqual({ clips: [], total: 0 });
  const lone = await insert(workspace, 'Lone');
  expect(await read(lone)).toEqual({ clips: [], total: 0 });
});
