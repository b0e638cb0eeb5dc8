// Every route the backend mounts, asked by a signed-in member with text no column can hold, with
// escapes that do not decode and with numbers too large for any column: each is answered as the
// asker's mistake (never 5xx), and a refused ask stores nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyTimeline } from '../../renderer/timeline/model/timeline-document';
import { issueSession } from './auth/auth-sessions';
import { userById } from './auth/auth-users';
import type { RunningBackend } from './server';
import { authCalls, seedWorkspace, startTestBackend } from './testing';

let backend: RunningBackend;
let memberId: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  // The member comes from the real sign-up path, and the workspace is seeded afterwards because it
  // needs the new member's id.
  const member = await authCalls(backend).confirmedMember('bad-input@example.com', 'a password');
  memberId = member.user.id;
  workspace = await seedWorkspace(backend.db, [memberId]);
}, 60_000);

/** A fresh live session's token, so a route that signs out leaves the next ask signed in. */
async function liveToken(): Promise<string> {
  const user = await userById(backend.db, memberId);
  return (await issueSession(backend.db, backend.accounts.tokens, user!, Date.now())).access_token;
}

afterAll(() => backend.close());

/** The sessions this test opens for each ask. */
const OWN_SESSIONS = new Set(['auth_sessions', 'auth_refresh_tokens']);

/** Every table's rows, as one fingerprint each. */
async function storedRows(): Promise<Record<string, string>> {
  // Reads the table names from the database itself, so a new table is covered without a change
  // here. Views are left out.
  const tables = await backend.db.query<{ name: string }>(
    "select table_name as name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE' order by 1",
  );
  const rows: Record<string, string> = {};
  for (const { name } of tables) {
    // `ask` opens a session through `liveToken` every time, so these tables change even when the
    // route refuses; comparing them would fail every run.
    if (OWN_SESSIONS.has(name)) continue;
    // Each row is cast to text and sorted by that text, so the order in which rows are stored does
    // not alter the digest. `string_agg` gives null for an empty table, which `coalesce` turns
    // into empty text so that it has a digest too. A table name cannot be a bound parameter, hence
    // the quoted name in the statement.
    const [row] = await backend.db.query<{ digest: string }>(
      `select md5(coalesce(string_agg(t::text, ',' order by t::text), '')) as digest from "${name}" t`,
    );
    rows[name] = row!.digest;
  }
  return rows;
}

/** The route's path with each parameter (and a trailing wildcard) given `value`. */
const filled = (path: string, value: string) =>
  path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, value).replace(/\*$/, value);

/**
 * Asking this route removes the member that `liveToken` looks up for every ask, so the walk with
 * large numbers puts it last.
 */
const ENDS_MEMBER = '/api/account/delete';

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Takes the body as finished text, so a test controls exactly what is sent, and answers only the
 * status. The token is new for each ask, as the route before may have ended the earlier session.
 */
async function ask(method: string, path: string, body?: string): Promise<number> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await liveToken()}`,
      apikey: backend.accounts.publicClientKey,
      'x-workspace-id': workspace,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
  // A row stream stays open; its status is all that is asked here.
  await response.body?.cancel();
  return response.status;
}

interface BadAsk {
  name: string;
  /** The ask of a route, or null when the route has nothing to put it in. */
  of(method: string, path: string): { path: string; body?: string } | null;
}

const REFUSED: BadAsk[] = [
  {
    name: 'a NUL character in the query',
    // Parameters get a harmless `x`, so the query is the only bad part. `%00` decodes to the NUL
    // character, which a Postgres text value cannot hold.
    of: (_method, path) => ({ path: `${filled(path, 'x')}?q=a%00b&name=%00` }),
  },
  {
    name: 'a NUL character in the path',
    // A path that filling leaves unchanged has no parameter or wildcard to carry the value, so the
    // route is skipped. `/things/:id/save` would become `/things/a%00b/save`.
    of: (_method, path) =>
      filled(path, 'a%00b') === path ? null : { path: filled(path, 'a%00b') },
  },
  {
    name: 'an escape that does not decode in the path',
    // The last escape, `%A`, lacks its second hex digit, so decoding the path throws instead of
    // giving a text.
    of: (_method, path) =>
      filled(path, '%E0%A4%A') === path ? null : { path: filled(path, '%E0%A4%A') },
  },
  {
    name: 'a NUL character in a text of the body',
    of: (method, path) =>
      // What is put to /objects/ is a file, stored as it is.
      WITH_BODY.has(method) && !path.startsWith('/objects/')
        ? {
            path: filled(path, 'x'),
            body: JSON.stringify({ name: 'a\u0000b', items: [{ title: '\u0000' }] }),
          }
        : null,
  },
];

describe('asks no column can hold', () => {
  // Guards the walks in the other tests: with an empty or shortened route list they would pass
  // while asking little or nothing.
  it('lists routes of every family', () => {
    // Splitting `/api/library/items` at the slashes gives an empty text, `api`, `library` and
    // `items`, so index 2 is the family.
    const families = new Set(backend.routes.map((route) => route.path.split('/')[2]));
    expect(backend.routes.length).toBeGreaterThan(200);
    for (const family of ['editor', 'library', 'workspaces', 'export', 'canvases', 'account'])
      expect(families).toContain(family);
  });

  // The name is passed beside the ask itself so that `%s` in the title prints it.
  it.each(REFUSED.map((bad) => [bad.name, bad] as const))(
    'refuses %s on every route with 400, storing nothing',
    async (_name, bad) => {
      // Taken once before the whole walk and compared once after it, so a difference names the
      // table that changed but not the route that wrote to it.
      const before = await storedRows();
      // Failures are gathered and not thrown at the first one, so a single run lists each route
      // that answered otherwise, with its status.
      const answers: string[] = [];
      for (const { method, path } of backend.routes) {
        const asked = bad.of(method, path);
        if (!asked) continue;
        const status = await ask(method, asked.path, asked.body);
        if (status !== 400) answers.push(`${method} ${path}: ${status}`);
      }
      expect(answers).toEqual([]);
      expect(await storedRows()).toEqual(before);
    },
    120_000,
  );

  // 1e308 is still a finite number in JavaScript, so a check for finiteness alone lets it through.
  // The twenty nines are beyond bigint's largest value, 9223372036854775807. The last case asks
  // without a search text.
  it.each([
    ['/api/library/items?q=a&offset=1e308'],
    ['/api/library/items?q=a&offset=99999999999999999999'],
    ['/api/library/items?limit=60&offset=1e308'],
  ])('refuses %s with a clear message', async (path) => {
    const response = await fetch(`${backend.url}${path}`, {
      headers: { authorization: `Bearer ${await liveToken()}`, 'x-workspace-id': workspace },
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      /offset|start/,
    );
  });
});

/** Stored forms no reader can take as a timeline. */
const DAMAGED: [string, unknown][] = [
  ['a clip that is null', { schemaVersion: 5, tracks: [{ id: 'v', clips: [null] }] }],
  ['tracks that are text', { schemaVersion: 5, tracks: 'x' }],
  ['tracks that are a number', { schemaVersion: 5, tracks: 5 }],
  [
    'a clip without its place in time',
    { schemaVersion: 5, tracks: [{ id: 'v', clips: [{ id: 'c', type: 'video' }] }] },
  ],
  ['a list', [{ schemaVersion: 5 }]],
];

/**
 * Inserts straight into the table, since the save route refuses such documents and could not put a
 * damaged one there.
 */
async function storedTimeline(document: unknown): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, 'Damaged', $2)
     returning id::text as id`,
    [workspace, JSON.stringify(document)],
  );
  return row!.id;
}

/**
 * Unlike `ask`, this serializes the body and returns the parsed answer, so it suits only routes
 * that reply in JSON.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await liveToken()}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('timelines that do not read as one', () => {
  const blank = emptyTimeline();

  it.each(DAMAGED)(
    'refuses a save of a document with %s with 400, storing nothing',
    async (_case, document) => {
      // Each case gets its own new row at revision 0. The save names that same revision, so a
      // refusal comes from the document and not from a revision conflict.
      const id = await storedTimeline(blank);
      const saved = await call('POST', `/api/editor/timelines/${id}/save`, {
        document,
        ifRevision: 0,
        writerId: 'w_bad',
      });
      expect(saved.status).toBe(400);
      const [row] = await backend.db.query<{ document: unknown; revision: number }>(
        'select document, revision from timeline_variations where id = $1',
        [id],
      );
      // Checks both columns: a refused save must neither replace the document nor count as a
      // revision.
      expect(row).toEqual({ document: blank, revision: 0 });
    },
  );

  it('still saves a timeline, keeping fields it does not name', async () => {
    const id = await storedTimeline(blank);
    const document = { ...blank, later: { kept: true } };
    const saved = await call('POST', `/api/editor/timelines/${id}/save`, {
      document,
      ifRevision: 0,
      writerId: 'w_good',
    });
    // The accepted save moves the row from revision 0 to 1, the number the next save would build
    // on.
    expect(saved).toEqual({ status: 200, body: { revision: 1 } });
  });

  it.each(DAMAGED)(
    'answers a stored document with %s as a timeline that cannot be read',
    async (_case, document) => {
      const id = await storedTimeline(document);
      const cards = await call('GET', `/api/editor/timelines?cards=${id}`);
      // The damaged timeline still gets a card, with zeros and no stills, so one bad row does not
      // fail the whole ask.
      expect(cards).toEqual({
        status: 200,
        body: { cards: { [id]: { stills: [], width: 0, height: 0, clips: 0, seconds: 0 } } },
      });
      // Four routes that are given the same damaged timeline, asked one after another. For the
      // link and the person region only a server error counts as a failure; the other two answers
      // are also checked by content below.
      const answers = {
        link: await call('POST', `/api/editor/timelines/${id}/link`, {}),
        renderClips: await call('POST', '/api/v1/tools/render_clips', { clips: [id] }),
        translateCaptions: await call('POST', '/api/editor/translate-captions', {
          timelineId: id,
          targetLanguage: 'fr',
        }),
        personRegion: await call('POST', '/api/editor/person-region', {
          timelineId: id,
          clipId: 'c',
        }),
      };
      expect(
        Object.entries(answers)
          .filter(([, answer]) => answer.status >= 500)
          .map(([name, answer]) => `${name}: ${answer.status}`),
      ).toEqual([]);
      expect(answers.translateCaptions).toEqual({
        status: 400,
        body: {
          error: { code: 'validation_error', message: 'Could not read this timeline. Try again.' },
        },
      });
      // The tool reports the trouble inside its answer, naming the timeline under `failed`, and
      // not as a failed call.
      expect(answers.renderClips.body).toMatchObject({
        data: { rendered: [], failed: [{ timeline_id: id }] },
      });
    },
  );
});

describe('canvases that do not read as one', () => {
  it.each<[string, unknown]>([
    [
      'a layer that is null',
      { version: 1, width: 10, height: 10, slides: [{ id: 's', layers: [null] }] },
    ],
    ['slides that are text', { version: 1, width: 10, height: 10, slides: 'x' }],
    ['no slides', { width: 10, height: 10 }],
  ])(
    'lists and refuses to place on a stored canvas with %s, never failing',
    async (_case, document) => {
      // Written directly to the table, as with the timelines, with a width and height that are
      // sound: only the document is damaged.
      const [row] = await backend.db.query<{ id: string }>(
        `insert into canvases (workspace_id, name, document, width, height)
       values ($1, 'Damaged', $2, 10, 10) returning id::text as id`,
        [workspace, JSON.stringify(document)],
      );
      const list = await call('GET', '/api/canvases');
      expect(list.status).toBe(200);
      // Canvases from the earlier cases are in the list as well, so the test looks for its own row
      // among them and does not compare the whole list.
      expect(list.body.canvases).toContainEqual(
        expect.objectContaining({ id: row!.id, posterUrl: null }),
      );
      const placed = await call('POST', `/api/canvases/${row!.id}/place`, { itemIds: [] });
      // Any answer below 500 will do, since what matters is that the damaged document does not
      // make the route fail.
      expect(placed.status).toBeLessThan(500);
    },
  );
});

// Last: its walk deletes the member's account at its end.
describe('numbers too large for any column', () => {
  it('answers numbers too large for any column without a server error on every route', async () => {
    const answers: string[] = [];
    // The member's account is deleted last: every other ask is the member's.
    const routes = [...backend.routes].sort(
      (a, b) => Number(a.path === ENDS_MEMBER) - Number(b.path === ENDS_MEMBER),
    );
    // The comparison gives 1 or -1 only when one side is the account deletion and 0 otherwise, and
    // the sort is stable, so the other routes keep their order and the deletion moves to the end.
    // The copy leaves the backend's own list as it was.
    for (const { method, path } of routes) {
      const query = '?q=a&offset=1e308&limit=1e308&page=1e308&months=1e308';
      // JSON writes 9e18 as 9000000000000000000, far past an integer column's 2147483647 though
      // still within bigint, while 1e308 is past both.
      const body = WITH_BODY.has(method)
        ? JSON.stringify({ offset: 1e308, limit: 1e308, position: 9e18 })
        : undefined;
      const status = await ask(method, `${filled(path, 'x')}${query}`, body);
      // Here a 2xx or 4xx is equally fine: many routes ignore these fields or refuse the `x` in
      // their path first.
      if (status >= 500) answers.push(`${method} ${path}: ${status}`);
    }
    expect(answers).toEqual([]);
  }, 120_000);
});
