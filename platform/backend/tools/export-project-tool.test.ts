// export_project written by this server, over HTTP on 127.0.0.1 with the embedded database and
// real FFmpeg: a timeline of a generated video, a tone and a title is handed over as one zip of
// the project document, the stored files and the captions, downloaded and read back, and the
// documents pass libxml2's reader.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { unzipSync } from 'fflate';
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
import { clip, timeline as timelineOf, track, video } from '../../../renderer/timeline/ops/testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * Checks export_project from the HTTP call to the contents of the zip. The setup generates a
 * two-second video and a two-second tone, uploads both and keeps their ids and bytes in uploads,
 * which timelineOfItems and the byte comparisons read, so it has to finish first. Tests seed
 * timelines of their own over those shared files and call the tool; successful exports are then
 * fetched from the returned path and unzipped. The programs ffmpeg and xmllint must be found on
 * the machine that runs this.
 */
const run = promisify(execFile);

interface Envelope {
  ok: boolean;
  data: {
    timeline_id: string;
    app: string;
    opens_in: string;
    format: string;
    path: string;
    media_files: number;
    size_bytes: number;
    not_carried: string[];
    next: string;
  };
  error?: { code: string; message: string };
}

/**
 * Holds the generated media and the XML documents that xmlCount writes; afterAll removes it whole.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-export-project-'));
let backend: RunningBackend;
let caller: ToolCaller;
/**
 * Keyed by file name. The bytes are kept beside the id so that a zip entry can be compared with
 * what was uploaded.
 */
const uploads = new Map<string, { id: string; bytes: Buffer }>();

/**
 * execFileSync throws when ffmpeg exits with an error, so a failed generation stops the setup
 * before anything is uploaded.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args]);
}

/**
 * Reads backend and caller, so it works only after the setup has assigned them.
 */
async function upload(fileName: string, fileType: string, contentType: string, file: string) {
  const bytes = readFileSync(file);
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName, fileType, contentType, bytes },
  );
  uploads.set(fileName, { id: item.id, bytes });
  return item.id;
}

/**
 * Gives a clip both an address and the id of its library item. The refusal case further down
 * passes a source without itemId to stand for a file outside the library.
 */
const source = (itemId: string) => ({ source: { url: `local:${itemId}`, itemId } });

/** A timeline of the talk, a title and the tone; `picture` puts another source under the video. */
async function timelineOfItems(
  name: string,
  clips: { picture?: Record<string, unknown>; tone?: string } = {},
) {
  // Positions and lengths are in frames at 25 per second. The video and the tone run for 50
  // frames, the full 2 seconds of the generated media, and the title runs for 25, which is why the
  // captions check expects it to end at 00:00:01,000.
  const tracks = [
    track('v1', [video('c1', 0, 50, clips.picture ?? source(uploads.get('Talk.mp4')!.id))]),
    track('t1', [clip('text', 't1', 0, 25, { content: 'Hello there' })]),
    track('a1', [clip('audio', 'a1', 0, 50, source(clips.tone ?? uploads.get('tone.wav')!.id))]),
  ];
  return seedDocumentRow(backend.db, 'timeline_variations', caller.workspace, {
    name,
    document: timelineOf(tracks, { fps: 25, width: 160, height: 120 }),
  });
}

const exportProject = (input: object) => postTool<Envelope>(caller, 'export_project', input);

async function downloaded(url: string): Promise<Record<string, Uint8Array>> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return unzipSync(new Uint8Array(await answer.arrayBuffer()));
}

/** libxml2's reader over the document, with an XPath count of its elements of a name. */
async function xmlCount(xml: Uint8Array, name: string): Promise<number> {
  // The element's name is part of the file name, so counts of different elements do not share a
  // file.
  const file = path.join(files, `document-${name}.xml`);
  writeFileSync(file, xml);
  // xmllint exits with an error on a document that is not well formed, which rejects here and
  // fails the test before anything is counted. The --nonet flag keeps the parser from fetching
  // anything over the network.
  await run('xmllint', ['--noout', '--nonet', file]);
  const { stdout } = await run('xmllint', ['--nonet', '--xpath', `count(//${name})`, file]);
  // The count is printed as text; Number ignores the line break around it.
  return Number(stdout);
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const talk = path.join(files, 'talk.mp4');
  // A red picture of 160x120 at 25 frames per second with a tone resampled to 48000 Hz. The format
  // and audioRate checks of the first test expect these values, so a change here has to be made
  // there too.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=red:s=160x120:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-ar', '48000', '-y', talk],
  ]);
  const tone = path.join(files, 'tone.wav');
  // The rate differs from the video's 48000 Hz, so the two audioRate checks can tell the sounds
  // apart.
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=220:duration=2', '-ar', '44100', '-y', tone]);
  await upload('Talk.mp4', 'video', 'video/mp4', talk);
  await upload('tone.wav', 'audio', 'audio/wav', tone);
}, 60_000);

afterAll(async () => {
  // The setup may fail before backend is assigned; the optional call then lets the folder still be
  // removed.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('export_project written here', () => {
  it('hands a timeline over to Final Cut Pro as one zip of the document, the files and the captions', async () => {
    const timeline = await timelineOfItems('Launch cut');
    const { status, body } = await exportProject({ timeline_id: timeline, app: 'fcp' });
    // Comparing the status and the error together makes a failed call show its error in the test
    // output, not just a wrong number.
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    expect(body.data).toMatchObject({
      timeline_id: timeline,
      app: 'fcp',
      opens_in: 'Final Cut Pro',
      format: 'zip',
      media_files: 2,
      next: 'Download the zip from path and unpack it; timeline.fcpxml opens in Final Cut Pro with the media beside it.',
    });
    const entries = await downloaded(body.data.path);
    // The whole sorted list is compared, so an extra entry fails as well as a missing one. The
    // text file of what was not carried is expected even though not_carried is empty for this
    // export.
    expect(Object.keys(entries).sort()).toEqual([
      'audio/audio-1.wav',
      'captions.srt',
      'not carried over.txt',
      'scenes/scene-1.mp4',
      'timeline.fcpxml',
    ]);
    // The uploaded files must come through byte for byte, so re-encoding either one would fail
    // here. The entries are wrapped in Buffer so that both sides of the comparison are of the same
    // type.
    expect(Buffer.from(entries['scenes/scene-1.mp4']!)).toEqual(uploads.get('Talk.mp4')!.bytes);
    expect(Buffer.from(entries['audio/audio-1.wav']!)).toEqual(uploads.get('tone.wav')!.bytes);
    expect(new TextDecoder().decode(entries['captions.srt'])).toBe(
      '1\n00:00:00,000 --> 00:00:01,000\nHello there\n',
    );
    const fcpxml = entries['timeline.fcpxml']!;
    expect(await xmlCount(fcpxml, 'asset')).toBe(2);
    const text = new TextDecoder().decode(fcpxml);
    expect(text).toContain('<media-rep kind="original-media" src="./scenes/scene-1.mp4"/>');
    expect(text).toContain('<media-rep kind="original-media" src="./audio/audio-1.wav"/>');
    // What ffprobe read of the stored files: the picture's size and rate, each sound's rate.
    expect(text).toContain(
      '<format id="rf1" name="QuenfieldSource160x120" frameDuration="1/25s" width="160" height="120"',
    );
    expect(text).toContain('audioChannels="1" audioRate="48k"');
    expect(text).toContain('audioChannels="1" audioRate="44.1k"');
    // The video and the tone give one asset-clip each. The video's own sound adds none here,
    // unlike in the xmeml document below, where it counts as a clipitem of its own.
    expect(await xmlCount(fcpxml, 'asset-clip')).toBe(2);
    expect(await xmlCount(fcpxml, 'title')).toBe(1);
    expect(body.data.not_carried).toEqual([]);
    // The timeline was seeded by this test alone, so its id picks out this export's row, which
    // must agree with the answer on path, file count and size.
    const [row] = await backend.db.query<{ path: string; media_files: number; size: number }>(
      `select path, media_files, size_bytes::int as size from project_file_exports
        where timeline_id = $1`,
      [timeline],
    );
    expect(row).toEqual({ path: body.data.path, media_files: 2, size: body.data.size_bytes });
  });

  it('writes the xmeml document for Premiere Pro', async () => {
    const timeline = await timelineOfItems('Premiere cut');
    const { status, body } = await exportProject({ timeline_id: timeline, app: 'premiere' });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ app: 'premiere', opens_in: 'Premiere Pro', media_files: 2 });
    const entries = await downloaded(body.data.path);
    expect(await xmlCount(entries['timeline.xml']!, 'xmeml')).toBe(1);
    // The same kind of timeline gave an empty list for fcp, whose document has a title element.
    // Here the title is reported and its words are left to captions.srt.
    expect(body.data.not_carried).toEqual([
      '1 title is not in the project file, because this format has no text. The words are in captions.srt beside it, with their times.',
    ]);
    // The video with its own sound, and the tone.
    expect(await xmlCount(entries['timeline.xml']!, 'clipitem')).toBe(3);
  });

  it('carries the clips of a nested timeline, and says when one is not of this workspace', async () => {
    const inner = await timelineOfItems('Inner cut');
    // Lives in a freshly seeded workspace that the caller's member was not added to, so the export
    // cannot read it.
    const theirs = await seedDocumentRow(
      backend.db,
      'timeline_variations',
      await seedWorkspace(backend.db, [newUserId()]),
      { name: 'Theirs', document: timelineOf([]) },
    );
    // Puts a nested timeline on the outer track for 50 frames. The one called away starts at frame
    // 50, and 50 / 25 gives the 0:02 in the message expected below.
    const carrier = (id: string, timelineId: string, from: number) =>
      clip('sequence', id, from, 50, { timelineId, timelineName: id, sourceDurationInFrames: 50 });
    const outer = await seedDocumentRow(backend.db, 'timeline_variations', caller.workspace, {
      name: 'Outer cut',
      document: timelineOf(
        [track('v1', [carrier('inner', inner, 0), carrier('away', theirs, 50)])],
        {
          fps: 25,
          width: 160,
          height: 120,
        },
      ),
    });
    const { status, body } = await exportProject({ timeline_id: outer, app: 'fcp' });
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    const entries = await downloaded(body.data.path);
    expect(Buffer.from(entries['scenes/scene-1.mp4']!)).toEqual(uploads.get('Talk.mp4')!.bytes);
    expect(Buffer.from(entries['audio/audio-1.wav']!)).toEqual(uploads.get('tone.wav')!.bytes);
    // The outer timeline has no media clips of its own, so both files were reached through the
    // inner one. The unreadable nested timeline is named in not_carried and does not fail the
    // export.
    expect(body.data.media_files).toBe(2);
    expect(body.data.not_carried).toEqual([
      '1 nested timeline could not be read, so it is missing: away at 0:02.',
    ]);
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before the setup has assigned backend, caller and uploads. Each timeline is
  // therefore made inside its own test.
  it.each([
    [
      'a clip that plays an address of its own',
      () =>
        timelineOfItems('Address', { picture: { source: { url: 'http://127.0.0.1:1/a.mp4' } } }),
      409,
      'One clip plays a file that this server does not hold in the library, so the project was not written. Remove those clips from the timeline, or import their files with import_media and put them back, then export again.',
    ],
    [
      'an item whose file is not kept here',
      async () => {
        // No upload is made for this item in this case. Its title is used to find the id and comes
        // back in the expected message, which names the file by it.
        await seedLibraryItems(backend.db, caller.workspace, 1);
        const [row] = await backend.db.query<{ id: string }>(
          "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
          [caller.workspace],
        );
        return timelineOfItems('Elsewhere', { picture: source(row!.id) });
      },
      409,
      'One file is not kept on this server, so they cannot be handed over: Item 1. Call export_project from the desktop app that holds those files, or import them with import_media first.',
    ],
    [
      'a timeline without media',
      () =>
        seedDocumentRow(backend.db, 'timeline_variations', caller.workspace, {
          name: 'Empty',
          document: timelineOf([track('t1', [clip('text', 't1', 0, 25)])]),
        }),
      409,
      'This timeline has no media to hand over. Add clips to the timeline, then export again.',
    ],
  ])('refuses %s', async (_case, made, status, message) => {
    const answer = await exportProject({ timeline_id: await made(), app: 'resolve' });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual({ code: 'validation_error', message, retryable: false });
  });

  it('refuses another format naming the field, and a timeline of another workspace', async () => {
    const timeline = await timelineOfItems('Formats');
    // The app is left out here, which the tool allows, so the format is the only thing to refuse.
    const xml = await exportProject({ timeline_id: timeline, format: 'xml' });
    expect(xml.status).toBe(400);
    expect(xml.body.error?.message).toBe(
      'A project is handed over as one zip: leave `format` out or give "zip".',
    );
    const theirs = await seedDocumentRow(
      backend.db,
      'timeline_variations',
      await seedWorkspace(backend.db, [newUserId()]),
      { name: 'Theirs', document: timelineOf([]) },
    );
    // A timeline of another workspace is answered as not found, the same status as for one that
    // does not exist.
    expect((await exportProject({ timeline_id: theirs })).status).toBe(404);
  });
});
