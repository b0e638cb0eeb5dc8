// inspect_timeline drawn on this server, over HTTP on 127.0.0.1 with the embedded database, in
// headless Chromium on the built render page: a timeline playing a red, blue, green video (made
// by FFmpeg and uploaded as the page uploads) is drawn at the asked frames and seconds and as a
// storyboard sheet, each JPEG at the timeline's size with the colour of its moment; what only the
// desktop app reads is refused.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * The data and media are optional because a refusal carries neither; the tests of successful
 * answers assert them with an exclamation mark.
 */
interface Envelope {
  ok: boolean;
  data?: {
    timeline_id: string;
    frames: { frame: number; seconds: number; label?: string }[];
    used: string;
    not_drawn?: string[];
    warnings?: string[];
  };
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

/**
 * Both sides are even, which yuv420p video needs. The size is also the one each drawn frame is
 * expected to have.
 */
const W = 160;
const H = 120;
const FPS = 30;
/**
 * Holds the built render page, apart from the folder for the generated video and the pictures
 * being checked.
 */
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-inspect-timeline-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-inspect-timeline-'));
let backend: RunningBackend;
let caller: ToolCaller;
let timeline: string;
let empty: string;
let elsewhere: string;

/** Two seconds of each colour. */
function threeShots(file: string): void {
  // Six seconds at 30 frames a second give 180 frames: red is 0 to 59, blue 60 to 119 and green
  // 120 to 179. The expected colours below follow from these ranges.
  execFileSync('ffmpeg', [
    ...['-v', 'error'],
    ...['-f', 'lavfi', '-i', `color=c=red:s=${W}x${H}:r=${FPS}:d=2`],
    ...['-f', 'lavfi', '-i', `color=c=blue:s=${W}x${H}:r=${FPS}:d=2`],
    ...['-f', 'lavfi', '-i', `color=c=green:s=${W}x${H}:r=${FPS}:d=2`],
    ...['-filter_complex', '[0:v][1:v][2:v]concat=n=3:v=1:a=0[v]', '-map', '[v]'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-y', file],
  ]);
}

/** The picture's size and its colour at a point between the grid's lines. */
function looked(picture: { data: string }, index: number) {
  // The index keeps the pictures of one answer in separate files. Used as a map callback, the
  // function gets it as the second argument.
  const file = path.join(files, `frame-${index}.jpg`);
  writeFileSync(file, Buffer.from(picture.data, 'base64'));
  // Kept as text, such as 160,120, because the tests compare it with a string built from W and H.
  const size = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim();
  // For 160 by 120 the point is 56,66. The output is a Buffer of twelve bytes, and destructuring
  // takes the first three as one pixel; the cast is needed because execFileSync is not typed as
  // returning numbers.
  const [r, g, b] = execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-vf', `crop=2:2:${0.35 * W}:${0.55 * H}`],
    ...['-frames:v', '1', '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
  ]) as unknown as number[];
  // Green has a lower floor than red and blue because FFmpeg's colour named green is 0, 128, 0,
  // not full strength. A colour that fits none comes back as its numbers, so a failed comparison
  // shows what was really drawn.
  const colour =
    r! > 150 && g! < 90 && b! < 90
      ? 'red'
      : b! > 150 && r! < 90 && g! < 90
        ? 'blue'
        : g! > 80 && r! < 90 && b! < 90
          ? 'green'
          : `rgb(${r}, ${g}, ${b})`;
  return { size, colour };
}

/**
 * The total stays at 180 frames whatever clips are passed, so the empty timeline differs from the
 * others in its clips and not in its stated length.
 */
const timelineDocument = (clips: object[]) => ({
  schemaVersion: 5,
  fps: FPS,
  width: W,
  height: H,
  markers: [],
  meta: { totalDurationInFrames: 180 },
  tracks: [{ id: 'v1', kind: 'visual', index: 0, clips }],
});

beforeAll(async () => {
  // The page must be built before the backend starts, since the backend is given this folder. The
  // build and the browser work are why the time limits here run to minutes.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  caller = { url: backend.url, token, workspace };
  const file = path.join(files, 'shots.mp4');
  threeShots(file);
  const item = await uploadAsPage(
    backend.url,
    { token, workspaceId: workspace },
    {
      fileName: 'shots.mp4',
      fileType: 'video',
      contentType: 'video/mp4',
      bytes: readFileSync(file),
    },
  );
  // The single clip covers all 180 frames from the start of the video with no trim, so a timeline
  // frame and the same frame of the video show the same colour.
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Shots',
    document: timelineDocument([
      {
        id: 'shots',
        type: 'video',
        from: 0,
        durationInFrames: 180,
        trimStart: 0,
        source: { url: item.url, itemId: item.id },
      },
    ]),
  });
  // The source has no itemId and its host ends in .invalid, a name reserved so that it never
  // resolves. The clip therefore has no media in this test's storage.
  elsewhere = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Elsewhere',
    document: timelineDocument([
      {
        id: 'far',
        type: 'video',
        from: 0,
        durationInFrames: 180,
        trimStart: 0,
        source: { url: 'https://elsewhere.invalid/far.mp4' },
      },
    ]),
  });
  // Has a track but no clips, for the refusal of a timeline with nothing to render.
  empty = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Empty',
    document: timelineDocument([]),
  });
}, 180_000);

afterAll(async () => {
  // Skipped when the setup failed before the backend started; both folders are removed either way.
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

describe('inspect_timeline drawn on this server', () => {
  // The first row has a duplicate and no order: 150, 30, 90, 30 must come back as 30, 90, 150,
  // drawn once each. Seconds become frames by the rate, 3.5 × 30 = 105 and 0.5 × 30 = 15, and are
  // sorted too. The range from 1 to 5 s with a count of 3 includes both ends, giving 1, 3 and 5 s,
  // or frames 30, 90 and 150.
  it.each([
    {
      asked: { frames: [150, 30, 90, 30] },
      frames: [30, 90, 150],
      colours: ['red', 'blue', 'green'],
    },
    { asked: { seconds: [3.5, 0.5] }, frames: [15, 105], colours: ['red', 'blue'] },
    // Past the end is the last frame; no ask is the first.
    { asked: { frames: [400], grid: false }, frames: [179], colours: ['green'] },
    { asked: {}, frames: [0], colours: ['red'] },
    {
      asked: { range: { start_seconds: 1, end_seconds: 5, count: 3 } },
      frames: [30, 90, 150],
      colours: ['red', 'blue', 'green'],
    },
  ])(
    'draws $frames for $asked',
    async ({ asked, frames, colours }) => {
      const { status, body } = await postTool<Envelope>(caller, 'inspect_timeline', {
        timeline_id: timeline,
        ...asked,
      });
      // Checked before the status so that a refusal shows its code and message first.
      expect(body.error).toBeUndefined();
      expect(status).toBe(200);
      expect(body.data!.used).toBe('drawn_here');
      // The tool names clips it had to leave out here, so an absent list shows that the uploaded
      // video was found and drawn.
      expect(body.data!.not_drawn).toBeUndefined();
      expect(body.data!.warnings).toBeUndefined();
      expect(body.data!.frames.map((each) => each.frame)).toEqual(frames);
      // Compares size and colour in order, which also ties each picture to the frame at the same
      // place in the list above.
      expect(body.media!.map(looked)).toEqual(
        colours.map((colour) => ({ size: `${W},${H}`, colour })),
      );
    },
    120_000,
  );

  it('draws the measuring grid over the frame unless grid is false', async () => {
    // The grid's stronger cross runs through the middle of the picture.
    const middle = async (grid: boolean) => {
      // Both runs ask for the same red frame, so the grid is the one thing that can change the
      // pixels.
      const { body } = await postTool<Envelope>(caller, 'inspect_timeline', {
        timeline_id: timeline,
        frames: [30],
        grid,
      });
      const file = path.join(files, `grid-${grid}.jpg`);
      writeFileSync(file, Buffer.from(body.media![0]!.data, 'base64'));
      // The cut starts at 79,80: columns 79 and 80 lie on the upright line of the cross, and
      // starting 20 pixels below the middle keeps it off the level line.
      return [
        ...execFileSync('ffmpeg', [
          ...['-v', 'error', '-i', file, '-vf', `crop=2:2:${W / 2 - 1}:${H / 2 + 20}`],
          ...['-frames:v', '1', '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
        ]),
      ];
    };
    // Two by two pixels as [r, g, b] each; the cross is two pixels wide about the middle.
    const pixels = (bytes: number[]) => [0, 3, 6, 9].map((at) => bytes.slice(at, at + 3));
    // The frame beneath is red, so red is high with or without the line. Green and blue tell them
    // apart: above 130 where the line is blended in, below 60 where it is not.
    const whitish = ([r, g, b]: number[]) => r! > 200 && g! > 130 && b! > 130;
    const red = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
    // Without the grid all four pixels must be plain red. With it, one whitish pixel is enough,
    // since JPEG can smear so thin a line into its surroundings.
    expect(pixels(await middle(false)).every(red)).toBe(true);
    expect(pixels(await middle(true)).some(whitish)).toBe(true);
  }, 120_000);

  it('says which clips it drew without, their media not being kept here', async () => {
    const { status, body } = await postTool<Envelope>(caller, 'inspect_timeline', {
      timeline_id: elsewhere,
      frames: [30],
    });
    // Media that is not kept here does not fail the call: the frame is still drawn, and the clip
    // is named twice, by id for programs and in a sentence for readers.
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      not_drawn: ['far'],
      warnings: [
        'The media of clip far is not kept on this server, so the frames are drawn without it.',
      ],
    });
    // One frame was asked for, and its picture comes even though the timeline's only clip is left
    // out.
    expect(body.media).toHaveLength(1);
  }, 120_000);

  it('draws a storyboard sheet of the asked tiles with their labels', async () => {
    const { status, body } = await postTool<Envelope>(caller, 'inspect_timeline', {
      timeline_id: timeline,
      sheet: true,
      tiles: 3,
    });
    expect(status).toBe(200);
    // Three tiles over 6 s stand at the middle of each 2 s part: 1, 3 and 5 s, or frames 30, 90
    // and 150. The label joins the time in minutes, seconds and tenths with the frame number.
    expect(body.data!.frames).toEqual([
      { frame: 30, seconds: 1, label: '0:01.0 · f30' },
      { frame: 90, seconds: 3, label: '0:03.0 · f90' },
      { frame: 150, seconds: 5, label: '0:05.0 · f150' },
    ]);
    // The tiles come as three separate pictures in time order, one from each colour of the video.
    // Only the colours are compared here, not the sizes.
    expect(body.media!.map(looked).map((each) => each.colour)).toEqual(['red', 'blue', 'green']);
  }, 120_000);

  // The 501 rows are requests that are valid but belong to the desktop app, and their messages
  // name another way to ask. The 422 row finds its timeline but has nothing to draw, and the 404
  // row finds none.
  it.each([
    {
      input: { object_point: { clip_id: 'shots', x: 0.5, y: 0.5 }, frames: [0] },
      status: 501,
      message:
        'object_point reads an object mask, which only the desktop app does on the computer it runs on. Call inspect_timeline from the desktop app, or leave object_point out to see the frames.',
    },
    {
      input: { span: { start: 0, end: 2 } },
      status: 501,
      message:
        'A span strip with its sound is drawn only by the desktop app. Call inspect_timeline from the desktop app, or ask for the same moments with `range` {start_seconds, end_seconds, count}.',
    },
    { input: { which: 'empty' }, status: 422, message: 'The timeline has nothing to render.' },
    {
      input: { which: 'none' },
      status: 404,
      message: 'No timeline of this workspace has that id.',
    },
  ])('refuses $input', async ({ input, status, message }) => {
    // The which key only picks the timeline for the row. It is taken out here so that it never
    // reaches the tool as an input.
    const { which, ...rest } = input as { which?: string };
    // A fresh random UUID is well formed but matches no seeded row, so the refusal is about a
    // missing timeline and not a malformed id. Rows without which use the three-colour timeline.
    const answer = await postTool<Envelope>(caller, 'inspect_timeline', {
      timeline_id: which === 'empty' ? empty : which === 'none' ? crypto.randomUUID() : timeline,
      ...rest,
    });
    expect({ status: answer.status, message: answer.body.error?.message }).toEqual({
      status,
      message,
    });
    // A refusal must not carry pictures beside its error.
    expect(answer.body.media).toBeUndefined();
  });
});
