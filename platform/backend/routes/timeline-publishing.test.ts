// A project's clip set as the feed keeps it, over HTTP on 127.0.0.1 with the embedded database:
// platform lists per clip, the unpublished flag of the project, the timeline itself as its own
// set, and deletes that say when nothing of the project is left to post. Strangers change
// nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let strangerToken: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  token = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
  // Only the member joins this workspace. The stranger gets a separate one, so the refusals below
  // come from belonging to the wrong workspace, not from having none.
  workspace = await seedWorkspace(backend.db, [member]);
  await seedWorkspace(backend.db, [stranger]);
}, 60_000);

afterAll(async () => {
  // The optional call keeps a failed start from being hidden behind a second error, as backend is
  // then still undefined.
  await backend?.close();
});

async function insert(parent: string | null, name: string) {
  // Each row is dated one second later per timeline already stored: with three rows present the
  // new one gets now() + 3 s. Rows made in quick succession thus keep distinct, rising times, and
  // the tests can rely on the order One, Two.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
     values ($1, $2, $3, '{"tracks":[]}',
             now() + (select count(*) from timeline_variations) * interval '1 s')
     returning id::text as id`,
    [workspace, parent, name],
  );
  return row!.id;
}

/**
 * Requests go out as the member unless another token is passed. Without a body no content type is
 * sent either.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${as}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is read as text first because a 204 has none, and parsing an empty string as JSON
  // would throw; such an answer becomes null.
  const text = await answer.text();
  return { status: answer.status, json: text ? (JSON.parse(text) as unknown) : null };
}

interface SetAnswer {
  clips: { id: string; name: string; platforms?: string[] }[];
  total: number;
  self?: true;
  unpublished?: true;
}
/**
 * With clips=1 the answer lists the project's clips; without it the project itself is the single
 * entry and self is true. The status is dropped, so callers check the content only.
 */
const clipSet = async (project: string, clips = true, as = token) =>
  (
    await call(
      'GET',
      `/api/editor/timelines?project=${project}${clips ? '&clips=1' : ''}`,
      undefined,
      as,
    )
  ).json as SetAnswer;

describe('platform lists', () => {
  it('keeps each clip its own list in platform order, named the way the system spells them', async () => {
    const project = await insert(null, 'Talk');
    // The two awaits in the array literal run one after the other, so One is stored before Two.
    const [first, second] = [await insert(project, 'One'), await insert(project, 'Two')];
    expect(
      await call('PATCH', `/api/editor/timelines/${first}`, { platforms: ['youtube', 'TikTok'] }),
    ).toEqual({ status: 200, json: { ok: true } });
    const set = await clipSet(project);
    // Sent as youtube, TikTok, the list comes back as TikTok, YouTube: both spelling and order are
    // normalised. The untouched clip has no platforms field at all, rather than an empty list.
    expect(set.clips.map((clip) => [clip.name, clip.platforms])).toEqual([
      ['One', ['TikTok', 'YouTube']],
      ['Two', undefined],
    ]);
    // An empty list clears the tags; the other clip keeps none.
    await call('PATCH', `/api/editor/timelines/${first}`, { platforms: [] });
    await call('PATCH', `/api/editor/timelines/${second}`, { platforms: ['X'] });
    expect((await clipSet(project)).clips.map((clip) => clip.platforms)).toEqual([
      undefined,
      ['X'],
    ]);
  });

  // Each body has a platforms or unpublish field, so publishingChangeOf answers 'bad' instead of
  // null, which would mean that no publishing change was asked for.
  it.each([
    ['an unknown platform', { platforms: ['Nowhere'] }],
    ['a list that is not of names', { platforms: [3] }],
    ['no list', { platforms: 'TikTok' }],
    ['an unpublish that is not true', { unpublish: false }],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    const project = await insert(null, 'Refused');
    const clip = await insert(project, 'Clip');
    // A valid list is stored first, so that a refused body which still cleared or replaced it
    // would show up below.
    await call('PATCH', `/api/editor/timelines/${clip}`, { platforms: ['Spotify'] });
    expect((await call('PATCH', `/api/editor/timelines/${clip}`, body)).status).toBe(400);
    expect((await clipSet(project)).clips[0]!.platforms).toEqual(['Spotify']);
    expect((await clipSet(project)).unpublished).toBeUndefined();
  });

  it('answers a stranger 404 and shows a stranger nothing of the set', async () => {
    const project = await insert(null, 'Private');
    const clip = await insert(project, 'Mine');
    // Both kinds of change are tried, since they write different columns of the same row.
    for (const body of [{ platforms: ['TikTok'] }, { unpublish: true }])
      expect(
        (await call('PATCH', `/api/editor/timelines/${clip}`, body, strangerToken)).status,
      ).toBe(404);
    // The empty answer has a different shape in each mode: self is still present when the project
    // itself was asked for.
    expect(await clipSet(project, true, strangerToken)).toEqual({ clips: [], total: 0 });
    expect(await clipSet(project, false, strangerToken)).toEqual({
      clips: [],
      total: 0,
      self: true,
    });
    // The set is read again as its owner, because the stranger's empty answers could not show
    // whether a refused PATCH had written something.
    const set = await clipSet(project);
    expect([set.clips[0]!.platforms, set.unpublished]).toEqual([undefined, undefined]);
  });
});

describe('the project as the feed posts it', () => {
  it('takes the preview off the feed and keeps the platforms', async () => {
    const project = await insert(null, 'Posted');
    const clip = await insert(project, 'Clip');
    // The platforms are set before the unpublish, which sends none; the update must then fall back
    // to the stored list instead of emptying it.
    await call('PATCH', `/api/editor/timelines/${project}`, { platforms: ['Website'] });
    expect(await call('PATCH', `/api/editor/timelines/${project}`, { unpublish: true })).toEqual({
      status: 200,
      json: { ok: true },
    });
    // The flag belongs to the project's own row, yet it must appear both in the clip listing and
    // in the project's own listing.
    expect(await clipSet(project)).toMatchObject({ total: 1, unpublished: true });
    const self = await clipSet(project, false);
    expect(self).toMatchObject({ total: 1, self: true, unpublished: true });
    expect(self.clips.map((entry) => [entry.id, entry.name, entry.platforms])).toEqual([
      [project, 'Posted', ['Website']],
    ]);
    // This makes the check above meaningful: the one entry listed is the project, not its only
    // clip.
    expect(clip).not.toBe(project);
  });

  it('still renames through the same PATCH', async () => {
    const project = await insert(null, 'Old');
    // A body with only a name is no publishing change, so publishingChangeOf gives null for it and
    // the rename has to go through.
    expect((await call('PATCH', `/api/editor/timelines/${project}`, { name: 'New' })).status).toBe(
      200,
    );
    expect((await clipSet(project, false)).clips[0]!.name).toBe('New');
  });
});

describe('deleting clips', () => {
  it('says postDown only when the last clip of the project goes', async () => {
    const project = await insert(null, 'Cut');
    const [one, two] = [await insert(project, 'One'), await insert(project, 'Two')];
    // One clip remains after this, so the answer is a bare 204 without postDown.
    expect(await call('DELETE', `/api/editor/timelines/${one}`)).toEqual({
      status: 204,
      json: null,
    });
    expect(await clipSet(project)).toMatchObject({ total: 1 });
    // The refused delete comes while a single clip is left; had it removed that clip, the member's
    // own delete next could not answer postDown.
    expect(await call('DELETE', `/api/editor/timelines/${two}`, undefined, strangerToken)).toEqual(
      expect.objectContaining({ status: 404 }),
    );
    expect(await call('DELETE', `/api/editor/timelines/${two}`)).toEqual({
      status: 200,
      json: { postDown: true },
    });
    expect(await clipSet(project)).toEqual({ clips: [], total: 0 });
  });
});
