// The workspace dictionary on the real embedded database over HTTP: words added with their
// spellings, a word added twice, removals, and nothing of another workspace read or removed.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
/**
 * Filled by beforeAll once the backend runs and both people have a workspace; the tests read them
 * inside their bodies, after that.
 */
const workspaces: Record<'mine' | 'theirs', string> = { mine: '', theirs: '' };
const tokens: Record<'member' | 'stranger', string> = { member: '', stranger: '' };

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  tokens.member = await backend.signAccessToken(member);
  tokens.stranger = await backend.signAccessToken(stranger);
  workspaces.mine = await seedWorkspace(backend.db, [member]);
  workspaces.theirs = await seedWorkspace(backend.db, [stranger]);
});

afterAll(async () => {
  await backend.close();
});

async function call(
  method: string,
  options: { who?: 'member' | 'stranger'; in?: string; body?: unknown; query?: string } = {},
) {
  const who = options.who ?? 'member';
  // The workspace follows the caller unless `in` says otherwise: the member asks in `mine`, the
  // stranger in `theirs`. Passing `in: workspaces.theirs` without `who` is therefore the member
  // reaching into the stranger's workspace.
  const response = await fetch(`${backend.url}/api/workspaces/dictionary${options.query ?? ''}`, {
    method,
    headers: {
      authorization: `Bearer ${tokens[who]}`,
      'x-workspace-id': options.in ?? workspaces[who === 'member' ? 'mine' : 'theirs'],
      'content-type': 'application/json',
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Drops the ids, which the database makes, so that a list can be compared whole; the order is
 * kept.
 */
const words = (body: Record<string, unknown>) =>
  (body.terms as { term: string; heardAs: string[] }[]).map(({ term, heardAs }) => [term, heardAs]);

it('adds words trimmed with their spellings, in the order added, and removes one by id', async () => {
  // The tests share one database and this one expects an empty dictionary, so it has to run before
  // those that add words to `mine`.
  expect(await call('GET')).toEqual({ status: 200, body: { terms: [] } });
  const first = await call('POST', { body: { term: '  Quenfield ', heardAs: [' Kwenfield', ''] } });
  expect(first.status).toBe(200);
  expect(first.body.notice).toBeUndefined();
  // The route trims both texts and drops the blank spelling, so of the two spellings sent one is
  // kept.
  expect(words(first.body)).toEqual([['Quenfield', ['Kwenfield']]]);
  const second = await call('POST', { body: { term: 'Lumo', heardAs: [] } });
  expect(words(second.body)).toEqual([
    ['Quenfield', ['Kwenfield']],
    ['Lumo', []],
  ]);
  const [quenfield] = second.body.terms as { id: string }[];
  const removed = await call('DELETE', { query: `?ref=${quenfield!.id}` });
  expect(removed.status).toBe(200);
  expect(words(removed.body)).toEqual([['Lumo', []]]);
  expect(words((await call('GET')).body)).toEqual([['Lumo', []]]);
});

it('keeps one row for a word added again, with its new spellings and a notice', async () => {
  await call('POST', { body: { term: 'Orbit', heardAs: ['Orbitt'] } });
  const again = await call('POST', { body: { term: 'orbit', heardAs: ['Or bit'] } });
  expect(again.status).toBe(200);
  expect(again.body.notice).toBe(
    '"orbit" was already in the dictionary; its spellings were updated',
  );
  // The match ignores case and the update touches the spellings alone, so the row keeps the casing
  // first stored, 'Orbit', while the notice quotes the word as sent, 'orbit'. The filter is there
  // because words of earlier tests are still listed.
  expect(words(again.body).filter(([term]) => term === 'Orbit')).toEqual([['Orbit', ['Or bit']]]);
});

it.each([
  ['a blank word', { term: '   ', heardAs: [] }],
  ['a word of 81 characters', { term: 'w'.repeat(81), heardAs: [] }],
  ['spellings that are not a list of texts', { term: 'Nova', heardAs: 'Noah' }],
])('refuses %s', async (_, body) => {
  const answer = await call('POST', { body });
  expect(answer.status).toBe(400);
  // The spellings are checked before the insert, so a good word with bad spellings leaves no row.
  expect(words((await call('GET')).body).map(([term]) => term)).not.toContain('Nova');
});

it('takes a word of 80 characters', async () => {
  // The limit is inclusive: 80 passes, while the 81 above is refused.
  expect((await call('POST', { body: { term: 'w'.repeat(80), heardAs: [] } })).status).toBe(200);
});

it('neither reads nor removes the words of another workspace', async () => {
  const theirs = await call('POST', { who: 'stranger', body: { term: 'Secret', heardAs: [] } });
  const [secret] = theirs.body.terms as { id: string }[];
  expect((await call('GET', { in: workspaces.theirs })).status).toBe(403);
  // The member's own workspace goes along here, and the delete matches id and workspace together,
  // so a real id from elsewhere finds no row.
  expect((await call('DELETE', { query: `?ref=${secret!.id}` })).status).toBe(404);
  // Text that is not a UUID is answered before it reaches the query.
  expect((await call('DELETE', { query: '?ref=not-an-id' })).status).toBe(404);
  expect(words((await call('GET', { who: 'stranger' })).body)).toEqual([['Secret', []]]);
});
