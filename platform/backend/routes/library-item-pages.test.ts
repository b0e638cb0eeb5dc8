// Pages of the library for the item picker, on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
const FOLDER = 'f0f0f0f0-0000-4000-8000-0000000000f0';
const LABEL = 'b0b0b0b0-0000-4000-8000-0000000000b0';
/**
 * Belongs to workspace C and is assigned to an item there, so an empty answer for it comes from
 * the workspace boundary and not from a label without items.
 */
const THEIR_LABEL = 'b1b1b1b1-0000-4000-8000-0000000000b1';
const THEIRS = 'c1c1c1c1-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;

// 60 pictures named p00..p59, the newest last, and a few special ones newer still.
const pictureId = (n: number) => `a0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * These six are inserted by one statement with the same now(), so their creation times tie and the
 * id decides the order. PERCENT has the highest id of them and therefore leads the list.
 */
const VIDEO = 'a1000000-0000-4000-8000-000000000001';
const SOUND = 'a1000000-0000-4000-8000-000000000002';
const FAVOURITE_DOC = 'a1000000-0000-4000-8000-000000000003';
const WORKING = 'a1000000-0000-4000-8000-000000000004';
const HIDDEN = 'a1000000-0000-4000-8000-000000000005';
const PERCENT = 'a1000000-0000-4000-8000-000000000006';

/**
 * The query goes into the address as written, so a test must encode special characters itself. A
 * null workspace sends no header, while leaving the argument out means workspace A.
 */
async function page(query: string, workspace: string | null = A) {
  const headers: Record<string, string> = { authorization: `Bearer ${memberToken}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}/api/library/items?${query}`, { headers });
  return { status: response.status, body: await response.json() };
}

const ids = (body: { items: { id: string }[] }) => body.items.map((item) => item.id);

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  // Picture n is created n seconds after a point one hour ago: p00 is the oldest and p59 is 59
  // seconds newer. All of them stay older than the special items, which are created at now().
  const pictures = Array.from(
    { length: 60 },
    (_, n) =>
      `('${pictureId(n)}', '${A}', 'p${String(n).padStart(2, '0')}', 'image',
        'https://cdn/p${n}.png', 'r2', now() - interval '1 hour' + interval '${n} seconds')`,
  ).join(',\n');
  // The video's storage_metadata holds a path on one computer, while storage_metadata_synced holds
  // only the width. The test of the answered columns depends on that difference.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_folders (id, workspace_id, name) values ('${FOLDER}', '${A}', 'Clients');
    insert into library_items (id, workspace_id, title, media_type, url, storage_provider,
        created_at) values ${pictures};
    insert into library_items (id, workspace_id, title, file_name, media_type, url,
        storage_provider, is_favorite, purpose, hidden_at, folder_id, storage_metadata,
        storage_metadata_synced, created_at) values
      ('${VIDEO}', '${A}', 'Beach day', 'beach.mp4', 'video', null, 'local', false, null, null,
        '${FOLDER}', '{"local": {"d1": {"path": "/home/me/beach.mp4"}}, "width": 1920}',
        '{"width": 1920}', now()),
      ('${SOUND}', '${A}', null, 'Beach waves.mp3', 'audio', 'https://cdn/w.mp3', 'r2', false,
        null, null, null, null, null, now()),
      ('${FAVOURITE_DOC}', '${A}', 'Notes', 'notes.md', 'document', null, null, true, null,
        null, null, null, null, now()),
      ('${WORKING}', '${A}', 'Beach scratch', 'x.png', 'image', null, null, false,
        'working_file', null, null, null, null, now()),
      ('${HIDDEN}', '${A}', 'Beach hidden', 'h.png', 'image', null, null, false, null, now(),
        null, null, null, now()),
      ('${PERCENT}', '${A}', '100% beach', 'pc.png', 'image', null, null, false, null, null,
        null, null, null, now()),
      ('${THEIRS}', '${C}', 'Beach theirs', 't.png', 'image', null, null, false, null, null,
        null, null, null, now());
    insert into library_labels (id, workspace_id, name, list_order) values
      ('${LABEL}', '${A}', 'Picks', 0), ('${THEIR_LABEL}', '${C}', 'Theirs', 0);
    insert into library_label_assignments (item_id, label_id) values
      ('${SOUND}', '${LABEL}'), ('${VIDEO}', '${LABEL}'), ('${THEIRS}', '${THEIR_LABEL}');
  `);
}, 60_000);
afterAll(async () => {
  // The optional call matters when the start itself failed: backend is then still undefined, and
  // closing it would add a second error over the first.
  await backend?.close();
});

describe('library item pages', () => {
  it('pages through the kind newest first, saying whether more follow', async () => {
    // There are 61 images to list: the 60 pictures and PERCENT. The first page holds PERCENT and
    // p59 down to p01, which leaves p00 alone for the second.
    const first = await page('limit=60&offset=0&types=image');
    expect(first.status).toBe(200);
    expect(first.body.items).toHaveLength(60);
    expect(first.body.hasMore).toBe(true);
    expect(first.body.items[0].id).toBe(PERCENT);
    const second = await page('limit=60&offset=60&types=image');
    expect(ids(second.body)).toEqual([pictureId(0)]);
    expect(second.body.hasMore).toBe(false);
    // 60 and 1 ids make 61 distinct ones only when no item appears on both pages.
    expect(new Set([...ids(first.body), ...ids(second.body)]).size).toBe(61);
  });

  // Each row gives a name, the query to add and the items expected. For the underscore, a wildcard
  // reading of p_0 would find p00, p10, p20, p30, p40 and p50, so an empty list proves it is
  // matched literally.
  it.each([
    // A search is the library's own, which lists hidden items as the library does.
    ['a search of titles and file names', 'q=beach', [PERCENT, SOUND, VIDEO, HIDDEN]],
    ['a search, kind video', 'q=BEACH&types=video', [VIDEO]],
    ['the local place', 'where=local', [VIDEO]],
    ['the cloud place with a search', 'where=cloud&q=beach', [SOUND]],
    ['favourites', 'favorites=true', [FAVOURITE_DOC]],
    ['a label', `label=${LABEL}`, [SOUND, VIDEO]],
    ['another workspace’s label', `label=${THEIR_LABEL}`, []],
    ['a folder', `folder=${FOLDER}`, [VIDEO]],
    ['a percent sign taken as itself', 'q=100%25', [PERCENT]],
    ['an underscore taken as itself', 'q=p_0', []],
  ])('narrows by %s', async (_what, filters, expected) => {
    const answer = await page(`limit=60&offset=0&${filters}`);
    expect(answer.status).toBe(200);
    // Both sides are sorted, so these cases check which items are found and leave the order to the
    // paging test. The expected list is copied first because sort changes an array in place.
    expect(ids(answer.body).sort()).toEqual([...expected].sort());
    expect(answer.body.hasMore).toBe(false);
  });

  it('never lists hidden files, working files or another workspace’s', async () => {
    const all = await page('limit=200&offset=0');
    // The 60 pictures plus VIDEO, SOUND, FAVOURITE_DOC and PERCENT make 64. The limit of 200 fits
    // them on one page, so a missing id is really left out and not just on a later page.
    expect(all.body.items).toHaveLength(64);
    for (const gone of [WORKING, HIDDEN, THEIRS]) expect(ids(all.body)).not.toContain(gone);
  });

  it('answers the columns members’ devices see, without another computer’s paths', async () => {
    const answer = await page(`limit=60&offset=0&folder=${FOLDER}`);
    const [video] = answer.body.items;
    expect(video).toMatchObject({ id: VIDEO, workspace_id: A, storage_metadata: { width: 1920 } });
    // toMatchObject tolerates extra keys, so it would pass with the path still present. Searching
    // the whole item as text finds the path in whichever column it might turn up.
    expect(JSON.stringify(video)).not.toContain('/home/me');
  });

  // No row but the one for page size names a limit, so the route's default applies. The last row
  // asks for workspace C with nothing wrong in the query, which leaves membership as the reason
  // for 403.
  it.each([
    ['an unknown kind', 'types=sheet', A, 400],
    ['an unknown place', 'where=moon', A, 400],
    ['a label that is no id', "label=1' or '1'='1", A, 400],
    ['a folder that is no id', 'folder=x', A, 400],
    ['a page size of none', 'limit=0', A, 400],
    ['a negative start', 'offset=-1', A, 400],
    ['a workspace not joined', '', C, 403],
  ])('refuses %s', async (_what, filters, workspace, status) => {
    // The start is added unless the row brings its own, so that offset=-1 is not sent beside a
    // second offset=0.
    const answer = await page(
      filters.includes('offset') ? filters : `offset=0&${filters}`,
      workspace,
    );
    expect(answer.status).toBe(status);
  });

  it('pages through documents 200 at a time, however large a page is asked for', async () => {
    // Odd numbers get the extension in capitals and even ones in small letters, while the address
    // is always in small letters. Look 7 is odd, hence look-7.CUBE with an address ending in
    // look-7.cube.
    const docs = Array.from(
      { length: 205 },
      (_, n) =>
        `('${A}', 'look ${n}', 'look-${n}.${n % 2 ? 'CUBE' : 'cube'}', 'document',
          'https://cdn/look-${n}.cube', 'r2')`,
    ).join(',\n');
    await backend.db.exec(`
      insert into library_items (workspace_id, title, file_name, media_type, url,
        storage_provider) values ${docs}`);
    try {
      // The 500 asked for is cut to 200 and not refused, so the next page must start at 200.
      // Starting at 500 would skip the remaining documents.
      const first = await page('types=document&limit=500&offset=0');
      expect(first.body.items).toHaveLength(200);
      expect(first.body.hasMore).toBe(true);
      const second = await page('types=document&limit=200&offset=200');
      // The favourite document seeded above and the 205 looks.
      expect(second.body.items).toHaveLength(6);
      expect(second.body.hasMore).toBe(false);
      const read = [...first.body.items, ...second.body.items];
      expect(read.every((item: { media_type: string }) => item.media_type === 'document')).toBe(
        true,
      );
      expect(read.find((item: { title: string }) => item.title === 'look 7')).toMatchObject({
        file_name: 'look-7.CUBE',
        url: 'https://cdn/look-7.cube',
      });
    } finally {
      // Runs even when an expectation fails, since the other tests count the same table and 205
      // more documents would upset them. The titles begin with "look " and no other seeded title
      // does.
      await backend.db.query(`delete from library_items where title like 'look %'`);
    }
  });

  it('lists nothing without an active workspace', async () => {
    // Without a workspace the route answers an empty page and not a refusal, so the picker can
    // show an empty list.
    expect((await page('limit=60&offset=0', null)).body).toEqual({ items: [], hasMore: false });
  });
});
