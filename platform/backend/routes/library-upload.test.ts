// Uploads into the library over real HTTP on the embedded database: presigned single and part
// addresses that refuse any change, completion in part order, resume ids, and the confirm.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presignedAddresses } from '../objects/presigned-addresses';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';

let backend: RunningBackend;
let token: string;

/**
 * The body is read as text first because a 204 answer has none, and parsing an empty body as JSON
 * would throw. A null workspace leaves the header out.
 */
async function post(path: string, body: unknown, workspace: string | null = A) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  };
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}/api/library/upload${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Sends no session: the presigned address itself carries the permission. Without a type the
 * request has no content-type header, which is how the parts of a multipart upload are sent.
 */
const put = (address: string, body: Uint8Array, type?: string) =>
  fetch(address, {
    method: 'PUT',
    body: new Blob([body as BlobPart]),
    headers: type ? { 'content-type': type } : {},
  });

/**
 * Repeatable test bytes: the remainder by 251 always fits in a byte, and the seed is the first
 * value, so seed 3 gives 3, 34, 65 and so on. Another seed gives other bytes at every position, so
 * swapped parts cannot go unnoticed; the same size and seed give an identical file.
 */
const bytesOf = (size: number, seed: number) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) % 251);

// The member belongs to A alone, so any request sent under C tests the workspace check.
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
  `);
});

afterAll(async () => {
  await backend.close();
});

/**
 * Takes a file through presign and PUT and leaves the confirm to the caller. Both steps are
 * checked here, so a broken upload fails at its cause and not later in a test about something
 * else. The declared size is the real length and the same type is sent twice, as the address
 * refuses a PUT that differs.
 */
async function singleUpload(name: string, bytes: Uint8Array, type = 'image/png') {
  const presign = await post('/presign', {
    fileName: name,
    fileType: 'image',
    fileSize: bytes.byteLength,
    contentType: type,
  });
  expect(presign.status).toBe(200);
  expect((await put(presign.body.uploadUrl, bytes, type)).status).toBe(200);
  return presign.body as { r2Key: string; publicUrl: string; uploadUrl: string };
}

describe('a single presigned PUT', () => {
  it('stores the bytes under a key the backend made, served so they cannot act as a page', async () => {
    const bytes = bytesOf(1000, 1);
    const { r2Key, publicUrl } = await singleUpload('../../etc/passwd.png', bytes);
    // Anchored at both ends: the key is the workspace and a generated id, so nothing of the
    // path-like file name can have got into it.
    expect(r2Key).toMatch(new RegExp(`^library/${A}/[0-9a-f-]{36}$`));
    // Fetched without a session, as a browser would load a picture from its address.
    const served = await fetch(publicUrl);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(served.headers.get('content-type')).toBe('image/png');
    // This header stops a browser from guessing a type other than the declared one, and the
    // sandbox policy below limits what the content could do if it were opened as a document.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });

  // The grant is always for 1000 bytes of image/png. The first two rows keep the address and send
  // something else, so they get the status of the mismatch. The others alter the address and get
  // 403. Where the size in the address becomes 999, the body has 999 bytes as well, so the two
  // agree and the signature is what gives the change away.
  it.each([
    ['another content type', (u: string) => u, 'image/svg+xml', 1000, 415],
    ['another size', (u: string) => u, 'image/png', 999, 400],
    [
      'a changed size in the address',
      (u: string) => u.replace('size=1000', 'size=999'),
      'image/png',
      999,
      403,
    ],
    [
      'a later expiry',
      (u: string) => u.replace(/expires=\d+/, 'expires=99999999999999'),
      'image/png',
      1000,
      403,
    ],
    ['no signature', (u: string) => u.replace(/&signature=[^&]+/, ''), 'image/png', 1000, 403],
  ])('refuses %s', async (_case, change, type, size, status) => {
    const presign = await post('/presign', {
      fileName: 'a.png',
      fileType: 'image',
      fileSize: 1000,
      contentType: 'image/png',
    });
    expect((await put(change(presign.body.uploadUrl), bytesOf(size, 2), type)).status).toBe(status);
  });

  it('refuses an address once it has expired', () => {
    // Works on the signer directly, with the time passed in as the last argument, so expiry can be
    // tested without waiting.
    const addresses = presignedAddresses('key');
    const grant = {
      method: 'PUT' as const,
      key: 'library/x',
      contentType: 'image/png',
      size: 3,
      expires: 1000,
    };
    const query = new URLSearchParams(addresses.query(grant));
    // One unit before the expiry the query gives back the whole grant, and one after it gives
    // null. The moment of expiry itself is not pinned down here.
    expect(addresses.verify('PUT', 'library/x', query, 999)).toEqual(grant);
    expect(addresses.verify('PUT', 'library/x', query, 1001)).toBeNull();
    // Method and key are bound to the signature too: the same query, still in time, fails for a
    // GET and for another key.
    expect(addresses.verify('GET', 'library/x', query, 999)).toBeNull();
    expect(addresses.verify('PUT', 'library/y', query, 999)).toBeNull();
  });
});

describe('a multipart upload', () => {
  // 300 + 300 + 120 makes the 720 bytes declared in start. The first two parts are equally long,
  // so joining them in the wrong order would keep the length and change only the bytes.
  const parts = [bytesOf(300, 3), bytesOf(300, 4), bytesOf(120, 5)];

  // Presigns the film in three parts. Without arguments it begins a new upload; with the key and
  // upload id of an earlier one it asks to go on with that.
  async function start(resume: { resumeKey?: string; resumeUploadId?: string } = {}) {
    const presign = await post('/presign', {
      fileName: 'film.mp4',
      fileType: 'video',
      fileSize: 720,
      contentType: 'video/mp4',
      parts: 3,
      ...resume,
    });
    expect(presign.status).toBe(200);
    return presign.body as {
      r2Key: string;
      uploadId: string;
      publicUrl: string;
      partUrls: string[];
    };
  }

  it('joins parts listed out of order in part order, each ETag checked', async () => {
    const upload = await start();
    const etags: string[] = [];
    // The addresses are indexed from 0 while part numbers count from 1, hence the i + 1 in the
    // list below.
    for (const [index, part] of parts.entries()) {
      const answer = await put(upload.partUrls[index]!, part);
      expect(answer.status).toBe(200);
      etags.push(answer.headers.get('etag')!);
    }
    // The ETag is the MD5 of the part's bytes in hex, and its quotes belong to the value.
    expect(etags[0]).toBe(`"${createHash('md5').update(parts[0]!).digest('hex')}"`);
    // Lists parts 3, 1, 2, each still with its own ETag, so the order of the list is the one thing
    // out of place.
    const listed = [2, 0, 1].map((i) => ({ partNumber: i + 1, etag: etags[i]! }));
    // Spoils the ETag of part 2 and leaves the other two right, so one mismatch has to be enough
    // for a refusal.
    const wrong = listed.map((p) => (p.partNumber === 2 ? { ...p, etag: '"x"' } : p));
    // The wrong list goes first on purpose: the refusal must leave the upload and its parts as
    // they were, because the same upload is completed right after it.
    expect(
      (await post('/complete', { r2Key: upload.r2Key, uploadId: upload.uploadId, parts: wrong }))
        .status,
    ).toBe(409);
    expect(
      (await post('/complete', { r2Key: upload.r2Key, uploadId: upload.uploadId, parts: listed }))
        .status,
    ).toBe(204);
    // Reads the film back from its public address, so what is compared is what a viewer would get.
    const whole = new Uint8Array(await (await fetch(upload.publicUrl)).arrayBuffer());
    expect(whole).toEqual(Uint8Array.from([...parts[0]!, ...parts[1]!, ...parts[2]!]));
  });

  it('answers the same ids while the resumed upload exists, and new ones after it was abandoned', async () => {
    const upload = await start();
    const again = await start({ resumeKey: upload.r2Key, resumeUploadId: upload.uploadId });
    // The key and the upload id must both come back unchanged, since parts sent earlier belong to
    // that pair.
    expect([again.r2Key, again.uploadId]).toEqual([upload.r2Key, upload.uploadId]);
    // The same route gives an upload up when the body says abort, and then needs no list of parts.
    expect(
      (await post('/complete', { r2Key: upload.r2Key, uploadId: upload.uploadId, abort: true }))
        .status,
    ).toBe(204);
    // The address was valid a moment ago, but the upload it points to is gone, so the answer is
    // 404 and not the 403 of an altered address.
    expect((await put(upload.partUrls[0]!, parts[0]!)).status).toBe(404);
    // Ids that no longer lead anywhere are not an error: start expects a 200, and the page simply
    // gets a new upload to begin again with.
    const fresh = await start({ resumeKey: upload.r2Key, resumeUploadId: upload.uploadId });
    expect(fresh.uploadId).not.toBe(upload.uploadId);
  });

  it('does not resume, complete or confirm under another workspace', async () => {
    const upload = await start();
    // The upload is real and the key is right; just the workspace header differs, and the member
    // is not in C.
    const elsewhere = await post(
      '/complete',
      { r2Key: upload.r2Key, uploadId: upload.uploadId, abort: true },
      C,
    );
    expect(elsewhere.status).toBe(403);
    // Here the request is made under A with a key that belongs to C. It is not refused, but the
    // foreign key is dropped and the answer has a new one under A.
    const foreignKey = `library/${C}/00000000-0000-4000-8000-000000000000`;
    const fresh = await start({ resumeKey: foreignKey, resumeUploadId: upload.uploadId });
    expect(fresh.r2Key.startsWith(`library/${A}/`)).toBe(true);
  });
});

describe('the confirm', () => {
  // The defaults claim a picture of 10 bytes, whatever was really stored, and extra is spread last
  // so that a test can override any of them.
  const confirm = (
    r2Key: string,
    extra: Record<string, unknown> = {},
    workspace: string | null = A,
  ) =>
    post(
      '/confirm',
      {
        r2Key,
        fileName: 'photo.png',
        fileType: 'image',
        fileSize: 10,
        contentType: 'image/png',
        ...extra,
      },
      workspace,
    );

  it('files the stored object as an item of the workspace', async () => {
    const { r2Key } = await singleUpload('photo.png', bytesOf(64, 6));
    const answer = await confirm(r2Key, {
      analysis: { sha256: 'a'.repeat(64) },
      clientPosterUrl: 'http://127.0.0.1/p.jpg',
      timings: { transfer: 5, beside: 1, total: 7 },
    });
    expect(answer.status).toBe(200);
    // The row as it was filed, with the column names of the database.
    const item = answer.body.item;
    expect(item).toMatchObject({
      workspace_id: A,
      file_name: 'photo.png',
      media_type: 'image',
      file_size: expect.anything(),
      r2_key: r2Key,
      purpose: 'general',
    });
    // 64 is the size of the stored object, not the 10 the request claimed, so the claim is not
    // what gets recorded. Number() accepts the size whether it arrives as a number or as text.
    expect(Number(item.file_size)).toBe(64);
    expect(item.metadata).toMatchObject({
      poster_url: 'http://127.0.0.1/p.jpg',
      timings: { total: 7 },
    });
    expect(answer.body.possible_duplicate).toBeUndefined();
  });

  // The page's names change on the way in: durationSeconds is kept as actual_duration and
  // frameRate as fps. The separation route looks at actual_duration first when it checks a
  // recording's length, so renaming that key would affect its limit. The size of 32 again comes
  // from the stored bytes.
  it('keeps the length, frame size and rate the page read from a video', async () => {
    const { r2Key } = await singleUpload('take.mp4', bytesOf(32, 9));
    const answer = await confirm(r2Key, {
      fileName: 'take.mp4',
      fileType: 'video',
      contentType: 'video/mp4',
      media: { durationSeconds: 30.93, width: 1280, height: 720, frameRate: 29.97 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.item.storage_metadata).toMatchObject({
      size: 32,
      actual_duration: 30.93,
      width: 1280,
      height: 720,
      fps: 29.97,
    });
  });

  it('names a look-alike, or answers it instead when asked to skip duplicates', async () => {
    // A made-up hash shared by all three uploads. It is not the digest of their bytes, so the
    // match comes from the value the page sends.
    const sha256 = 'b'.repeat(64);
    const first = await confirm((await singleUpload('one.png', bytesOf(8, 7))).r2Key, {
      analysis: { sha256 },
    });
    // Without the skip flag the second file is confirmed as usual, and the answer names the first
    // item beside it.
    const second = await confirm((await singleUpload('two.png', bytesOf(8, 7))).r2Key, {
      analysis: { sha256 },
    });
    expect(second.body.possible_duplicate.id).toBe(first.body.item.id);
    // By now two items have this hash, and the answer is expected to be the earlier one.
    const skipped = await confirm((await singleUpload('three.png', bytesOf(8, 7))).r2Key, {
      analysis: { sha256 },
      skipDuplicate: true,
    });
    expect(skipped.body).toMatchObject({
      skipped_duplicate: true,
      item: { id: first.body.item.id },
    });
  });

  it.each([
    ['a key that was never stored', `library/${A}/00000000-0000-4000-8000-000000000000`, A, 404],
    ['a workspace the member is not in', null, C, 403],
    ['no workspace', null, null, 400],
  ])('refuses %s', async (_case, key, workspace, status) => {
    // Rows without a key upload a real file under A first, so the object exists and the workspace
    // is what the refusal is about. The first row uses a well-formed key in the right workspace
    // under which nothing was stored.
    const r2Key = key ?? (await singleUpload('x.png', bytesOf(4, 8))).r2Key;
    expect((await confirm(r2Key, {}, workspace)).status).toBe(status);
  });
});

describe('the confirm with a place', () => {
  const ids: Record<string, string> = {};
  // The short form in which a link page is named: the id without hyphens, cut to 12 characters, so
  // abcdef01-2345-... becomes abcdef012345.
  const linkPlace = (id: string) => id.replace(/-/g, '').slice(0, 12);

  beforeAll(async () => {
    // Runs an insert that takes the workspace as its one parameter and returns the new row's id.
    const one = async (sql: string, workspace: string) =>
      (await backend.db.query<{ id: string }>(sql, [workspace]))[0]!.id;
    // Makes the same three targets twice: under A with the plain keys folder, timeline and link,
    // and under C with Foreign added to each key, as in folderForeign.
    for (const [key, workspace] of [
      ['', A],
      ['Foreign', C],
    ] as const) {
      ids[`folder${key}`] = await one(
        "insert into library_folders (workspace_id, name) values ($1, 'Shoots') returning id::text as id",
        workspace,
      );
      ids[`timeline${key}`] = await one(
        "insert into timeline_variations (workspace_id, name) values ($1, 'Cut') returning id::text as id",
        workspace,
      );
      ids[`link${key}`] = await one(
        "insert into public_links (workspace_id, title) values ($1, 'Page') returning id::text as id",
        workspace,
      );
    }
  });

  // Uploads a new object for every call, so no case depends on an object that an earlier one has
  // already filed. The extra fields go in at the top level, which allows both a place object and a
  // plain folderId.
  const confirmWith = async (extra: Record<string, unknown>) => {
    const { r2Key } = await singleUpload('placed.png', bytesOf(32, 9));
    return post('/confirm', {
      r2Key,
      fileName: 'placed.png',
      fileType: 'image',
      fileSize: 32,
      contentType: 'image/png',
      ...extra,
    });
  };

  // Reads the placement from the tables and not from the answer, so a success that was only
  // reported would be noticed. The array subqueries give an empty list, not null, when the item is
  // in no timeline or link page.
  const whereItIs = async (itemId: string) => {
    const [row] = await backend.db.query<{
      folder: string | null;
      timelines: string[];
      links: string[];
    }>(
      `select i.folder_id::text as folder,
              array(select timeline_id::text from timeline_media where item_id = i.id) as timelines,
              array(select link_id::text from public_link_items where item_id = i.id) as links
         from library_items i where i.id = $1`,
      [itemId],
    );
    return row!;
  };

  // The last column names the one target that should hold the item. The row in capitals shows that
  // a timeline id is accepted in either case and still leads to the timeline stored in lower case.
  it.each([
    ['a folder', () => ({ folderId: ids.folder }), { folder: 'placed' }, 'folder'],
    ['a timeline', () => ({ timelineId: ids.timeline }), { timeline: 'placed' }, 'timeline'],
    ['a link page', () => ({ linkId: linkPlace(ids.link!) }), { link: 'placed' }, 'link'],
    [
      'a timeline in capitals',
      () => ({ timelineId: ids.timeline!.toUpperCase() }),
      { timeline: 'placed' },
      'timeline',
    ],
  ])('files the item into %s and says so', async (_case, place, placed, target) => {
    const answer = await confirmWith({ place: place() });
    expect(answer.status).toBe(200);
    // An exact comparison: targets that were not asked for must not be mentioned at all.
    expect(answer.body.placed).toEqual(placed);
    // Ten characters from the digits and capitals without I, L, O and U.
    expect(answer.body.item.short_ref).toMatch(/^[0-9A-HJKMNP-TV-Z]{10}$/);
    const where = await whereItIs(answer.body.item.id);
    // All three targets are looked at each time, so an item that also landed somewhere else fails
    // the test.
    expect(where).toEqual({
      folder: target === 'folder' ? ids.folder : null,
      timelines: target === 'timeline' ? [ids.timeline] : [],
      links: target === 'link' ? [ids.link] : [],
    });
  });

  it('keeps the item in the library with a note for each target that is gone', async () => {
    // An id of any version is taken, as the upload page takes it.
    const gone = '00000000-0000-0000-0000-0000000000ff';
    // All three targets are missing at once, which shows that one failure does not stop the others
    // from being tried and that the notes are joined in the order folder, timeline, link.
    const answer = await confirmWith({
      place: { folderId: gone, timelineId: gone, linkId: 'abcdef012345' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.placed).toEqual({
      folder: 'failed',
      timeline: 'failed',
      link: 'failed',
      note:
        'Added to the library but not to the folder, which was deleted. ' +
        'Added to the library but not to the timeline, which was deleted. ' +
        'Added to the library but not to the link page, which was deleted.',
    });
    expect(await whereItIs(answer.body.item.id)).toEqual({
      folder: null,
      timelines: [],
      links: [],
    });
  });

  // A target that was deleted still lets the item in, as the test above shows, but one that
  // belongs to another workspace refuses the whole confirm with 403, and an id of the wrong form
  // with 400. Capitals are refused for a link page, though a timeline id may have them.
  it.each([
    ['a folder of another workspace', () => ({ place: { folderId: ids.folderForeign } }), 403],
    [
      'a timeline of another workspace',
      () => ({ place: { timelineId: ids.timelineForeign } }),
      403,
    ],
    [
      'a link page of another workspace',
      () => ({ place: { linkId: linkPlace(ids.linkForeign!) } }),
      403,
    ],
    ['a plain folder of another workspace', () => ({ folderId: ids.folderForeign }), 403],
    ['a timeline that is no id', () => ({ place: { timelineId: 'cut-one' } }), 400],
    ['a link with capitals', () => ({ place: { linkId: 'ABCDEF012345' } }), 400],
  ])('refuses %s and files nothing', async (_case, extra, status) => {
    // Earlier tests have left items in the table, so the count is compared with the one taken just
    // before. The upload inside confirmWith still happens; what must not appear is a library row.
    const before = await backend.db.query('select id from library_items');
    expect((await confirmWith(extra())).status).toBe(status);
    expect(await backend.db.query('select id from library_items')).toHaveLength(before.length);
  });
});

describe('the presign refusals', () => {
  // Sizes are counted in powers of two, so 2 GB is 2147483648 bytes, and the refused video is
  // exactly one byte larger.
  const GB = 1024 ** 3;
  it.each([
    ['a kind the library does not take', 'page', 10, 'The file type "page" is not supported'],
    [
      'a video over 2 GB',
      'video',
      2 * GB + 1,
      'This file is too large: the limit for a video is 2 GB.',
    ],
  ])('refuses %s with a message the page repeats', async (_case, fileType, fileSize, message) => {
    // No bytes are sent: the declared kind and size are enough for the refusal, so the page learns
    // of it before any transfer.
    const answer = await post('/presign', {
      fileName: 'a.bin',
      fileType,
      fileSize,
      contentType: 'application/octet-stream',
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { message } } });
  });

  it('prepares a video of exactly 2 GB', async () => {
    // The limit itself is still allowed. This size is one more than a signed 32-bit integer can
    // hold, so it also needs a wider number wherever it is kept.
    const answer = await post('/presign', {
      fileName: 'long.mp4',
      fileType: 'video',
      fileSize: 2 * GB,
      contentType: 'video/mp4',
      parts: 1,
    });
    expect(answer.status).toBe(200);
  });
});
