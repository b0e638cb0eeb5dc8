// The routes behind the page's addresses, on the real embedded database over HTTP.
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Given to the backend and also used to sign a token by hand below, so that token fails for its
 * subject and not for its signature.
 */
const SIGNING_KEY = 'test-signing-key-of-some-length';

/**
 * MEMBER belongs to workspaces A and B, and STRANGER to C. NEWCOMER has no workspace and no
 * profile row.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const NEWCOMER = '33333333-3333-4333-8333-333333333333';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const C = 'cccccccc-0000-4000-8000-000000000003';

const ITEM_A = 'a1a1a1a1-0000-4000-8000-00000000000a';
const GENERATION_A = '9e9e9e9e-0000-4000-8000-00000000000a';
const ITEM_B = 'b1b1b1b1-0000-4000-8000-00000000000b';
const ITEM_C = 'c1c1c1c1-0000-4000-8000-00000000000c';
// Two items of A share this id prefix, so the prefix alone names neither.
const TWIN_1 = 'dddddddd-0000-4000-8000-000000000001';
const TWIN_2 = 'dddddddd-0000-4000-8000-000000000002';
const LINK_A = 'e1e1e1e1-0000-4000-8000-00000000000a';
const LINK_B = 'e2e2e2e2-0000-4000-8000-00000000000b';
const TIMELINE_A = 'f1f1f1f1-0000-4000-8000-00000000000a';
const CANVAS_C = 'f2f2f2f2-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;

/**
 * Leaving `token` out uses the member's token, read at call time because `beforeAll` sets it; null
 * sends no authorization header at all. The body is parsed as JSON whatever the status, so
 * refusals must be JSON too.
 */
async function get(
  path: string,
  { token = memberToken, workspace }: { token?: string | null; workspace?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}${path}`, { headers });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

beforeAll(async () => {
  backend = await startTestBackend({ signingKey: SIGNING_KEY });
  memberToken = await backend.signAccessToken(MEMBER);
  // Short references are stored in capitals without hyphens, the form that loosely typed ones must
  // be brought to. The twins carry neither a short reference nor a generation id, so their shared
  // id prefix is what the ambiguity test meets. The exports cover one finished, one still
  // rendering without an address, and one in the stranger's workspace.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${B}', 'B'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${B}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into user_profiles (user_id, full_name, onboarding_completed) values
      ('${MEMBER}', 'Ada', true), ('${STRANGER}', null, false);
    insert into library_items (id, workspace_id, generation_id, short_ref) values
      ('${ITEM_A}', '${A}', '${GENERATION_A}', '7KQ2M0XR'),
      ('${ITEM_B}', '${B}', null, 'Q0RS1ZTV'),
      ('${ITEM_C}', '${C}', null, 'HJ4N5P6W'),
      ('${TWIN_1}', '${A}', null, null),
      ('${TWIN_2}', '${A}', null, null);
    insert into public_links (id, workspace_id, title, enabled, revision) values
      ('${LINK_A}', '${A}', 'Launch', true, 3), ('${LINK_B}', '${B}', 'Later', false, 0);
    insert into timeline_variations (id, workspace_id) values ('${TIMELINE_A}', '${A}');
    insert into canvases (id, workspace_id) values ('${CANVAS_C}', '${C}');
    insert into export_history (job_id, workspace_id, status, export_url) values
      ('job-done', '${A}', 'completed', 'http://127.0.0.1/exports/job-done.mp4'),
      ('job-running', '${A}', 'rendering', null),
      ('job-elsewhere', '${C}', 'completed', 'http://127.0.0.1/exports/job-elsewhere.mp4');
  `);
});

afterAll(async () => {
  await backend.close();
});

describe('who may ask', () => {
  it.each([
    ['no token', null],
    ['a token signed with another key', 'other-key'],
    ['an expired token', 'expired'],
    ['a token naming no member id', 'not-a-uuid'],
  ])('refuses %s with 401', async (_case, kind) => {
    // Stays null for the first case, which sends no token.
    let token: string | null = null;
    if (kind === 'other-key') {
      // Subject, issuer and expiry are all in order, so the signature is the one thing that can
      // cause the refusal.
      token = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(MEMBER)
        .setIssuer('quenfield-backend')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('another key entirely'));
    } else if (kind === 'expired') {
      // The negative lifetime makes a token that has expired by the time it is used.
      token = await backend.signAccessToken(MEMBER, -60);
    } else if (kind === 'not-a-uuid') {
      // Signed with the backend's own key and still in date, but its subject `admin` is not a UUID
      // like the member ids.
      token = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('admin')
        .setIssuer('quenfield-backend')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode(SIGNING_KEY));
    }
    // Runs the same token against routes of several kinds, so a route added without the member
    // check would show up once listed here.
    for (const path of [
      `/api/library/items/resolve?ref=${ITEM_A}`,
      `/api/workspaces/locate?kind=item&id=${ITEM_A}`,
      `/api/public-links/${LINK_A}`,
      '/api/onboarding/status',
      '/api/connect/abc',
      '/api/oauth/authorizations/abc',
      '/api/export/download?jobId=job-done&filename=a.mp4',
    ]) {
      const answer = await get(path, { token, workspace: A });
      // The path is part of the compared value so that a failure names the route.
      expect([path, answer.status, answer.body.error.code]).toEqual([path, 401, 'unauthorized']);
    }
  });
});

describe('GET /api/library/items/resolve', () => {
  // The loosely typed case is ' 7kq2-mOxr '. Without spaces and hyphen and in capitals it reads
  // 7KQ2MOXR, and taking the letter O as a zero gives the stored 7KQ2M0XR.
  it.each([
    ['its id', ITEM_A, ITEM_A],
    ['its generation id', GENERATION_A, ITEM_A],
    ['its short reference as stored', '7KQ2M0XR', ITEM_A],
    ['its short reference typed loosely', ' 7kq2-mOxr ', ITEM_A],
    ['a unique id prefix', 'a1a1a1a1', ITEM_A],
  ])('finds an item of the active workspace by %s', async (_case, ref, itemId) => {
    const answer = await get(`/api/library/items/resolve?ref=${encodeURIComponent(ref)}`, {
      workspace: A,
    });
    expect(answer).toMatchObject({ status: 200, body: { itemId } });
  });

  // An ambiguous prefix is answered as not found rather than with one of the two twins. Items of
  // other workspaces get the same 404 as items that do not exist, even when the member belongs to
  // the other workspace.
  it.each([
    ['an id prefix two items share', 'dddddddd', A],
    ['an item of another of the member’s workspaces', ITEM_B, A],
    ['an item of a stranger’s workspace', 'HJ4N5P6W', A],
    ['no active workspace', ITEM_A, undefined],
    ['text that is no reference', "x' or 1=1 --", A],
  ])('answers 404 for %s', async (_case, ref, workspace) => {
    const answer = await get(`/api/library/items/resolve?ref=${encodeURIComponent(ref)}`, {
      workspace,
    });
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });

  it('refuses a workspace the member does not belong to, and a missing reference', async () => {
    // Naming a workspace one does not belong to is a 403, unlike the 404 for an item outside the
    // active workspace. ITEM_C does exist in C, so the refusal comes from the membership.
    expect((await get(`/api/library/items/resolve?ref=${ITEM_C}`, { workspace: C })).status).toBe(
      403,
    );
    // `%20` decodes to a single space, which counts as no reference.
    expect((await get('/api/library/items/resolve?ref=%20', { workspace: A })).status).toBe(400);
  });
});

describe('GET /api/public-links/<id>', () => {
  it('answers the link of the active workspace', async () => {
    const answer = await get(`/api/public-links/${LINK_A}`, { workspace: A });
    expect(answer.status).toBe(200);
    // The two dates and the document were not seeded, so this also pins what a link without them
    // looks like to the page.
    expect(answer.body.link).toMatchObject({
      id: LINK_A,
      workspace_id: A,
      title: 'Launch',
      enabled: true,
      revision: 3,
      published_at: null,
      expires_at: null,
      document: {},
    });
  });

  // LINK_B exists and the member belongs to B, but the active workspace is A, so it is not found.
  // Text that is no UUID must give a 404 too, not a database error.
  it.each([
    ['a link of another workspace', LINK_B, A],
    ['an unknown link', 'e9e9e9e9-0000-4000-8000-000000000000', A],
    ['an id that is no id', 'not-an-id', A],
  ])('answers 404 for %s', async (_case, id, workspace) => {
    expect((await get(`/api/public-links/${id}`, { workspace })).status).toBe(404);
  });
});

describe('GET /api/workspaces/locate', () => {
  // The second case is typed loosely: q0rs-1zTV becomes Q0RS1ZTV, the short reference of ITEM_B.
  it.each([
    ['item', ITEM_B, B],
    ['item', 'q0rs-1zTV', B],
    ['item', ITEM_A, A],
    ['link', LINK_B, B],
    ['timeline', TIMELINE_A, A],
  ])('finds the %s %s in the member’s workspace', async (kind, id, workspaceId) => {
    // The active workspace does not matter: every one of the member's is looked at.
    const answer = await get(`/api/workspaces/locate?kind=${kind}&id=${encodeURIComponent(id)}`, {
      workspace: workspaceId === A ? B : A,
    });
    expect(answer).toMatchObject({ status: 200, body: { workspaceId } });
  });

  // The first two exist, but in the stranger's workspace. The last asks for a timeline's id as a
  // canvas, which must fail because the kind decides where to look.
  it.each([
    ['item', ITEM_C],
    ['canvas', CANVAS_C],
    ['timeline', 'not-an-id'],
    ['canvas', TIMELINE_A],
  ])('answers 404 when none of the member’s workspaces holds the %s %s', async (kind, id) => {
    expect((await get(`/api/workspaces/locate?kind=${kind}&id=${id}`)).status).toBe(404);
  });

  // `constructor` is a name that plain objects inherit, so a lookup of kinds that did not check
  // for own keys would accept it.
  it.each([
    ['an unknown kind', 'kind=public_links;--&id=x'],
    ['an inherited name as kind', 'kind=constructor&id=x'],
    ['no id', 'kind=item'],
  ])('refuses %s with 400', async (_case, query) => {
    expect((await get(`/api/workspaces/locate?${query}`)).status).toBe(400);
  });

  it('finds nothing for a member of no workspace', async () => {
    // Asks for an item that does exist, so the 404 comes from having no workspace to look in.
    const token = await backend.signAccessToken(NEWCOMER);
    expect((await get(`/api/workspaces/locate?kind=item&id=${ITEM_A}`, { token })).status).toBe(
      404,
    );
  });
});

describe('GET /api/onboarding/status', () => {
  // The stranger has a profile row saying false, while the newcomer has no row; both must read as
  // not completed.
  it.each([
    ['a member who finished onboarding', MEMBER, true],
    ['a member who did not', STRANGER, false],
    ['a member without a profile yet', NEWCOMER, false],
  ])('answers for %s, never from a cache', async (_case, userId, completed) => {
    const answer = await get('/api/onboarding/status', {
      token: await backend.signAccessToken(userId),
    });
    expect(answer).toMatchObject({ status: 200, body: { completed } });
    // A stored answer could send a member who has just finished back to onboarding.
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the agent screens’ loaders', () => {
  // The second path holds an encoded slash, which must stay inside the id and still get the JSON
  // error.
  it.each(['/api/connect/ABC-123', '/api/oauth/authorizations/auth%2Fx'])(
    'answer 404 for %s: no connection request is known yet',
    async (path) => {
      expect((await get(path)).body).toEqual({
        error: { code: 'not_found', message: expect.any(String) },
      });
    },
  );
});

describe('GET /api/export/download', () => {
  it('answers where a finished export of the member’s workspace can be fetched', async () => {
    // No workspace header is sent: the export is found through the member's own workspaces.
    const answer = await get('/api/export/download?jobId=job-done&filename=Launch.mp4');
    expect(answer).toMatchObject({
      status: 200,
      body: {
        url: 'http://127.0.0.1/exports/job-done.mp4?download=Launch.mp4',
        mediaUrl: 'http://127.0.0.1/exports/job-done.mp4',
      },
    });
  });

  // Whatever stands before the last slash or backslash is dropped, as are line breaks and quotes.
  // Spaces at the ends go, while inner spaces and accented letters stay.
  it.each([
    ['folders in front of it', '../../etc/Launch.mp4', 'Launch.mp4'],
    ['backslash folders', 'C:\\Users\\me\\Launch.mp4', 'Launch.mp4'],
    ['a line break and quotes', 'Lau\r\nnch"x".mp4', 'Launchx.mp4'],
    ['spaces and accents', ' Café cut.mp4 ', 'Café cut.mp4'],
  ])('names the download with a plain file name when asked with %s', async (_case, asked, name) => {
    const answer = await get(
      `/api/export/download?jobId=job-done&filename=${encodeURIComponent(asked)}`,
    );
    expect(answer.status).toBe(200);
    // `searchParams` undoes the percent-encoding, so the name is compared as plain text.
    expect(new URL(answer.body.url as string).searchParams.get('download')).toBe(name);
  });

  // A running export of the member's own is a 409, since it may be asked for again later. A
  // stranger's export gets the same 404 as an unknown one, which does not reveal that it exists.
  // `..%2F..%2F` leaves nothing after its last slash, so it counts as no file name.
  it.each([
    ['an export still running', 'jobId=job-running&filename=a.mp4', 409, 'not_ready'],
    ['an export of a stranger’s workspace', 'jobId=job-elsewhere&filename=a.mp4', 404, 'not_found'],
    ['an unknown export', 'jobId=nothing&filename=a.mp4', 404, 'not_found'],
    ['no file name', 'jobId=job-done', 400, 'bad_request'],
    ['a file name of folders only', 'jobId=job-done&filename=..%2F..%2F', 400, 'bad_request'],
    ['a file name of dots', 'jobId=job-done&filename=..', 400, 'bad_request'],
  ])('refuses %s', async (_case, query, status, code) => {
    expect(await get(`/api/export/download?${query}`)).toMatchObject({
      status,
      body: { error: { code } },
    });
  });
});

describe('calls from the desktop application’s page', () => {
  // Sends by hand the question a browser asks before a cross-origin call that carries these
  // headers. The private-network line is what a browser adds when a page reaches for a loopback
  // address.
  const preflight = (origin: string) =>
    fetch(`${backend.url}/api/workspaces/locate`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-workspace-id',
        'access-control-request-private-network': 'true',
      },
    });

  it.each(['app://quenfield', 'https://quenfield.app.invalid'])(
    'lets %s call the loopback backend',
    async (origin) => {
      const answer = await preflight(origin);
      // The origin is echoed exactly, not answered with a wildcard.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-private-network')).toBe('true');
      // Without this header in the list, the browser would block calls that name the active
      // workspace.
      expect(answer.headers.get('access-control-allow-headers')).toContain('x-workspace-id');
    },
  );

  it('does not let another site call it', async () => {
    const answer = await preflight('https://elsewhere.example');
    // The missing header is the refusal: the browser then keeps the page from making the call,
    // whatever the status of this answer.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('access-control-allow-private-network')).toBeNull();
  });
});
