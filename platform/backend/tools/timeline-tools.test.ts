// The timeline tools over HTTP on the embedded database, answered from what the member's
// computer read for them: check_timeline takes its cut times, sheet and pending files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

let backend: RunningBackend;
let token: string;
let workspace: string;
let timeline: string;
let theirTimeline: string;

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  media?: { data: string; mimeType: string }[];
  error?: { code: string; message: string };
}

const callTool = (tool: string, input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, tool, input);

/** The first bytes of a JPEG, as Base64. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: { tracks: [] },
  });
  theirTimeline = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    await seedWorkspace(backend.db, [newUserId()]),
    { name: 'Theirs', document: { tracks: [] } },
  );
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

describe('check_timeline', () => {
  it('answers with the cut times, the sheet as a picture and the files still being read', async () => {
    const cuts = [{ ref: 'item-1', moments: [0], seconds: 12, shots: [1.5, 4] }];
    const { status, body } = await callTool('check_timeline', {
      timeline_id: timeline,
      page_cuts: cuts,
      page_sheet: { data: JPEG, mime: 'image/jpeg', frames: [15, 45] },
      page_audio_pending: 2,
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      ok: true,
      data: { timeline_id: timeline, cuts, storyboard: { frames: [15, 45] }, audio_pending: 2 },
      media: [{ data: JPEG, mimeType: 'image/jpeg' }],
    });
  });

  it.each([
    ['nothing read', {}, 501, 'not_available'],
    [
      'a sheet that is no JPEG',
      { page_sheet: { data: 'iVBORw0K', mime: 'image/jpeg', frames: [1] } },
      400,
      'validation_error',
    ],
    [
      'cut times of the wrong shape',
      { page_cuts: [{ ref: 'x', moments: 'all' }] },
      400,
      'validation_error',
    ],
    ['a negative pending count', { page_audio_pending: -1 }, 400, 'validation_error'],
  ])('refuses %s', async (_case, fields, status, code) => {
    const answer = await callTool('check_timeline', { timeline_id: timeline, ...fields });
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  });

  it("does not check another workspace's timeline", async () => {
    const answer = await callTool('check_timeline', {
      timeline_id: theirTimeline,
      page_audio_pending: 0,
    });
    expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
  });
});
