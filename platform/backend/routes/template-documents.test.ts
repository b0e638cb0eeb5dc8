// Opening a built-in template over HTTP on the real embedded database: the template's media files
// are copied from the media store folder into the caller's library and placed in a new timeline or
// canvas of the template's frame; an unknown template or a missing file makes nothing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

/**
 * Only the parts of a stored document that these tests read. Timelines are checked through
 * `tracks` and canvases through `slides`.
 */
interface StoredDocument {
  width: number;
  height: number;
  meta: { aspectRatio: string };
  tracks: { kind: string; clips: { from: number; source: { itemId: string } }[] }[];
  slides: unknown[];
}

const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

let backend: RunningBackend;
let token: string;
let store: string;
/**
 * Keys are paths below the store's `templates` folder, and the tests look files up by them again
 * to compare bytes. The contents are mostly short texts and not real media, so opening a template
 * has to work without decoding them.
 */
const files: Record<string, Buffer> = {
  'video/travel-day-recap/music.m4a': Buffer.from('sound of the open road'),
  'video/travel-day-recap/title.mov': Buffer.from('a moving title'),
  'image/launch-carousel/cover.png': Buffer.from('a cover picture'),
  'image/launch-carousel/icons.svg': Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  // The event poster's frame.png is left out.
};

// Lays the files out in a temporary store and then starts the backend on that folder. Names are
// split at the slash and joined again so that the paths suit the platform. The longer timeout
// leaves room for the backend to start.
beforeAll(async () => {
  store = mkdtempSync(path.join(tmpdir(), 'qf-template-store-'));
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(store, 'templates', ...name.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  backend = await startTestBackend({ mediaStoreFolder: store });
  token = await backend.signAccessToken(MEMBER);
}, 60_000);

afterAll(async () => {
  await backend?.close();
  rmSync(store, { recursive: true, force: true });
});

/**
 * The caller is the same member throughout; the workspace travels in a header, so each test can
 * act in one of its own.
 */
async function post(address: string, workspace: string, body: unknown) {
  const response = await fetch(`${backend.url}${address}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { id?: string; error?: { message: string } },
  };
}

/**
 * Finds the rows whose metadata carries a template mark, which leaves out other library items.
 * Sorting by file name fixes the order that the tests rely on when they compare lists or take
 * items apart.
 */
const itemsOf = (workspace: string) =>
  backend.db.query<{ id: string; file_name: string; media_type: string; url: string }>(
    `select id::text as id, file_name, media_type, url from library_items
      where workspace_id = $1 and metadata->>'template' is not null order by file_name`,
    [workspace],
  );

describe('opening a template', () => {
  it('makes a 9:16 timeline of a video template with its media copied into the library', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const { status, body } = await post('/api/editor/timelines', workspace, {
      mode: 'template',
      templateId: 'travel-day-recap',
    });
    expect(status).toBe(200);
    const items = await itemsOf(workspace);
    expect(items.map((item) => [item.file_name, item.media_type])).toEqual([
      ['music.m4a', 'audio'],
      ['title.mov', 'video'],
    ]);
    // Fetches every copy through its library address and compares it with the source byte for
    // byte, so a row that points at a missing or wrong file fails.
    for (const item of items) {
      const bytes = Buffer.from(await (await fetch(item.url)).arrayBuffer());
      const name = `video/travel-day-recap/${item.file_name}`;
      expect(bytes.equals(files[name]!)).toBe(true);
    }
    const [timeline] = await backend.db.query<{
      name: string;
      workspace_id: string;
      document: StoredDocument;
    }>(
      'select name, workspace_id::text as workspace_id, document from timeline_variations where id = $1',
      [body.id],
    );
    expect(timeline).toMatchObject({ name: 'Travel day recap', workspace_id: workspace });
    // 1080 by 1920 is the 9:16 frame: 1080 / 9 is 120, and 120 times 16 is 1920.
    expect(timeline!.document).toMatchObject({ width: 1080, height: 1920 });
    expect(timeline!.document.meta.aspectRatio).toBe('9:16');
    // Flattens the tracks of one kind into pairs of library item and start, so the checks show
    // both which copy was placed and where. An extra clip of that kind would fail them too.
    const placed = (kind: string) =>
      timeline!.document.tracks
        .filter((track) => track.kind === kind)
        .flatMap((track) => track.clips.map((clip) => [clip.source.itemId, clip.from]));
    // Works because the items come sorted by file name: `music.m4a` before `title.mov`.
    const [music, title] = items;
    // The title plays first on the picture track, the music from the start beneath it.
    expect(placed('visual')).toEqual([[title!.id, 0]]);
    expect(placed('audio')).toEqual([[music!.id, 0]]);
  });

  it('makes a square canvas of four slides from an image template', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const { status, body } = await post('/api/canvases', workspace, {
      mode: 'template',
      templateId: 'launch-carousel',
    });
    expect(status).toBe(200);
    const [canvas] = await backend.db.query<{
      name: string;
      width: number;
      document: StoredDocument;
    }>('select name, width, document from canvases where id = $1', [body.id]);
    expect(canvas).toMatchObject({ name: 'Launch carousel', width: 1080 });
    expect(canvas!.document).toMatchObject({ width: 1080, height: 1080 });
    expect(canvas!.document.slides).toHaveLength(4);
    // Both files are listed as images, the SVG included.
    expect((await itemsOf(workspace)).map((item) => [item.file_name, item.media_type])).toEqual([
      ['cover.png', 'image'],
      ['icons.svg', 'image'],
    ]);
  });

  // A missing id and one that is not text both answer 400. The id shaped like a path must match no
  // template, although the folder it points to does exist in the store. `event-poster` is a known
  // template whose picture was never written to the store, hence 503 and not 404.
  it.each([
    ['/api/editor/timelines', { mode: 'template' }, 400, 'Say which template to open'],
    ['/api/canvases', { mode: 'template', templateId: 7 }, 400, 'Say which template to open'],
    // An image template's id is not a video template's.
    [
      '/api/editor/timelines',
      { mode: 'template', templateId: 'launch-carousel' },
      404,
      'No such template',
    ],
    [
      '/api/canvases',
      { mode: 'template', templateId: '../video/travel-day-recap' },
      404,
      'No such template',
    ],
    [
      '/api/canvases',
      { mode: 'template', templateId: 'event-poster' },
      503,
      "The template's files are not in the media store",
    ],
  ])('%s with %j answers %i and makes nothing', async (address, body, status, message) => {
    // A fresh workspace for each case, so anything found in it afterwards was made by this
    // request.
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const answer = await post(address, workspace, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
    expect(await itemsOf(workspace)).toEqual([]);
    // Looks in both tables whichever address was called, so a half-made document of either sort
    // would be noticed.
    const made = await backend.db.query(
      `select id from timeline_variations where workspace_id = $1
       union all select id from canvases where workspace_id = $1`,
      [workspace],
    );
    expect(made).toEqual([]);
  });
});
