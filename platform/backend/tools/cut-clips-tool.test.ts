// cut_clips of a video this server keeps, over HTTP on 127.0.0.1 with the embedded database and
// real FFmpeg: a generated red, blue, green video is cut at the shot changes FFmpeg finds, or at
// the ones the member's computer handed over, into clip timelines under a project timeline of the
// video, and new video items whose files play those shots.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { shotSpans } from './cut-clips-tool';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Clip {
  timeline_id: string;
  item_id: string;
  start: number;
  end: number;
}

/**
 * A refused call is read only through `error`, with its `code` standing beside the HTTP status;
 * `data` is read only after calls that cut something.
 */
interface Envelope {
  ok: boolean;
  data: {
    from_item_id: string;
    timeline_id: string;
    cut_at: string;
    next: string;
    clips: Clip[];
    warnings: string[];
  };
  error?: { code: string; message: string };
}

/**
 * Holds both the generated sources and the clips fetched back from the server. It is made as the
 * module loads, so the tests and helpers can write to it at once, and afterAll removes it whole.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-cut-clips-'));
/**
 * These four are filled once in beforeAll and shared by the tests below. All cuts therefore land
 * in one workspace, which the row counts at the end of the last test build on.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let video: string;

/**
 * Gives back what FFmpeg writes to stdout, which is empty unless the output is `-`. execFileSync
 * throws on a non-zero exit, so a broken command fails the test at once and leaves no half-made
 * file to be uploaded.
 */
function ffmpeg(args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args]);
}

/** Two seconds of each colour, with a tone under them. */
function threeShots(file: string): void {
  // Inputs 0 to 2 are the colours and input 3 is the tone, hence `3:a` in the map. The three 2 s
  // pictures are joined into one 6 s stream, so the shot changes lie at 2 s and 4 s, the times the
  // tests below expect.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=red:s=160x120:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=160x120:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'color=c=green:s=160x120:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=6'],
    ...['-filter_complex', '[0:v][1:v][2:v]concat=n=3:v=1:a=0[v]', '-map', '[v]', '-map', '3:a'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-y', file],
  ]);
}

/**
 * Needs `backend` and `caller` to be set, so it can run only after they are filled in beforeAll.
 * The returned item id is what the tests pass to the tool as a ref.
 */
async function uploaded(name: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName: name, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

/** The new item's row, and its file fetched over HTTP as a page plays it. */
async function clipFile(itemId: string) {
  const [row] = await backend.db.query<{
    media_type: string;
    url: string;
    metadata: { cut_from: { item_id: string; start: number; end: number } };
  }>('select media_type, url, metadata from library_items where id = $1', [itemId]);
  // Named by item id, so the clips of one video do not overwrite each other in the shared
  // directory.
  const file = path.join(files, `${itemId}.mp4`);
  writeFileSync(file, Buffer.from(await (await fetch(row!.url)).arrayBuffer()));
  // With `csv=p=0` ffprobe prints the bare duration and a newline. Number turns the buffer into
  // text and ignores the line end, so "2.000000\n" becomes 2.
  const seconds = Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]),
  );
  // The colour of the middle of the clip's middle frame.
  const pixel = ffmpeg([
    ...['-ss', (seconds / 2).toFixed(2), '-i', file, '-frames:v', '1'],
    ...['-vf', 'crop=2:2:80:60', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  // rgb24 stores three bytes a pixel, so the first three bytes are the red, green and blue of the
  // top left pixel of the 2 by 2 crop. The crop starts at 80, 60, the centre of a 160 by 120
  // picture, so this helper suits clips of that size.
  return { row: row!, seconds, rgb: [pixel[0]!, pixel[1]!, pixel[2]!] };
}

/**
 * `from`, `durationInFrames` and `trimStart` count frames of the timeline, not of the recording:
 * at 30 fps a clip that starts 2 s into the video has a trimStart of 60, although the video itself
 * runs at 25 fps.
 */
interface StoredVideoClip {
  type: string;
  from: number;
  durationInFrames: number;
  trimStart: number;
  source: { itemId: string; url: string };
}

/** A stored timeline's row: its parent, size and the clips of its picture track. */
async function timelineRow(id: string) {
  // The ids are cast to text so that they compare equal to the id strings in the tool's answer.
  const [row] = await backend.db.query<{
    name: string;
    parent_id: string | null;
    workspace_id: string;
    document: {
      fps: number;
      width: number;
      height: number;
      tracks: { clips: StoredVideoClip[] }[];
    };
  }>(
    'select name, parent_id::text as parent_id, workspace_id::text as workspace_id, document from timeline_variations where id = $1',
    [id],
  );
  return row!;
}

/**
 * The bounds are loose because lossy H.264 and the YUV conversion shift the colours a little.
 * Green has the lower bound of 80 because FFmpeg's `green` is half bright, about (0, 128, 0).
 * Another colour comes back as its numbers, so a failed comparison shows what was really seen.
 */
const colourOf = ([r, g, b]: number[]) =>
  r! > 150 && g! < 80 && b! < 80
    ? 'red'
    : b! > 150 && r! < 80 && g! < 80
      ? 'blue'
      : g! > 80 && r! < 80 && b! < 80
        ? 'green'
        : `rgb(${r}, ${g}, ${b})`;

// The order matters: the token is signed by the running backend, the workspace needs its database,
// and the upload at the end needs the finished `caller`.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const file = path.join(files, 'shots.mp4');
  threeShots(file);
  video = await uploaded('shots.mp4', 'video', 'video/mp4', file);
}, 60_000);

// `backend` is still undefined if the start failed; the optional call lets the cleanup go on to
// the temporary directory.
afterAll(async () => {
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('shotSpans', () => {
  // With cuts 2, 2.5 and 4, the cut at 2.5 is only 0.5 s after 2 and is skipped, so 4 closes the
  // span [2, 4]. With 2 and 5.5, the last 0.5 s cannot stand alone and stretches [2, 5.5] to [2,
  // 6]. A short first shot has none before it, so with 0.5 and 3 it runs on into the next one as
  // [0, 3].
  it.each([
    {
      cuts: [2, 4],
      seconds: 6,
      spans: [
        [0, 2],
        [2, 4],
        [4, 6],
      ],
    },
    // A shot shorter than a second joins the one before it; so does a short tail.
    {
      cuts: [2, 2.5, 4],
      seconds: 6,
      spans: [
        [0, 2],
        [2, 4],
        [4, 6],
      ],
    },
    {
      cuts: [2, 5.5],
      seconds: 6,
      spans: [
        [0, 2],
        [2, 6],
      ],
    },
    {
      cuts: [0.5, 3],
      seconds: 6,
      spans: [
        [0, 3],
        [3, 6],
      ],
    },
    // Cuts outside the video are left out.
    {
      cuts: [0, 3, 6, 9],
      seconds: 6,
      spans: [
        [0, 3],
        [3, 6],
      ],
    },
    { cuts: [], seconds: 6, spans: [[0, 6]] },
  ])('cuts $cuts of $seconds s into $spans', ({ cuts, seconds, spans }) => {
    expect(shotSpans(cuts, seconds)).toEqual(spans);
  });
});

describe('cut_clips', () => {
  it('cuts the stored video at the shot changes FFmpeg finds into new video items', async () => {
    // The video is named by a `refs` list of one entry, which counts as a `ref`. Without
    // `page_cuts` the tool has to look for the shot changes itself, and the prompt is sent only to
    // bring up the warning.
    const { status, body } = await postTool<Envelope>(caller, 'cut_clips', {
      refs: [video],
      prompt: 'the funniest moments',
    });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ from_item_id: video, cut_at: 'shot_changes' });
    expect(body.data.warnings).toEqual([
      'The prompt was not followed: nothing on this server picks moments by what they show, so the clips are the shots of the video.',
    ]);
    const { clips } = body.data;
    expect(clips).toHaveLength(3);
    // closeTo with one digit allows less than 0.05 s of difference, a little over one frame of
    // 0.04 s at 25 fps. The first start is exactly 0 because the spans are counted from there and
    // not from a detected change.
    expect(clips.map((clip) => clip.start)).toEqual([
      0,
      expect.closeTo(2, 1),
      expect.closeTo(4, 1),
    ]);
    const colours = [];
    // Start times alone would not show that the files hold the right pictures. The middle frame of
    // each file does: the colours must come out in the order of the source. The length may be off
    // by half a second, which leaves room for codec and container rounding.
    for (const clip of clips) {
      const { row, seconds, rgb } = await clipFile(clip.item_id);
      expect(row.media_type).toBe('video');
      expect(row.metadata.cut_from).toEqual({ item_id: video, start: clip.start, end: clip.end });
      expect(seconds).toBeGreaterThan(1.5);
      expect(seconds).toBeLessThan(2.5);
      colours.push(colourOf(rgb));
    }
    expect(colours).toEqual(['red', 'blue', 'green']);
  }, 120_000);

  it('leaves a project timeline of the whole video and a clip timeline per shot under it', async () => {
    // Handing over 2 and 4 makes the cut times exact, so the frame numbers below can be compared
    // without the spread of shot detection.
    const { body } = await postTool<Envelope>(caller, 'cut_clips', {
      ref: video,
      page_cuts: [{ ref: video, moments: [2, 4], seconds: 6 }],
    });
    expect(body.data.next).toBe(
      "Each clip is a timeline under the project timeline: render_clips with `clips` set to their timeline ids makes the videos, and auto_reframe from the desktop app with a clip's timeline_id keeps its subject in the upright picture.",
    );
    const project = await timelineRow(body.data.timeline_id);
    expect(project).toMatchObject({
      name: 'shots.mp4',
      parent_id: null,
      workspace_id: caller.workspace,
    });
    // The project timeline takes the picture size of the recording but not its rate: 30 fps over a
    // 25 fps source. Six seconds are therefore about 180 frames, and closeTo with -1 digits allows
    // less than 5 frames of difference.
    expect(project.document).toMatchObject({ width: 160, height: 120, fps: 30 });
    expect(project.document.tracks[0]!.clips).toEqual([
      expect.objectContaining({
        type: 'video',
        from: 0,
        trimStart: 0,
        durationInFrames: expect.closeTo(180, -1),
        source: expect.objectContaining({ itemId: video }),
      }),
    ]);
    // Each clip plays the recording itself from its shot's start for the shot's length (30 fps).
    const clips = await Promise.all(body.data.clips.map((clip) => timelineRow(clip.timeline_id)));
    expect(clips.map(({ name, parent_id }) => ({ name, parent_id }))).toEqual([
      { name: 'shots.mp4, clip 1', parent_id: body.data.timeline_id },
      { name: 'shots.mp4, clip 2', parent_id: body.data.timeline_id },
      { name: 'shots.mp4, clip 3', parent_id: body.data.timeline_id },
    ]);
    // Each row reads width, height, source item, trimStart and length. The second shot starts at 2
    // s, so its trimStart is 2 × 30 = 60. The last length is approximate because it ends at the
    // duration probed from the file, not at the `seconds` sent with the cuts.
    expect(
      clips.map(({ document }) => {
        const [clip] = document.tracks[0]!.clips;
        return [
          document.width,
          document.height,
          clip!.source.itemId,
          clip!.trimStart,
          clip!.durationInFrames,
        ];
      }),
    ).toEqual([
      [1080, 1920, video, 0, 60],
      [1080, 1920, video, 60, 60],
      [1080, 1920, video, 120, expect.closeTo(60, -1)],
    ]);
    // The feed lists them as the project's clips, in their order, led by the recording.
    const listed = (await (
      await fetch(`${backend.url}/api/editor/timelines?project=${body.data.timeline_id}&clips=1`, {
        headers: { authorization: `Bearer ${caller.token}` },
      })
    ).json()) as {
      clips: { id: string; lead: { itemId: string; atSeconds: number } }[];
      total: number;
    };
    expect(listed.total).toBe(3);
    // `atSeconds` is the clip's trimStart in seconds again: 60 and 120 frames at 30 fps give 2 and
    // 4.
    expect(listed.clips.map(({ id, lead }) => [id, lead.itemId, lead.atSeconds])).toEqual([
      [body.data.clips[0]!.timeline_id, video, 0],
      [body.data.clips[1]!.timeline_id, video, 2],
      [body.data.clips[2]!.timeline_id, video, 4],
    ]);
  }, 120_000);

  it('cuts at the times the member computer read when it handed them over', async () => {
    // Only one of the two real shot changes is handed over. Two clips split at 4 s, and none at 2
    // s, show that the sent times replaced the detection and were not merged with it.
    const { status, body } = await postTool<Envelope>(caller, 'cut_clips', {
      ref: video,
      page_cuts: [{ ref: video, moments: [4], seconds: 6 }],
    });
    expect(status).toBe(200);
    expect(body.data.cut_at).toBe('page_cuts');
    expect(body.data.warnings).toEqual([]);
    expect(body.data.clips.map(({ start, end }) => [start, end])).toEqual([
      [0, 4],
      [4, expect.closeTo(6, 1)],
    ]);
    const first = await clipFile(body.data.clips[0]!.item_id);
    expect(first.seconds).toBeGreaterThan(3.5);
    expect(first.seconds).toBeLessThan(4.5);
  }, 120_000);

  it('refuses a video without shot changes, a sound file, and an item not kept here', async () => {
    // One colour throughout gives no shot change, so a single span is left and the tool needs at
    // least two.
    const still = path.join(files, 'still.mp4');
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=160x120:r=25:d=3',
      '-pix_fmt',
      'yuv420p',
      '-y',
      still,
    ]);
    const tone = path.join(files, 'tone.wav');
    ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-y', tone]);
    // This item is a seeded library row with no upload behind it, which is how the test gets an
    // item whose file is not kept here.
    await seedLibraryItems(backend.db, caller.workspace, 1);
    const [seeded] = await backend.db.query<{ id: string }>(
      "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
      [caller.workspace],
    );
    // The cases fail at different steps: the single span after probing, the missing picture at the
    // probe, the seeded row and the unknown ref while the item is looked up, and two `refs` before
    // any lookup, even though both name the same video.
    const cases = [
      {
        input: { ref: await uploaded('still.mp4', 'video', 'video/mp4', still) },
        status: 422,
        code: 'nothing_to_cut',
      },
      {
        input: { ref: await uploaded('tone.wav', 'audio', 'audio/wav', tone) },
        status: 400,
        code: 'validation_error',
      },
      { input: { ref: seeded!.id }, status: 501, code: 'not_available' },
      { input: { refs: [video, video] }, status: 400, code: 'validation_error' },
      { input: { ref: 'no such item' }, status: 404, code: 'not_found' },
    ];
    for (const { input, status, code } of cases) {
      const answer = await postTool<Envelope>(caller, 'cut_clips', input);
      // The input is part of both sides, so a mismatch shows which case failed.
      expect({ input, status: answer.status, code: answer.body.error?.code }).toEqual({
        input,
        status,
        code,
      });
    }
    const [{ count }] = (await backend.db.query<{ count: number }>(
      "select count(*)::int as count from library_items where title like '%, clip %' and workspace_id = $1",
      [caller.workspace],
    )) as [{ count: number }];
    // The three tests before this one filed 3 + 3 + 2 = 8 clips, so the refused calls added none.
    // The number holds only when those tests ran first in this workspace; a new test that cuts
    // before this one changes it.
    expect(count).toBe(8);
    const [{ timelines }] = (await backend.db.query<{ timelines: number }>(
      "select count(*)::int as timelines from timeline_variations where name like '%, clip %' and workspace_id = $1",
      [caller.workspace],
    )) as [{ timelines: number }];
    // The same sum for timelines. The project timelines are called just 'shots.mp4', so the name
    // pattern leaves them out.
    expect(timelines).toBe(8);
  }, 120_000);
});
