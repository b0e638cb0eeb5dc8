// The item words route over real HTTP: a member reads the stored words of items in their own
// workspaces, and of no other.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Compared whole with the answer, so the nested rows must come back from the database in the same
 * order and with the same values.
 */
const WORDS = [
  ['Hello', 0, 0.4, false],
  ['there.', 0.5, 0.9, true],
];

/**
 * Filled in by `beforeAll`, which runs after the test table below has been built; the table
 * therefore reaches these through functions.
 */
let backend: RunningBackend;
let memberToken: string;
let ownItem: string;
let ownItemWithoutWords: string;
let theirItem: string;

/**
 * Null words write no transcript row, which the route answers with 404. An empty array would still
 * write one, and the route would answer 200 with no words.
 */
async function itemWithWords(workspaceId: string, words: unknown[] | null): Promise<string> {
  const [item] = await backend.db.query<{ id: string }>(
    'insert into library_items (workspace_id, title) values ($1, $2) returning id',
    [workspaceId, 'Interview'],
  );
  if (words) {
    await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
      item!.id,
      JSON.stringify(words),
    ]);
  }
  return item!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const own = await seedWorkspace(backend.db, [member]);
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  memberToken = await backend.signAccessToken(member);
  ownItem = await itemWithWords(own, WORDS);
  ownItemWithoutWords = await itemWithWords(own, null);
  // This item does have words, so its 404 can only come from the workspace check.
  theirItem = await itemWithWords(theirs, [['Secret', 0, 1, true]]);
});

afterAll(async () => {
  await backend.close();
});

/**
 * Leaving out the token uses the member's, read at the time of the call; null sends no
 * authorization header. Refusals are parsed as JSON too, so every answer must have a JSON body.
 */
const read = async (query: string, token: string | null = memberToken) => {
  const response = await fetch(`${backend.url}/api/editor/item-words${query}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

it('answers the words of an item in the member’s workspace', async () => {
  // The seeding insert names no engine, so the route answers null for it.
  expect(await read(`?id=${ownItem}`)).toEqual({
    status: 200,
    body: { words: WORDS, engine: null },
  });
});

/**
 * Functions, because the member's token doesn't exist yet when this object is made. The expired
 * token is signed by the running backend itself, unlike the forged one, which is no token at all.
 */
const bearers = {
  none: async () => null,
  forged: async () => 'not.a.token',
  expired: () => backend.signAccessToken(newUserId(), -10),
  member: async () => memberToken,
};

// A foreign item, one without words and a malformed id share one code, so the answer doesn't tell
// a member which it was. Only a missing id gets a 400.
it.each<[string, () => string, keyof typeof bearers, number, string]>([
  ['no token', () => `?id=${ownItem}`, 'none', 401, 'unauthorized'],
  ['a forged token', () => `?id=${ownItem}`, 'forged', 401, 'unauthorized'],
  ['an expired token', () => `?id=${ownItem}`, 'expired', 401, 'unauthorized'],
  ['another workspace’s item', () => `?id=${theirItem}`, 'member', 404, 'not_found'],
  ['an item without words', () => `?id=${ownItemWithoutWords}`, 'member', 404, 'not_found'],
  ['an id that names no item', () => '?id=item-a', 'member', 404, 'not_found'],
  ['no id', () => '', 'member', 400, 'validation_error'],
])('refuses %s', async (_case, query, bearer, status, code) => {
  const answer = await read(query(), await bearers[bearer]());
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ error: { code } });
});
