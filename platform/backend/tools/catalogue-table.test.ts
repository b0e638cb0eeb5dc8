// Every tool of the catalogue over HTTP on the embedded database, called as an agent calls it
// with nothing read on a member's computer: valid input answers ok or a job, input without a
// required field is refused naming that field. A generated tone is kept here for the tools
// that work on stored files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { canvasOf, slide } from '../../../renderer/canvas/document/testing';
import {
  audio,
  timeline as timelineOf,
  track,
  video,
} from '../../../renderer/timeline/ops/testing';
import { postTool } from './tool-call-testing';
import { TOOL_CATALOGUE } from './tool-catalogue';

/**
 * Set once in beforeAll and not reseeded between tests, so the calls below share these rows and a
 * change made by one is there for those that follow.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let timeline: string;
let canvas: string;
let item: string;
let sound: string;
let footage: string;
let soundTimeline: string;
/**
 * Made when the module loads, before any hook runs, and removed again in afterAll.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-catalogue-table-'));

interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * Unlike a call typed for one tool, this takes any tool name and any input, so that the tests can
 * be driven from tables.
 */
const callTool = (tool: string, input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, tool, input);

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // Two items, because one is used up: delete_items takes `Item 2`, while `Item 1` is looked up by
  // title and stays for the tools that need an item.
  await seedLibraryItems(backend.db, workspace, 2);
  const [first] = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
    [workspace],
  );
  item = first!.id;
  // The clip id `c1` matters: the edit_timeline call below moves the clip by that name.
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: timelineOf([track('v1', [video('c1', 0, 90)])]),
  });
  const tone = path.join(files, 'tone.wav');
  // Needs ffmpeg on the path. A failed run throws, which stops the setup here and not later in
  // some tool's test. The result is one second of a 440 Hz tone on two channels.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'sine=frequency=440:duration=1', '-ac', '2', tone],
  ]);
  // Uploaded through the running backend and not inserted as a row, so there are real bytes in
  // storage for the tools that open the file.
  sound = (
    await uploadAsPage(
      backend.url,
      { token, workspaceId: workspace },
      {
        fileName: 'tone.wav',
        fileType: 'audio',
        contentType: 'audio/wav',
        bytes: readFileSync(tone),
      },
    )
  ).id;
  // Two shots, red then blue, for the tools that cut and draw stored footage.
  const clip = path.join(files, 'clip.mp4');
  // Two parts of 1.5 s joined give 3 s with one hard cut at 1.5 s. The times asked for below, 0
  // and 1, both lie inside the file, in the red part.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'color=c=red:s=160x120:r=25:d=1.5', '-f', 'lavfi'],
    ...['-i', 'color=c=blue:s=160x120:r=25:d=1.5', '-filter_complex', '[0:v][1:v]concat=n=2'],
    ...['-pix_fmt', 'yuv420p', clip],
  ]);
  footage = (
    await uploadAsPage(
      backend.url,
      { token, workspaceId: workspace },
      {
        fileName: 'clip.mp4',
        fileType: 'video',
        contentType: 'video/mp4',
        bytes: readFileSync(clip),
      },
    )
  ).id;
  // Its clip plays the uploaded tone, by both url and item id, so a tool that follows the clip to
  // its file finds one.
  soundTimeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Tone',
    document: timelineOf([
      track('a1', [audio('a1', 0, 30, { source: { url: `local:${sound}`, itemId: sound } })]),
    ]),
  });
  canvas = await seedDocumentRow(backend.db, 'canvases', workspace, {
    name: 'Board',
    document: canvasOf([slide('one', [])], { width: 320, height: 180 }),
  });
}, 60_000);

// The folder is removed after the backend has closed; `force` keeps a folder that is already gone
// from raising an error.
afterAll(async () => {
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

/**
 * One valid input for each tool. They are functions because the ids they use are set in beforeAll,
 * after this table is built; a plain object would have captured undefined values.
 */
const VALID: Record<string, () => object> = {
  get_workspace: () => ({}),
  manage_settings: () => ({ switch_workspace: workspace }),
  import_media: () => ({ mode: 'link' }),
  get_items: () => ({}),
  delete_items: () => ({ refs: ['Item 2'] }),
  get_comments: () => ({ refs: [item] }),
  // A job id nobody knows still counts as valid input: the call answers ok and does not fail.
  get_jobs: () => ({ job_ids: ['no-such-job'] }),
  cancel_jobs: () => ({ job_ids: ['no-such-job'] }),
  search_footage: () => ({ query: 'a dog' }),
  export_project: () => ({ timeline_id: soundTimeline, app: 'fcp' }),
  inspect_timeline: () => ({ timeline_id: timeline, seconds: [0] }),
  inspect_color: () => ({ ref: footage }),
  inspect_media: () => ({ ref: footage, seconds: [1] }),
  inspect_canvas: () => ({ canvas_id: canvas }),
  // An empty list of operations is accepted, so the canvas row needs nothing in it that an edit
  // could act on.
  edit_canvas: () => ({ canvas_id: canvas, operations: [] }),
  edit_timeline: () => ({
    timeline_id: timeline,
    operations: [{ type: 'moveClip', clipId: 'c1', toFrame: 30 }],
  }),
  // `values` sets the control that `controls` declares, so the name `accent` has to be the same in
  // both.
  compose_motion: () => ({
    timeline_id: timeline,
    html: '<!doctype html><html><body><h1>Launch</h1></body></html>',
    controls: [{ name: 'accent', type: 'color', value: '#ff3366' }],
    values: { accent: '#00aaff' },
  }),
  render_canvas: () => ({ canvas_id: canvas }),
  extract_media: () => ({ ref: footage, mode: 'frame', seconds: [0] }),
  render_timeline: () => ({ timeline_id: timeline }),
  render_clips: () => ({ clips: [timeline] }),
  sync_recordings: () => ({ refs: [item] }),
  auto_reframe: () => ({ ref: item }),
  cut_clips: () => ({ ref: footage }),
  transcribe_media: () => ({ ref: sound }),
  // Removing works on a timeline without captions and answers ok with a warning, whereas generate
  // would need stored words first.
  captions: () => ({ timeline_id: timeline, action: 'remove' }),
  detect_beats: () => ({ ref: item }),
  speakers: () => ({ ref: item }),
  prepare_media: () => ({ refs: [item], reads: ['transcript'] }),
  check_timeline: () => ({ timeline_id: timeline }),
  level_audio: () => ({ timeline_id: timeline }),
  remove_silence: () => ({ timeline_id: timeline }),
  duck_music: () => ({ timeline_id: timeline }),
  clean_audio: () => ({ ref: sound }),
  separate_audio: () => ({ ref: sound, part: 'vocals' }),
};

// The tools that answer from what this server holds, without anything read on a computer.
const ANSWERED_HERE = [
  'get_workspace',
  'manage_settings',
  'import_media',
  'get_items',
  'delete_items',
  'get_comments',
  'get_jobs',
  'cancel_jobs',
  'search_footage',
  'edit_canvas',
  'edit_timeline',
  'compose_motion',
  'render_canvas',
  'render_timeline',
  'render_clips',
  'captions',
  'prepare_media',
  'level_audio',
  'duck_music',
  'check_timeline',
  'export_project',
  'clean_audio',
  'separate_audio',
  'inspect_color',
  'inspect_media',
  'extract_media',
  'cut_clips',
  'transcribe_media',
];

/**
 * Tools whose schema requires no field are left out, as an empty call to them has no missing field
 * to name.
 */
const required = TOOL_CATALOGUE.filter((tool) => (tool.input_schema.required ?? []).length > 0);

describe('the catalogue table', () => {
  it('has a valid call for every tool', () => {
    // Comparing the sorted names works in both directions: a tool added to the catalogue without a
    // row here fails, and so does a row whose tool is gone.
    expect(Object.keys(VALID).sort()).toEqual(TOOL_CATALOGUE.map((tool) => tool.name).sort());
  });

  // The tools of the table that are not in this list have their input checked for presence only;
  // it is not sent. `VALID[name]` is called inside the test, when the ids are set.
  it.each(ANSWERED_HERE)('%s answers a valid call ok', async (name) => {
    const { status, body } = await callTool(name, VALID[name]!());
    // Status and error code are compared together so that a failure shows the code and not just a
    // wrong number.
    expect({ status, code: body.error?.code }).toEqual({ status: 200, code: undefined });
    expect(body.ok).toBe(true);
  });

  // The rows come from the catalogue alone, since they are built while tests are collected, before
  // beforeAll has set any id.
  it.each(required.map((tool) => [tool.name, tool.input_schema.required!] as const))(
    '%s refuses a call without %j, naming each field',
    async (name, fields) => {
      const { status, body } = await callTool(name, {});
      expect(status).toBe(400);
      expect(body.error?.code).toBe('validation_error');
      // All missing fields have to be named in the one message, each in backticks, so stopping at
      // the first would fail for a tool that requires two.
      for (const field of fields) expect(body.error?.message).toContain(`\`${field}\``);
    },
  );
});
