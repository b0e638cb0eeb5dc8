// Skills over real HTTP with the embedded database: a workspace's own skills beside the built-in
// ones, hidden per member, written within their bounds by any member, counted by the members who
// still use them, and out of reach of other workspaces.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * The cases share this backend and workspace, and skills made by one case stay for the next, so
 * later cases find theirs by id.
 */
let backend: RunningBackend;
let workspace: string;
let elsewhere: string;
const tokens: Record<'me' | 'first' | 'second' | 'stranger', string> = {
  me: '',
  first: '',
  second: '',
  stranger: '',
};

beforeAll(async () => {
  backend = await startTestBackend();
  const [me, first, second, stranger] = [newUserId(), newUserId(), newUserId(), newUserId()];
  // Three members here give the counts below their numbers: a caller sees at most two others.
  workspace = await seedWorkspace(backend.db, [me, first, second]);
  elsewhere = await seedWorkspace(backend.db, [stranger]);
  tokens.me = await backend.signAccessToken(me);
  tokens.first = await backend.signAccessToken(first);
  tokens.second = await backend.signAccessToken(second);
  tokens.stranger = await backend.signAccessToken(stranger);
}, 60_000);

afterAll(async () => {
  await backend.close();
});

/**
 * `who` and `on` are separate so that a case can name a workspace its caller does not belong to.
 * The default for `on` is read at each call, after `beforeAll` has set `workspace`.
 */
async function call(
  method: string,
  route: string,
  body?: unknown,
  who: keyof typeof tokens = 'me',
  on: string = workspace,
) {
  const response = await fetch(`${backend.url}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${tokens[who]}`,
      'content-type': 'application/json',
      'x-workspace-id': on,
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  // A 204 answer has no body, and parsing an empty text as JSON would throw, so it becomes null.
  const text = await response.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const json: any = text ? JSON.parse(text) : null;
  return { status: response.status, body: json };
}

/**
 * The answer depends on `who`, because `disabled` is kept per member.
 */
const listed = async (who: keyof typeof tokens = 'me') =>
  (await call('GET', '/api/skills?full=1', undefined, who)).body.skills as {
    id: string;
    name: string;
    source: string;
    disabled: boolean;
    instructions?: string;
    tokens?: number;
  }[];

it('lists the workspace’s skills before the built-in ones, with instructions only in full', async () => {
  const made = await call('POST', '/api/skills', { name: '  Brand voice ', instructions: 'Warm.' });
  expect(made.status).toBe(201);
  const skills = await listed();
  // No earlier case has made a skill, so index 0 shows that workspace skills come before built-in
  // ones, not how they are ordered among themselves. The name was sent with spaces around it and
  // must come back trimmed.
  expect(skills[0]).toMatchObject({
    id: made.body.skill.id,
    name: 'Brand voice',
    instructions: 'Warm.',
    source: 'user',
    disabled: false,
  });
  const builtIn = skills.filter((skill) => skill.source === 'quenfield');
  expect(builtIn.length).toBeGreaterThan(0);
  expect(builtIn.every((skill) => typeof skill.tokens === 'number' && skill.instructions)).toBe(
    true,
  );
  // The `in` test requires the key itself to be absent; an empty or null `instructions` would fail
  // it.
  const short = (await call('GET', '/api/skills')).body.skills;
  expect(short.some((skill: { instructions?: string }) => 'instructions' in skill)).toBe(false);
});

it('takes names up to 100 characters and instructions up to 100,000', async () => {
  // The first row sits exactly on both limits, and the next two go one character over one limit
  // each. Three spaces are within the length but leave no name once trimmed.
  const cases: [unknown, number][] = [
    [{ name: 'n'.repeat(100), instructions: 'i'.repeat(100_000) }, 201],
    [{ name: 'n'.repeat(101), instructions: '' }, 400],
    [{ name: 'Long', instructions: 'i'.repeat(100_001) }, 400],
    [{ name: '   ', instructions: 'x' }, 400],
    [{ name: 'Odd', instructions: 42 }, 400],
  ];
  const answered = [];
  // Sent one after another and compared as a whole, so a failure shows the status of every row.
  for (const [body] of cases) answered.push((await call('POST', '/api/skills', body)).status);
  expect(answered).toEqual(cases.map(([, status]) => status));
});

it('hides a skill from one member’s agents only, and counts the others who still use it', async () => {
  const { body } = await call('POST', '/api/skills', { name: 'Shared', instructions: '' });
  const id: string = body.skill.id;
  // Three members, none of whom has hidden the skill, less the caller: 3 - 1 = 2.
  expect((await call('GET', `/api/skills/${id}/users`)).body).toEqual({ others: 2 });

  expect(
    (await call('POST', '/api/skills/availability', { key: id, disabled: true }, 'first')).status,
  ).toBe(204);
  const builtIn = (await listed()).find((skill) => skill.source === 'quenfield')!;
  await call('POST', '/api/skills/availability', { key: builtIn.id, disabled: true }, 'first');
  // The made skill is expected before the built-in one because the list keeps workspace skills
  // first, whatever the order of hiding.
  expect(
    (await listed('first')).filter((skill) => skill.disabled).map((skill) => skill.id),
  ).toEqual([id, builtIn.id]);
  expect((await listed()).some((skill) => skill.disabled)).toBe(false);
  // With `first` hiding it, only `second` is left besides the caller.
  expect((await call('GET', `/api/skills/${id}/users`)).body).toEqual({ others: 1 });

  // Only this skill is shown again; the built-in one stays hidden for `first`, which does not
  // touch this count.
  await call('POST', '/api/skills/availability', { key: id, disabled: false }, 'first');
  expect((await call('GET', `/api/skills/${id}/users`)).body).toEqual({ others: 2 });
  // A key that matches no skill must be refused, not stored as a hidden one.
  expect(
    (await call('POST', '/api/skills/availability', { key: 'no-such-skill', disabled: true }))
      .status,
  ).toBe(404);
});

it('lets any member change and delete a skill, and no one of another workspace', async () => {
  const { body } = await call('POST', '/api/skills', { name: 'Draft', instructions: 'One' });
  const id: string = body.skill.id;
  const path = `/api/skills/${id}`;
  // Each row holds a label, method, body, caller, workspace and expected status. Naming a
  // workspace one is not a member of gives 403; from the stranger's own workspace the skill is
  // simply not found, so 404. The member's rename comes last, so the listing below shows its
  // result.
  const cases: [string, string, unknown, keyof typeof tokens, string, number][] = [
    ['stranger naming the workspace', 'PATCH', { name: 'X' }, 'stranger', workspace, 403],
    ['stranger in their own', 'PATCH', { name: 'X', instructions: '' }, 'stranger', elsewhere, 404],
    ['stranger deleting', 'DELETE', undefined, 'stranger', elsewhere, 404],
    ['stranger counting', 'GET', undefined, 'stranger', elsewhere, 404],
    [
      'a member renaming',
      'PATCH',
      { name: ' Final ', instructions: 'Two' },
      'second',
      workspace,
      204,
    ],
  ];
  const answered = [];
  for (const [, method, sent, who, on] of cases) {
    // The GET row asks for the user count, which has its own path under the skill; the others act
    // on the skill itself.
    answered.push(
      (await call(method, method === 'GET' ? `${path}/users` : path, sent, who, on)).status,
    );
  }
  expect(answered).toEqual(cases.map((one) => one[5]));
  // The name was sent as ` Final `, so a change trims it just as creation does.
  expect((await listed()).find((skill) => skill.id === id)).toMatchObject({
    name: 'Final',
    instructions: 'Two',
  });
  expect((await call('DELETE', path)).status).toBe(204);
  expect((await listed()).some((skill) => skill.id === id)).toBe(false);
  // The skill is gone after the first delete, so repeating it answers 404, not another 204.
  expect((await call('DELETE', path)).status).toBe(404);
});
