// The library's text search on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { SEARCH_POOL } from './library-search';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
/**
 * A workspace of its own for the generated rows, so that they stay out of the exact lists expected
 * from A.
 */
const BULK = 'bbbbbbbb-0000-4000-8000-000000000002';
const C = 'cccccccc-0000-4000-8000-000000000003';
const FOLDER = 'f0f0f0f0-0000-4000-8000-000000000001';
const LABEL = 'e0e0e0e0-0000-4000-8000-000000000001';
/**
 * Pads the number to the 12 digits of a UUID's last group, so item(7) ends in 000000000007. Ids
 * rise with the number, which settles ties wherever an order ends in id desc.
 */
const item = (n: number) => `a0a0a0a0-0000-4000-8000-${String(n).padStart(12, '0')}`;
const TITLED = item(1);
const NAMED = item(2);
const TAGGED = item(3);
const DESCRIBED = item(4);
const SPOKEN = item(5);
const HIDDEN = item(6);
const ATTACHMENT = item(7);
const UPLOADED_ATTACHMENT = item(8);
const PERCENT = item(9);
/**
 * Its title would match "cat" as well as any, but it sits in C, so the workspace condition alone
 * keeps it out of A's results.
 */
const THEIRS = 'c1c1c1c1-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;

/**
 * The query goes into the address as it stands, so callers must percent-encode it themselves. A
 * null workspace leaves the header out altogether, which is how the missing-workspace case is
 * made.
 */
async function search(query: string, workspace: string | null = A) {
  const headers: Record<string, string> = { authorization: `Bearer ${memberToken}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}/api/library/items?${query}`, { headers });
  return { status: response.status, body: await response.json() };
}

/**
 * Keeps the order of the answer, so comparing with a list checks the ranking as well as which
 * items were found.
 */
const ids = (body: { items: { id: string }[] }) => body.items.map((found) => found.id);

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  // Ages fall from 9 days to 1 day as item numbers rise, so among equal scores the higher number
  // comes first. In BULK, "Wave n" is n minutes old and every row matches "wave" in both title and
  // file name, so all score alike and age alone sorts them from Wave 1 on. The 20 rows beyond
  // SEARCH_POOL make the pool run out before the matches do.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${BULK}', 'Bulk'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${BULK}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_folders (id, workspace_id, name) values ('${FOLDER}', '${A}', 'Pets');
    insert into library_labels (id, workspace_id, name, list_order) values
      ('${LABEL}', '${A}', 'Best', 0);
    insert into library_items (id, workspace_id, title, file_name, description, tags, transcript,
        media_type, folder_id, is_favorite, hidden_at, purpose, storage_metadata, file_size,
        created_at) values
      ('${TITLED}', '${A}', 'Cat on a roof', 'roof.png', null, '[]', null, 'image', '${FOLDER}',
        true, null, null, null, 10, now() - interval '9 day'),
      ('${NAMED}', '${A}', 'Untitled', 'cat-walk.mp4', null, '[]', null, 'video', null,
        false, null, null, null, 30, now() - interval '8 day'),
      ('${TAGGED}', '${A}', 'Garden', 'garden.png', null, '["cat", "green"]', null, 'image', null,
        false, null, null, null, 20, now() - interval '7 day'),
      ('${DESCRIBED}', '${A}', 'Morning', 'morning.mp4', 'A cat naps', '[]', null, 'video',
        '${FOLDER}', false, now(), null, null, null, now() - interval '6 day'),
      ('${SPOKEN}', '${A}', 'Talk', 'talk.wav', null, '[]', 'the cat sat', 'audio', null,
        false, null, null, null, 5, now() - interval '5 day'),
      ('${HIDDEN}', '${A}', 'Dog', 'dog.png', null, '[]', null, 'image', null,
        false, now(), null, null, null, now() - interval '4 day'),
      ('${ATTACHMENT}', '${A}', 'Cat attachment', 'a.png', null, '[]', null, 'image', null,
        false, null, 'attachment', null, null, now() - interval '3 day'),
      ('${UPLOADED_ATTACHMENT}', '${A}', 'Cat upload', 'b.png', null, '[]', null, 'image', null,
        false, null, 'attachment', '{"user_upload": true}', null, now() - interval '2 day'),
      ('${PERCENT}', '${A}', '50% off', 'sale_1.png', null, '[]', null, 'image', null,
        false, null, null, null, null, now() - interval '1 day'),
      ('${THEIRS}', '${C}', 'Cat of theirs', 'cat.png', null, '[]', null, 'image', null,
        false, null, null, null, null, now());
    insert into library_label_assignments (item_id, label_id) values
      ('${TAGGED}', '${LABEL}'), ('${SPOKEN}', '${LABEL}');
    insert into library_items (workspace_id, title, file_name, media_type, created_at)
      select '${BULK}', 'Wave ' || n, 'wave.png', 'image', now() - n * interval '1 minute'
        from generate_series(1, ${SEARCH_POOL + 20}) n;
  `);
}, 60_000);
afterAll(async () => {
  // The optional call lets the cleanup pass when the start failed and no backend was ever
  // assigned.
  await backend?.close();
});

describe('library search', () => {
  it('finds a word in the name, tags, description and words, best matches first', async () => {
    // Scores traced: the two titles with "cat" get 8 each, cat-walk.mp4 gets 4, the tag 3, the
    // description 2 and the transcript 1. ATTACHMENT would score 8 too, but its purpose is a
    // hidden one and its storage record has no user_upload mark.
    const { status, body } = await search('q=cat');
    expect(status).toBe(200);
    // Name first, then file name, tags, description, words; ties fall to the newer item. The
    // hidden morning video is listed: hidden items are only hidden from the feed.
    expect(ids(body)).toEqual([UPLOADED_ATTACHMENT, TITLED, NAMED, TAGGED, DESCRIBED, SPOKEN]);
    // Six matches fit in one page and are far below the pool's size, so neither flag is raised.
    expect(body).toMatchObject({ hasMore: false, atPoolEnd: false });
    expect(body.items[1]).toMatchObject({ title: 'Cat on a roof', transcript: null });
  });

  // Most rows rank by score, as "cat" alone does. By size the order is 30, 20, 10, 5 and then the
  // two without a size, where id desc puts item 8 before item 4. Unescaped, the percent sign would
  // match every item. The quoted text splits into three words, each bound as a parameter, and no
  // item holds the first one, cat with a quote after it.
  it.each([
    ['every word must match', 'q=cat%20roof', [TITLED]],
    ['a folder', `q=cat&folder=${FOLDER}`, [TITLED, DESCRIBED]],
    ['a label', `q=cat&label=${LABEL}`, [TAGGED, SPOKEN]],
    ['favorites', 'q=cat&favorites=true', [TITLED]],
    ['a kind', 'q=cat&types=video', [NAMED, DESCRIBED]],
    ['hidden only', 'q=cat&hidden=1', [DESCRIBED]],
    ['by size', 'q=cat&sort=size', [NAMED, TAGGED, TITLED, SPOKEN, UPLOADED_ATTACHMENT, DESCRIBED]],
    ['a percent sign is a letter', 'q=%25', [PERCENT]],
    ['an underscore is a letter', 'q=e_1', [PERCENT]],
    ['a quote is a letter', "q=cat'%20or%20'1'%3D'1", []],
  ])('narrows by %s', async (_case, query, expected) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    expect(ids(body)).toEqual(expected);
  });

  it('pages through a bounded pool of best matches', async () => {
    // A limit over the page size is cut to 100 rather than refused, and 100 of 500 leaves more to
    // read.
    const first = await search('q=wave&limit=1000', BULK);
    expect(first.body.items).toHaveLength(100);
    expect(first.body).toMatchObject({ hasMore: true, atPoolEnd: false });
    // Skipping the 100 newest rows must land exactly on Wave 101; a gap or overlap between pages
    // would show here.
    const second = await search('q=wave&limit=100&offset=100', BULK);
    expect(second.body.items[0].title).toBe('Wave 101');
    // Offset 450 with the default limit of 100 gets just 50 rows, because the pool is cut at 500.
    // The query counts up to 501 matches, and that extra one is what tells a pool that ran out
    // from a library that did.
    const last = await search(`q=wave&offset=${SEARCH_POOL - 50}`, BULK);
    expect(last.body.items).toHaveLength(50);
    expect(last.body).toMatchObject({ hasMore: false, atPoolEnd: true });
    // Wave 510 is older than the 500 newest rows, yet it is found: both words are tested before
    // the pool is cut, so a narrower text reaches what a broad one cannot.
    const narrow = await search('q=wave%20510', BULK);
    expect(narrow.body).toMatchObject({ hasMore: false, atPoolEnd: false });
    expect(ids(narrow.body)).toHaveLength(1);
  });

  it('answers only the ids of up to the whole pool when asked for ids', async () => {
    // With ids=1 the cap on the limit rises from 100 to the pool's 500, so one answer can hold
    // them all.
    const all = await search('q=wave&ids=1&limit=500', BULK);
    expect(all.status).toBe(200);
    expect(Object.keys(all.body).sort()).toEqual(['atPoolEnd', 'item_ids']);
    expect(all.body.item_ids).toHaveLength(500);
    // A repeated id would make the set smaller than the list.
    expect(new Set(all.body.item_ids).size).toBe(500);
    expect(all.body.atPoolEnd).toBe(true);
    const narrow = await search('q=cat&ids=1&limit=500');
    expect(narrow.body.atPoolEnd).toBe(false);
    // Both sides are sorted because this checks which ids are answered, not their ranking.
    expect([...narrow.body.item_ids].sort()).toEqual(
      [TITLED, NAMED, TAGGED, DESCRIBED, SPOKEN, UPLOADED_ATTACHMENT].sort(),
    );
    expect(narrow.body.item_ids).not.toContain(ATTACHMENT);
    expect(narrow.body.item_ids).not.toContain(THEIRS);
  });

  // The query mistakes are all sent under A, where the member belongs, so their 400 comes from
  // reading the query and not from the workspace. The folder "x" has to be caught there, before it
  // reaches the uuid cast in the SQL.
  it.each([
    ["another member's workspace", 'q=cat', C, 403],
    ['no workspace', 'q=cat', null, 400],
    ['an empty text', 'q=%20%20', A, 400],
    ['a folder that is no id', 'q=cat&folder=x', A, 400],
    ['an unknown kind', 'q=cat&types=pdf', A, 400],
    ['an unknown sort', 'q=cat&sort=random', A, 400],
    ['a negative offset', 'q=cat&offset=-1', A, 400],
  ])('refuses %s', async (_case, query, workspace, status) => {
    expect((await search(query, workspace)).status).toBe(status);
  });
});
