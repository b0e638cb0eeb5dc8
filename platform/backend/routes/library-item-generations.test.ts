// The items of a generation, read by the prompt form when a generation is dropped on it, on the
// real embedded database over HTTP: only the bearer's workspaces answer.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
/**
 * Belongs to THEIRS alone, while the token is signed for MEMBER, so rows of that workspace must
 * stay out of the answers.
 */
const OUTSIDER = '22222222-2222-4222-8222-222222222222';
const MINE = 'aaaaaaaa-0000-4000-8000-000000000001';
const THEIRS = 'cccccccc-0000-4000-8000-000000000003';
const GENERATION = 'b0000000-0000-4000-8000-000000000001';
const THEIR_GENERATION = 'b0000000-0000-4000-8000-000000000002';
const PICTURE = 'a0000000-0000-4000-8000-000000000001';
/**
 * Its row has a null url, and the list must still return it.
 */
const PENDING = 'a0000000-0000-4000-8000-000000000002';
/**
 * In the same workspace but with no generation id, so it would show up if the generation filter
 * were dropped.
 */
const OTHER = 'a0000000-0000-4000-8000-000000000003';
const THEIR_PICTURE = 'a0000000-0000-4000-8000-000000000004';

let backend: RunningBackend;
let token: string;

/**
 * The query goes into the address as given, so a caller with special characters must encode them
 * first.
 */
async function list(query: string) {
  const response = await fetch(`${backend.url}/api/library/items?${query}`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': MINE },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
/**
 * set=1 picks the set branch of the route before the other keys are looked at, and gens then
 * chooses generations over item ids.
 */
const generationQuery = (gens: string) => `set=1&limit=200&includePending=1&gens=${gens}`;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  // PICTURE is dated a minute before PENDING because the route sorts by created_at and then id;
  // the expected order below rests on that gap.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${MINE}', 'Mine'), ('${THEIRS}', 'Theirs');
    insert into workspace_members (workspace_id, user_id) values
      ('${MINE}', '${MEMBER}'), ('${THEIRS}', '${OUTSIDER}');
    insert into library_items (id, workspace_id, generation_id, file_name, file_type, url,
        created_at) values
      ('${PICTURE}', '${MINE}', '${GENERATION}', 'sky.png', 'image', 'https://media.example/sky.png',
        now() - interval '1 minute'),
      ('${PENDING}', '${MINE}', '${GENERATION}', 'sky-2.png', 'image', null, now()),
      ('${OTHER}', '${MINE}', null, 'other.png', 'image', 'https://media.example/o.png', now()),
      ('${THEIR_PICTURE}', '${THEIRS}', '${THEIR_GENERATION}', 'theirs.png', 'image',
        'https://media.example/t.png', now());
  `);
}, 60_000);
// The optional call keeps a failed start from adding a second error here, since backend is then
// still undefined.
afterAll(async () => {
  await backend?.close();
});

// The array comparison fixes both the number of items and their order, while objectContaining
// leaves room for the other columns.
it('answers the items of the generation, pending ones too, with their generation id', async () => {
  const answer = await list(generationQuery(GENERATION));
  expect(answer.status).toBe(200);
  expect(answer.body.items).toEqual([
    expect.objectContaining({
      id: PICTURE,
      generation_id: GENERATION,
      url: 'https://media.example/sky.png',
      file_name: 'sky.png',
      file_type: 'image',
    }),
    expect.objectContaining({ id: PENDING, generation_id: GENERATION, url: null }),
  ]);
});

// Another workspace's generation is not refused: the membership condition in the query filters its
// rows out, giving 200 and an empty list. Asked together with an own generation, it adds nothing
// and does not spoil the rest.
it('lists nothing of another workspace’s generation', async () => {
  const answer = await list(generationQuery(THEIR_GENERATION));
  expect(answer.status).toBe(200);
  expect(answer.body.items).toEqual([]);
  const both = await list(generationQuery(`${GENERATION},${THEIR_GENERATION}`));
  expect((both.body.items as { id: string }[]).map((item) => item.id)).toEqual([PICTURE, PENDING]);
});

// The empty text leaves no ids after splitting, and the other two fail the uuid check, so each
// gets 400 before the items are queried.
it.each([
  ['no generation id', ''],
  ['a generation id that is no uuid', 'gen-1'],
  ['a quoted id', `${GENERATION}'--`],
])('refuses %s', async (_case, gens) => {
  // Encoding carries the quote through the address, so the route sees the same text as the case
  // names.
  expect((await list(generationQuery(encodeURIComponent(gens)))).status).toBe(400);
});
