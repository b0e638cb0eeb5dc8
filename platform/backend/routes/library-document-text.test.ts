// Saving a document by revision and reading it with its items, on the real embedded database
// over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * The member is added to workspace A only; C exists to hold an item the member must not be shown.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
const CLIP = 'a1a1a1a1-0000-4000-8000-00000000000a';
const SKY = 'a3a3a3a3-0000-4000-8000-00000000000a';
const LOCKED = 'a4a4a4a4-0000-4000-8000-00000000000a';
const THEIRS = 'c1c1c1c1-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let token: string;

/**
 * Every request goes out as the member in workspace A. An empty answer gives an undefined body,
 * because JSON.parse would throw on an empty string.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': A,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Reads the column straight from the database to check what devices would be told, apart from what
 * the HTTP answers say.
 */
const synced = async (id: string) =>
  (
    await backend.db.query<{ synced: Record<string, unknown> | null }>(
      'select storage_metadata_synced as synced from library_items where id = $1',
      [id],
    )
  )[0]!.synced;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  // The clip has both a raw file and a playback version made from it, so the test of embeds can
  // tell which address is handed out. Sky has no metadata at all, and the locked document has no
  // saved text.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values ('${A}', '${MEMBER}');
    insert into library_items (id, workspace_id, title, media_type, short_ref, url, r2_key,
        storage_metadata) values
      ('${CLIP}', '${A}', 'Take one', 'video', 'CAP1CAP1AA', 'https://files.test/raw.mov', 'k/raw',
        '{"playback": {"url": "https://files.test/play.mp4", "from": "k/raw"},
          "poster_url": "https://files.test/poster.jpg", "duration": 12.5}'),
      ('${SKY}', '${A}', 'Sky', 'image', 'SKYSKYSKY0', 'https://files.test/sky.png', null, null),
      ('${LOCKED}', '${A}', 'Locked', 'document', '4EADD0C000', null, null, '{"read_only": true}'),
      ('${THEIRS}', '${C}', 'Theirs', 'image', 'THE1RSTHE1', 'https://files.test/t.png', null, null);
  `);
}, 60_000);
afterAll(async () => {
  // The question mark covers a start that failed, where there is no backend to close.
  await backend?.close();
});

describe('document text by revision', () => {
  it('stores a save only over the newest revision and tells devices the new revision', async () => {
    const made = await call('POST', '/api/library/documents', { name: 'Plan' });
    const id = made.body.item_id as string;
    const path = `/api/library/documents/${id}`;
    expect(await synced(id)).toMatchObject({ doc_revision: 1 });
    // The steps share one document and must run in this order. Creation gives revision 1, the two
    // accepted saves raise it to 2 and then 3, and each later step has to fail against 3, even the
    // one that claims a revision still ahead.
    const steps: [unknown, number, unknown][] = [
      [{ content: 'one', revision: 1 }, 200, { revision: 2 }],
      [{ content: 'two', revision: 2 }, 200, { revision: 3 }],
      // A writer who still knows revision 2 (or an older one) never overwrites revision 3.
      [{ content: 'stale', revision: 2 }, 409, undefined],
      [{ content: 'stale', revision: 1 }, 409, undefined],
      [{ content: 'ahead', revision: 9 }, 409, undefined],
      [{ content: 'no revision' }, 400, undefined],
      [{ content: 'bad revision', revision: '3' }, 400, undefined],
      [{ revision: 3 }, 400, undefined],
    ];
    for (const [body, status, answer] of steps) {
      const put = await call('PUT', path, body);
      // The body is compared along with the status only so that a failure shows which step it was.
      expect([body, put.status]).toEqual([body, status]);
      if (answer) expect(put.body).toEqual(answer);
    }
    // Reading back "two" at revision 3 proves that none of the refused saves wrote anything.
    expect((await call('GET', path)).body).toEqual({
      item_id: id,
      content: 'two',
      revision: 3,
      editable: true,
      items: {},
    });
    // An exact match here: the synced column holds the revision and nothing else, so the text
    // itself is not in it.
    expect(await synced(id)).toEqual({ doc_revision: 3 });
  });

  it('finds a document by its short reference, typed loosely', async () => {
    const made = await call('POST', '/api/library/documents', { name: 'Short' });
    // The reference is set by hand so that it holds zeros. The save below types it in lower case
    // with a letter o for the first zero and must still reach the same document.
    await backend.db.query(`update library_items set short_ref = 'D0CSH0RT00' where id = $1`, [
      made.body.item_id,
    ]);
    expect(
      (await call('PUT', '/api/library/documents/docsh0rt00', { content: 'x', revision: 1 })).body,
    ).toEqual({ revision: 2 });
    expect((await call('GET', '/api/library/documents/D0CSH0RT00')).body).toMatchObject({
      item_id: made.body.item_id,
      content: 'x',
      revision: 2,
    });
    expect((await call('GET', '/api/library/documents/NOSUCHREF0')).status).toBe(404);
  });

  it('gives the chips and embeds of the workspace what they draw with', async () => {
    const made = await call('POST', '/api/library/documents', { name: 'With items' });
    const path = `/api/library/documents/${made.body.item_id}`;
    // Four references: an embedded clip, a linked image, an item of workspace C and one that does
    // not exist.
    const content = [
      '![](item:CAP1CAP1AA)',
      '',
      'See [Sky](item:SKYSKYSKY0) and [theirs](item:THE1RSTHE1) and [gone](item:G0NEG0NE00).',
    ].join('\n');
    await call('PUT', path, { content, revision: 1 });
    // The exact match is the point: the foreign item and the missing one must be absent, not
    // present with empty fields. The clip is given its playback address, and Sky shows the
    // fallbacks of a null poster and 0 seconds.
    expect((await call('GET', path)).body.items).toEqual({
      CAP1CAP1AA: {
        id: CLIP,
        title: 'Take one',
        type: 'video',
        url: 'https://files.test/play.mp4',
        poster: 'https://files.test/poster.jpg',
        seconds: 12.5,
      },
      SKYSKYSKY0: {
        id: SKY,
        title: 'Sky',
        type: 'image',
        url: 'https://files.test/sky.png',
        poster: null,
        seconds: 0,
      },
    });
  });

  it('shows a read-only document as not editable and refuses its saves', async () => {
    const path = `/api/library/documents/${LOCKED}`;
    expect((await call('GET', path)).body).toMatchObject({ editable: false, revision: 0 });
    // Revision 0 is the one the read just gave, so the refusal comes from the document being
    // read-only and not from a stale revision, which would answer 409.
    expect((await call('PUT', path, { content: 'x', revision: 0 })).status).toBe(403);
  });
});
