// inspect_media on the tool server over HTTP on 127.0.0.1 (embedded database): the pictures of
// library items the member's computer drew come back as the answer's media with what was said
// of each, the cut times read there come back as data, and without either an item whose file is
// not kept here is said to be drawn by the desktop.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { MEDIA_NOT_DRAWN_HERE } from './inspect-media-tool';
import { postTool, type ToolCaller } from './tool-call-testing';

let backend: RunningBackend;
let caller: ToolCaller;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-inspect-media-'));
let jpeg = '';

interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const file = path.join(folder, 'frame.jpg');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=green:s=32x18', '-frames:v', '1', '-y', file],
  ]);
  jpeg = readFileSync(file).toString('base64');
}, 30_000);

afterAll(async () => {
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

const call = (input: object) => postTool<Envelope>(caller, 'inspect_media', input);

describe('inspect_media', () => {
  it('answers with the pictures drawn on the member computer and the cuts read there', async () => {
    const answer = await call({
      ref: 'beach',
      cuts: true,
      page_media: [
        {
          ref: 'beach',
          data: jpeg,
          mime: 'image/jpeg',
          frames: 8,
          timestamps: [0, 1.4],
          note: 'One picture.',
        },
      ],
      page_cuts: [{ ref: 'beach', moments: [0, 2.5], seconds: 12 }],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      ok: true,
      data: {
        media: [{ ref: 'beach', frames: 8, timestamps: [0, 1.4], note: 'One picture.' }],
        cuts: [{ ref: 'beach', moments: [0, 2.5], seconds: 12 }],
      },
      media: [{ data: jpeg, mimeType: 'image/jpeg' }],
    });
  });

  it('answers the cuts alone when no picture was drawn', async () => {
    const answer = await call({
      ref: 'beach',
      page_cuts: [{ ref: 'beach', moments: [3], seconds: 5 }],
    });
    expect(answer.body).toEqual({
      ok: true,
      data: { media: [], cuts: [{ ref: 'beach', moments: [3], seconds: 5 }] },
      media: [],
    });
  });

  it.each([
    // This server draws the items it keeps files of (inspect-stored-media-tool.test.ts); a ref
    // of no item is said to be one.
    [{ ref: 'beach' }, 404, 'No item of this workspace matches that ref.'],
    [
      { ref: 'beach', page_media: [{ ref: 'beach', data: 'iVBORw0KGgo=', mime: 'image/jpeg' }] },
      400,
      'The pictures drawn for this call could not be read. Nothing was shown.',
    ],
    [
      { ref: 'beach', page_media: [] },
      400,
      'The pictures drawn for this call could not be read. Nothing was shown.',
    ],
    [
      { ref: 'beach', page_cuts: [{ ref: 'beach', moments: [-1], seconds: 5 }] },
      400,
      'The cut times read for this call could not be read.',
    ],
  ])('%o answers %i', async (input, status, message) => {
    const answer = await call(input);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
  });

  it('says the desktop draws an item whose file is only on a computer', async () => {
    const [item] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type) values ($1, 'beach', 'video')
       returning id::text as id`,
      [caller.workspace],
    );
    const answer = await call({ ref: item!.id });
    expect(answer.status).toBe(501);
    expect(answer.body.error).toEqual({
      code: 'not_available',
      message: MEDIA_NOT_DRAWN_HERE,
      retryable: false,
    });
  });
});
