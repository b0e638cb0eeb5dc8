// The link import on the real backend, fetching from link hosts on loopback: one named in the
// backend's settings as reachable, and one that is not, standing for an internal service that a
// member-given address must never reach, directly, by name or by a redirect.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, setStorageLimit, startTestBackend } from '../testing';
import { MAX_LINKS } from './link-import-routes';

/**
 * Owns the workspace that the imports go to by default.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
/**
 * Sole member seeded into the workspace behind the 403 case, so MEMBER has no place there.
 */
const STRANGER = '22222222-2222-4222-8222-222222222222';
/**
 * Twenty bytes. The storage limit test leaves room for only five, so this body cannot fit there.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

let hosts: http.Server;
let internal: http.Server;
let host: string;
let inside: string;
let insidePort: number;
/**
 * Counts every request that gets through to the internal server, whatever its path, so a test can
 * tell a refused address from one that was fetched and then reported as failed.
 */
let internalHits = 0;
let backend: RunningBackend;
let token: string;
let workspace: string;
let theirs: string;

/**
 * Port 0 lets the system pick a free port. It can be read from `address()` only once the server
 * listens, hence the wait before the return.
 */
async function listen(server: http.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  internal = http.createServer((_request, response) => {
    internalHits += 1;
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PNG);
  });
  insidePort = await listen(internal);
  inside = `http://127.0.0.1:${insidePort}`;
  hosts = http.createServer((request, response) => {
    // `request.url` carries the query too, which is why `/download?id=7` is matched whole.
    const path = request.url ?? '';
    const send = (status: number, headers: http.OutgoingHttpHeaders, body?: Buffer | string) => {
      response.writeHead(status, headers);
      response.end(body);
    };
    if (path === '/photo.png') return send(200, { 'content-type': 'image/png' }, PNG);
    // The path ends in `download`, which has no extension, so the expected name `Brief.pdf` can
    // come only from the disposition header.
    if (path === '/download?id=7')
      return send(
        200,
        {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="Brief.pdf"',
        },
        '%PDF-1.4',
      );
    // Neither the path nor a header gives an extension: `named` gets `.mp3` from the type
    // `audio/mpeg`.
    if (path === '/named') return send(200, { 'content-type': 'audio/mpeg' }, 'ID3');
    if (path === '/page.html') return send(200, { 'content-type': 'text/html' }, '<p>hi</p>');
    // The item is named after the address that finally answered: `photo.png`, where the asked
    // address would have given `moved.png`.
    if (path === '/moved') return send(302, { location: '/photo.png' });
    if (path === '/to-inside') return send(302, { location: `${inside}/secret.png` });
    if (path === '/to-file') return send(302, { location: 'file:///etc/passwd' });
    if (path === '/loop') return send(302, { location: '/loop' });
    // Declares 200 MiB (209,715,200 bytes) but sends no body, so the "too large" answer has to
    // come from the declared length.
    if (path === '/huge')
      return send(200, {
        'content-type': 'video/mp4',
        'content-length': String(200 * 1024 * 1024),
      });
    send(404, { 'content-type': 'text/plain' }, 'missing');
  });
  host = `http://127.0.0.1:${await listen(hosts)}`;
  backend = await startTestBackend({ linkHostsAllowed: [host] });
  token = await backend.signAccessToken(MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  theirs = await seedWorkspace(backend.db, [STRANGER]);
});

afterAll(async () => {
  await backend.close();
  for (const server of [hosts, internal]) {
    // `close` calls back only when no connection is left, so connections kept alive are dropped
    // first; otherwise the wait could last until they time out.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * `urls` is left untyped so that malformed lists can be sent. A null `ws` leaves the workspace
 * header out, since spreading null adds nothing, while an undefined one falls back to the seeded
 * workspace.
 */
async function importLinks(urls: unknown, ws: string | null = workspace) {
  const response = await fetch(`${backend.url}/api/library/import-url`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(ws && { 'x-workspace-id': ws }),
    },
    body: JSON.stringify({ urls }),
  });
  return { status: response.status, body: await response.json() };
}

describe('POST /api/library/import-url', () => {
  it('files each fetched link as an item with a short reference, its bytes kept', async () => {
    const urls = [`${host}/photo.png`, `${host}/moved`, `${host}/download?id=7`, `${host}/named`];
    const { status, body } = await importLinks(urls);
    expect(status).toBe(200);
    expect(body.results.map((r: { status: string }) => r.status)).toEqual([
      'added',
      'added',
      'added',
      'added',
    ]);
    const refs = body.results.map((r: { ref: string }) => r.ref);
    // `any` returns rows in no set order. Sorting by position in `refs` lines them up with the
    // requested links, which the comparison below relies on.
    const rows = await backend.db.query<Record<string, string>>(
      `select short_ref, file_name, media_type, url, workspace_id from library_items
        where short_ref = any($1) order by array_position($1, short_ref)`,
      [refs],
    );
    expect(rows.map((row) => [row.file_name, row.media_type, row.workspace_id])).toEqual([
      ['photo.png', 'image', workspace],
      ['photo.png', 'image', workspace],
      ['Brief.pdf', 'document', workspace],
      ['named.mp3', 'audio', workspace],
    ]);
    // Reads the bytes back through the address stored in the row, without a token, so the row's
    // `url` and the stored object are checked together.
    const kept = Buffer.from(await (await fetch(rows[0]!.url!)).arrayBuffer());
    expect(kept.equals(PNG)).toBe(true);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `host`,
  // `inside` and `insidePort`.
  it.each([
    [
      'a loopback host not in the settings',
      () => `${inside}/secret.png`,
      'That address cannot be fetched',
    ],
    [
      'a name that resolves to loopback',
      () => `http://localhost:${insidePort}/secret.png`,
      'That address cannot be fetched',
    ],
    ['a private address', () => 'http://10.0.0.1/secret.png', 'That address cannot be fetched'],
    [
      'a link-local address',
      () => 'http://169.254.169.254/latest',
      'That address cannot be fetched',
    ],
    [
      'a redirect to an internal service',
      () => `${host}/to-inside`,
      'That address cannot be fetched',
    ],
    ['a redirect to a file address', () => `${host}/to-file`, 'That is not a web address'],
    ['endless redirects', () => `${host}/loop`, 'The link redirects too often'],
    ['another scheme', () => 'ftp://example.com/a.png', 'That is not a web address'],
    [
      'user info in the address',
      () => `http://me:pw@127.0.0.1:${insidePort}/a.png`,
      'That is not a web address',
    ],
    ['a web page', () => `${host}/page.html`, 'That link is not a file the library takes'],
    ['a missing file', () => `${host}/nothing.png`, 'The link answered 404'],
    ['a file too large', () => `${host}/huge`, 'That file is too large'],
  ])('fails %s on its own and reaches nothing inside', async (_case, url, error) => {
    // Each bad link travels with a good one. The good one must still be added, which shows that a
    // failure stays with its own link, and the unchanged count shows that the internal server was
    // not asked, even after a redirect.
    const before = internalHits;
    const { status, body } = await importLinks([url(), `${host}/photo.png`]);
    expect(status).toBe(200);
    expect(body.results[0]).toEqual({ url: url(), status: 'failed', ref: null, error });
    expect(body.results[1].status).toBe('added');
    expect(internalHits).toBe(before);
  });

  it('fails a link that would pass the account’s storage limit', async () => {
    // Earlier tests have already filed items for this member, so the limit is set relative to what
    // is used. With 100 bytes used the limit becomes 105, and the 20-byte photo would bring the
    // total to 120. The sum is read as text and turned into a number below.
    const used = await backend.db.query<{ used: string }>(
      "select coalesce(sum(file_size), 0)::text as used from library_items where created_by = $1 and url <> ''",
      [MEMBER],
    );
    await setStorageLimit(backend.db, MEMBER, Number(used[0]!.used) + 5);
    try {
      const { body } = await importLinks([`${host}/photo.png`]);
      expect(body.results[0]).toMatchObject({
        status: 'failed',
        error: 'Your cloud storage is full',
      });
    } finally {
      // A limit of 0 switches the check off. Resetting it in `finally` keeps a failed assertion
      // from leaving the member limited for the tests that follow.
      await setStorageLimit(backend.db, MEMBER, 0);
    }
  });

  // The table is built before `beforeAll`, so `workspace` is still undefined here and the default
  // of `importLinks` fills it in at the call. The word `'theirs'` stands in for the other
  // workspace's id for the same reason and is swapped below; null has to stay null to leave the
  // header out.
  it.each([
    ['no links', [], workspace, 400],
    ['more than the most links', Array(MAX_LINKS + 1).fill(`${host}/photo.png`), workspace, 400],
    ['links that are not text', [7], workspace, 400],
    ['no workspace', [`${host}/photo.png`], null, 400],
    ['another member’s workspace', [`${host}/photo.png`], 'theirs', 403],
  ])('refuses %s', async (_case, urls, ws, status) => {
    // Counts the whole table rather than one workspace, so a row filed anywhere by a refused
    // request would show.
    const before = await backend.db.query('select 1 from library_items');
    const answer = await importLinks(urls, ws === 'theirs' ? theirs : ws);
    expect(answer.status).toBe(status);
    expect(await backend.db.query('select 1 from library_items')).toHaveLength(before.length);
  });
});
