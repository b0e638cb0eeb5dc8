// A link's access settings and its visitors on the real embedded database over HTTP: the
// passcode kept only as a salted scrypt hash, expiry, the identity and comment switches, the
// visitor events, and the refusals for bad values and other workspaces' links.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordMatches } from '../auth/passwords';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

/**
 * One user serves the whole file; the tests differ in which workspaces are seeded with this
 * member.
 */
const MEMBER = randomUUID();

let backend: RunningBackend;
let token: string;

/**
 * Sends a request as the member, with the workspace named in a header. The raw text comes back
 * beside the parsed body so a test can search the whole answer, whatever key a value sits under.
 */
async function call(method: string, path: string, workspace: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 has no text, and parsing an empty string would throw, so its body is undefined.
  return { status: response.status, body: text ? JSON.parse(text) : undefined, text };
}

/**
 * Makes the link through the API rather than by SQL, so each test starts from the settings a new
 * draft link really gets.
 */
async function newLink(workspace: string) {
  const made = await call('POST', '/api/public-links', workspace, { draft: true, title: 'Picks' });
  return made.body.link.id as string;
}

/**
 * Reads the columns from the table, because the API tells that a passcode exists but not its hash.
 * The link must exist: a missing row would give undefined despite the type.
 */
const stored = async (linkId: string) =>
  (
    await backend.db.query<{
      passcode_hash: string | null;
      expires_at: string | Date | null;
      require_identity: boolean;
      allow_comments: boolean;
    }>(
      'select passcode_hash, expires_at, require_identity, allow_comments from public_links where id = $1',
      [linkId],
    )
  )[0]!;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  await backend?.close();
});

describe('link access', () => {
  it('keeps a passcode only as a salted scrypt hash and answers has_passcode alone', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const link = await newLink(ws);
    // The spaces around the passcode are deliberate: it is trimmed before hashing, so the bare
    // word has to match below.
    const set = await call('POST', '/api/public-links', ws, {
      linkId: link,
      permissions: { passcode: '  opensesame ' },
    });
    expect(set.status).toBe(204);
    const hash = (await stored(link)).passcode_hash!;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('opensesame');
    expect(await passwordMatches('opensesame', hash)).toBe(true);
    expect(await passwordMatches('opensesamE', hash)).toBe(false);

    // The same passcode twice gets two salts.
    await call('POST', '/api/public-links', ws, {
      linkId: link,
      permissions: { passcode: 'opensesame' },
    });
    // Compared with the first hash, so equal hashes for equal passcodes would fail here.
    expect((await stored(link)).passcode_hash).not.toBe(hash);

    const read = await call('GET', `/api/public-links/${link}`, ws);
    expect(read.body.link.has_passcode).toBe(true);
    // Searches the raw text, so a hash under any key of the answer would be caught.
    expect(read.text).not.toContain('scrypt');

    await call('POST', '/api/public-links', ws, { linkId: link, permissions: { passcode: null } });
    expect((await stored(link)).passcode_hash).toBeNull();
    expect((await call('GET', `/api/public-links/${link}`, ws)).body.link.has_passcode).toBe(false);
  });

  // Each case stops at a different check: five characters is one short of the minimum, 123456 is
  // long enough but not text, and `colour` is a permissions object that names no known setting.
  it.each([
    ['five characters', { passcode: '12345' }],
    ['a number', { passcode: 123456 }],
    ['an expiry that is no time', { expires_at: 'soon' }],
    ['identity as text', { require_identity: 'yes' }],
    ['no setting', { colour: 'red' }],
  ])('refuses %s and changes nothing', async (_name, permissions) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const link = await newLink(ws);
    const before = await stored(link);
    const refused = await call('POST', '/api/public-links', ws, { linkId: link, permissions });
    expect(refused.status).toBe(400);
    // The whole row is compared with its earlier state, so a refusal that still wrote one of these
    // columns would fail.
    expect(await stored(link)).toEqual(before);
  });

  it('sets and clears the expiry and flips the identity and comment switches', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const link = await newLink(ws);
    // `allowComments` stands at the top level of the body while the other settings sit under
    // `permissions`. The steps run in order on one link, and each switch is turned on before it is
    // turned off, so both directions are real changes.
    const changes: [Record<string, unknown>, Partial<Awaited<ReturnType<typeof stored>>>][] = [
      [{ permissions: { require_identity: true } }, { require_identity: true }],
      [{ allowComments: true }, { allow_comments: true }],
      [{ allowComments: false }, { allow_comments: false }],
      [{ permissions: { require_identity: false } }, { require_identity: false }],
    ];
    for (const [body, expected] of changes) {
      const answer = await call('POST', '/api/public-links', ws, { linkId: link, ...body });
      expect(answer.status).toBe(204);
      expect(await stored(link)).toMatchObject(expected);
    }
    await call('POST', '/api/public-links', ws, {
      linkId: link,
      permissions: { expires_at: '2031-03-10T22:59:59.000Z' },
    });
    const read = await call('GET', `/api/public-links/${link}`, ws);
    // Compared as a normalised instant, so the test does not depend on how the API spells the
    // time.
    expect(new Date(read.body.link.expires_at).toISOString()).toBe('2031-03-10T22:59:59.000Z');
    await call('POST', '/api/public-links', ws, {
      linkId: link,
      permissions: { expires_at: null },
    });
    expect((await stored(link)).expires_at).toBeNull();
  });

  // The member belongs to both workspaces, so the refusals can't come from missing membership: the
  // link has to be looked up within the workspace the request names.
  it('changes no link of another workspace, even for a member of both', async () => {
    const mine = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [MEMBER]);
    const link = await newLink(theirs);
    const answers = await Promise.all([
      call('POST', '/api/public-links', mine, { linkId: link, permissions: { passcode: null } }),
      call('POST', '/api/public-links', mine, { linkId: link, allowComments: true }),
      call('GET', `/api/public-links?activity=${link}`, mine),
      call('GET', '/api/public-links?activity=not-an-id', mine),
    ]);
    // A malformed id gets the same 404 as a link of another workspace, so the answer does not tell
    // the two apart.
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    expect((await stored(link)).allow_comments).toBe(false);
  });
});

describe('link visitors', () => {
  it('answers the seeded events of the link, oldest first, with the visitor', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const link = await newLink(ws);
    const other = await newLink(ws);
    // The later event is inserted first, so insertion order would fail the check, and the event of
    // the second link must not appear at all. The address keeps its capitals in the answer.
    await backend.db.query(
      `insert into public_link_events (link_id, event_type, visitor_email, visitor_name, created_at)
       values ($1, 'identified', 'Ada@Example.com', 'Ada', '2026-05-02T10:00:00Z'),
              ($1, 'viewed', null, null, '2026-05-01T10:00:00Z'),
              ($2, 'identified', 'bo@example.com', 'Bo', '2026-05-01T10:00:00Z')`,
      [link, other],
    );
    const answer = await call('GET', `/api/public-links?activity=${link}`, ws);
    expect(answer.status).toBe(200);
    expect(answer.body.events).toEqual([
      {
        event_type: 'viewed',
        visitor: { email: null, name: null },
        created_at: '2026-05-01T10:00:00.000Z',
      },
      {
        event_type: 'identified',
        visitor: { email: 'Ada@Example.com', name: 'Ada' },
        created_at: '2026-05-02T10:00:00.000Z',
      },
    ]);
  });
});
