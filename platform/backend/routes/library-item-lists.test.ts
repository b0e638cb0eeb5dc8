// The newest items and the name search a document's "@" menu reads, on the real embedded
// database over HTTP: both answer only the active workspace's library items, newest first.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const OUTSIDER = '22222222-2222-4222-8222-222222222222';
const MINE = 'aaaaaaaa-0000-4000-8000-000000000001';
const THEIRS = 'cccccccc-0000-4000-8000-000000000003';

// Ten pictures p0..p9 made a second apart, p9 the newest, and a few that stand out.
const itemId = (n: number) => `a0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const SKY_TITLE = itemId(20);
/**
 * Only the file name holds the searched word; the title is 'Harbour', so finding it proves that
 * file names are searched too.
 */
const SKY_FILE = itemId(21);
/**
 * Created at now(), later than the ten pictures, so it would lead the newest list if hidden items
 * were not left out.
 */
const HIDDEN = itemId(22);
/**
 * Its title matches the search, so only the workspace limit keeps it out of the results.
 */
const THEIR_SKY = itemId(23);

let backend: RunningBackend;
let token: string;

async function list(query: string) {
  const response = await fetch(`${backend.url}/api/library/items?${query}`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': MINE },
  });
  return { status: response.status, body: await response.json() };
}
/**
 * Keeps the order of the answer, which the newest-first test compares directly.
 */
const ids = (body: { items: { id: string }[] }) => body.items.map((item) => item.id);

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  // Each picture is dated an hour ago plus n seconds, so p9 is nine seconds newer than p0. The two
  // sky items are two and three hours old and fall behind all ten.
  const pictures = Array.from(
    { length: 10 },
    (_, n) =>
      `('${itemId(n)}', '${MINE}', 'p${n}', 'p${n}.png', 'image', null,
        now() - interval '1 hour' + interval '${n} seconds')`,
  ).join(',\n');
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${MINE}', 'Mine'), ('${THEIRS}', 'Theirs');
    insert into workspace_members (workspace_id, user_id) values
      ('${MINE}', '${MEMBER}'), ('${THEIRS}', '${OUTSIDER}');
    insert into library_items (id, workspace_id, title, file_name, media_type, hidden_at,
        created_at) values ${pictures},
      ('${SKY_TITLE}', '${MINE}', 'Big sky', 'a.png', 'image', null, now() - interval '2 hours'),
      ('${SKY_FILE}', '${MINE}', 'Harbour', 'sky-line.mp4', 'video', null,
        now() - interval '3 hours'),
      ('${HIDDEN}', '${MINE}', 'Hidden', 'h.png', 'image', now(), now()),
      ('${THEIR_SKY}', '${THEIRS}', 'Sky theirs', 't.png', 'image', null, now());
  `);
}, 60_000);
afterAll(async () => {
  await backend?.close();
});

// With no q, offset, where or types the route falls through to the first page of the library.
// Seven of the ten pictures fit, p9 down to p3.
it('answers the 7 newest shown items of the workspace for a bare limit', async () => {
  const answer = await list('limit=7');
  expect(answer.status).toBe(200);
  expect(ids(answer.body)).toEqual([9, 8, 7, 6, 5, 4, 3].map(itemId));
});

// Both sides are sorted because this test is about which items match, not their order. The second
// ask has two matches and a limit of 1, so one id must come back.
it('finds items by title or file name inside the workspace only', async () => {
  const answer = await list('q=Sky&limit=7');
  expect(answer.status).toBe(200);
  expect(ids(answer.body).sort()).toEqual([SKY_TITLE, SKY_FILE].sort());
  expect(ids((await list('q=Sky&limit=1')).body)).toHaveLength(1);
});

// The cases take different branches: types=image alone reaches the route's last refusal, q=%20
// goes to the search as a single space, and a bare limit goes to the library page. The documents
// list answers 200 even though no document is seeded.
it.each([
  ['a kind other than documents without a page', 'types=image', 400],
  ['an empty search', 'q=%20&limit=7', 400],
  ['a limit that is no number', 'limit=many', 400],
  ['the documents list', 'types=document&limit=7', 200],
])('answers %s', async (_what, query, status) => {
  expect((await list(query)).status).toBe(status);
});
