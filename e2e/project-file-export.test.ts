// Project zips written for real: the page's project file export on the main process's export
// files and media probe, reading FFmpeg-made clips over loopback HTTP, checked with unzip and
// xmllint; and a media server that stops sending, which leaves no file behind.
import { execFile } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../desktop/bridge/contract';
import { removeTempFolders, tempFolder, videoClip } from '../desktop/media/media-testing';
import { APP_PAGE, captureLogs, startDesktop } from '../desktop/start/testing';
import {
  audioTrack,
  timeline,
  video,
  visualTrack,
} from '../renderer/common/composition-payload/fixtures/timelines';
import { libraryItem } from '../renderer/render/project-files/fixtures/project-file-services';
import {
  exportProjectFileWith,
  type ProjectFileServices,
} from '../renderer/render/project-files/package/export-project-file';
import {
  fetchProjectMedia,
  MEDIA_WAIT_MS,
} from '../renderer/render/project-files/package/fetch-project-media';
import type { ProjectTarget } from '../renderer/common/project-files/package/project-targets';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';

/**
 * The promise rejects when the program exits with a code other than zero, so the later `unzip -tq`
 * and `xmllint` calls are checks in themselves, with no `expect` around them.
 */
const run = promisify(execFile);
const logs = captureLogs();

let folder: string;
let server: Server;
let origin: string;
let invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
let outputRoom: string;
/**
 * The paths that `media:import` answered with, set in `beforeAll`. The byte comparisons below read
 * these files, not the clips first made in `folder`.
 */
let localFiles: { beach: string; street: string };
/** Requests of the stalling address that got their first bytes. */
let stallsStarted = 0;
/**
 * Responses left open on purpose. Nothing in the server ends them, so they are kept here for
 * `afterAll` to destroy.
 */
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  folder = await tempFolder('qf-project-media-');
  await videoClip(path.join(folder, 'beach.mp4'), { seconds: 1 });
  await videoClip(path.join(folder, 'street.mp4'), { seconds: 2, width: 256, height: 144 });
  // The request address is one slash followed by a whole file path encoded as a single segment, so
  // dropping the first character and decoding gives the path back.
  server = createServer((request, response) => {
    const file = decodeURIComponent(request.url!.slice(1));
    // This has to come before the existence check: no `stall.mp4` is ever made in the folder, so
    // the request would otherwise be answered with 404 instead of stalling.
    if (path.basename(file) === 'stall.mp4') {
      // A first piece, then nothing more, as a server that stops sending.
      response.writeHead(200, { 'content-type': 'video/mp4' });
      // The count rises in the write callback, once the 1024 bytes have been handed on, rather
      // than when the request comes in. The stall test waits for this count.
      response.write(Buffer.alloc(1024, 7), () => void (stallsStarted += 1));
      stalled.push(response);
      return;
    }
    if (!existsSync(file)) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'video/mp4' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `origin` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const desktop = startDesktop();
  await desktop.ready();
  const { shell } = desktop;
  invoke = (channel, ...args) => shell.invoke(channel, APP_PAGE, ...args);
  // Offered and imported, as a member's dropped files are, so the media store knows them.
  const clips = [path.join(folder, 'beach.mp4'), path.join(folder, 'street.mp4')];
  for (const clip of clips) shell.offerFile('media:offered', APP_PAGE, clip);
  const imported = (await invoke('media:import', clips, {
    owner: 'member-1',
    workspace: 'workspace-1',
  })) as { path: string }[];
  // The answers are read by position, so beach must stay first and street second in `clips`.
  localFiles = { beach: imported[0]!.path, street: imported[1]!.path };
  outputRoom = path.join(shell.app.getPath('home'), 'Quenfield', 'Timeline exports');
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, and a stalled response would
  // hold one open, so these are cut off first.
  for (const response of stalled) response.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  logs.restore();
  await removeTempFolders();
});

/** The bridge as the page gets it: the main process's export files and probe; local files
 * open at the loopback server, which plays the media scheme's part for a test outside a page. */
function services(
  localPaths: Record<string, string>,
  items = ['beach', 'street'],
): ProjectFileServices {
  const desktop = {
    media: {
      // `encodeURIComponent` also encodes the slashes, which keeps the path in one segment, as the
      // server above expects.
      open: async (file: string) => ({ url: `${origin}/${encodeURIComponent(file)}` }),
      probe: (source: unknown) => invoke('media:probe', source),
    },
    export: {
      begin: (request: unknown) => invoke('export:begin', request),
      write: (id: string, bytes: Uint8Array, offset: number) =>
        invoke('export:write', id, bytes, offset),
      finish: (id: string) => invoke('export:finish', id),
      abort: (id: string) => invoke('export:abort', id),
    },
  } as unknown as Pick<DesktopBridge, 'media' | 'export'>;
  // With `url: null` the items carry no web address, so the local path from `localEntryHere` is
  // the one place these services offer for their media.
  const library = new Map(
    items.map((id) => [id, libraryItem(id, { title: `${id} take`, url: null })]),
  );
  return {
    desktop,
    // Ids that the library lacks are left out of the map instead of being mapped to undefined.
    getItemsByIds: async (ids) =>
      new Map(ids.filter((id) => library.has(id)).map((id) => [id, library.get(id)!])),
    localEntryHere: (item) => (localPaths[item.id] ? { path: localPaths[item.id]! } : null),
    // The page measures nothing here, so a clip's size in the written document cannot have come
    // from this service.
    measureInPage: async () => null,
    fetchMedia: fetchProjectMedia,
    runBusy: (work) => work(),
  };
}

/**
 * The timeline runs at 30 frames a second, so the clips fill 1 s and 2 s, the lengths of the files
 * made above. Its 320x180 frame differs from the 256x144 of the street clip on purpose of the
 * checks: a width of 256 in the document can't be the timeline's own.
 */
const CUT: TimelineDocument = timeline(
  [
    visualTrack('v1', 0, [
      video('one', 0, 30, { source: { url: 'local:beach' } }),
      video('two', 30, 60, { source: { url: 'local:street' }, trimStart: 0 }),
    ]),
    visualTrack('captions', 1, [
      { id: 'cap', type: 'text', from: 0, durationInFrames: 45, content: 'Down at the beach' },
    ]),
    audioTrack('a1', 0, []),
  ],
  {
    width: 320,
    height: 180,
    markers: [
      { id: 'c1', kind: 'chapter', from: 0 },
      { id: 'c2', kind: 'chapter', from: 30, label: 'Street' },
    ],
  } as Partial<TimelineDocument>,
);

/**
 * A function, because `localFiles` is still unset while the tests are being declared; it has to be
 * read when a test runs.
 */
const locals = () => localFiles;

describe('project zips through the export files', () => {
  it.each<[ProjectTarget, string]>([
    ['premiere', 'timeline.xml'],
    ['fcp', 'timeline.fcpxml'],
  ])(
    '%s: a zip that unzip tests, entries in order, media as their sources, valid XML',
    async (app, entry) => {
      // The target is part of the title, so the two runs expect zips of different names in the
      // same output folder.
      const result = await exportProjectFileWith(services(locals()), {
        edl: CUT,
        app,
        title: `Beach day ${app}`,
      });
      expect(result).toMatchObject({ cancelled: false, media_files: 2 });
      expect(path.dirname(result.path)).toBe(outputRoom);
      expect(path.basename(result.path)).toBe(`Beach day ${app}.zip`);

      await run('unzip', ['-tq', result.path]);
      // `-Z1` prints one name a line in the archive's own order, so the comparison fails on a
      // changed order as well as on a missing or extra entry.
      const { stdout: names } = await run('unzip', ['-Z1', result.path]);
      expect(names.trim().split('\n')).toEqual([
        entry,
        'captions.srt',
        'chapters.txt',
        'not carried over.txt',
        'scenes/scene-1.mp4',
        'scenes/scene-2.mp4',
      ]);
      // The `buffer` encoding keeps the media bytes from being decoded as text, and `1 << 26`
      // allows 64 MiB of output where the default limit would stop `unzip` at 1 MiB.
      const read = (name: string) =>
        run('unzip', ['-p', result.path, name], { encoding: 'buffer', maxBuffer: 1 << 26 }).then(
          ({ stdout }) => stdout,
        );
      // A result of 0 means equal byte for byte: the clip went into the zip without being encoded
      // again.
      expect(Buffer.compare(await read('scenes/scene-1.mp4'), readFileSync(locals().beach))).toBe(
        0,
      );
      expect(Buffer.compare(await read('scenes/scene-2.mp4'), readFileSync(locals().street))).toBe(
        0,
      );
      // The caption lasts 45 frames, and 45 / 30 gives the end time of 1.5 s.
      expect((await read('captions.srt')).toString()).toBe(
        '1\n00:00:00,000 --> 00:00:01,500\nDown at the beach\n',
      );
      // The first marker has no label and gets a numbered name; the second starts at frame 30,
      // which is 0:01.
      expect((await read('chapters.txt')).toString()).toBe('0:00 Chapter 1\n0:01 Street\n');

      const document = path.join(await tempFolder('qf-project-doc-'), entry);
      // The arguments after the script become `$0`, `$1` and `$2`. Quoted there, paths with spaces
      // such as `Beach day fcp.zip` need no escaping.
      await run('sh', ['-c', `unzip -p "$0" "$1" > "$2"`, result.path, entry, document]);
      await run('xmllint', ['--noout', document]);
      // The probe's measure reached the document: the second clip's own frame size.
      expect(readFileSync(document, 'utf8')).toMatch(/<width>256<\/width>|width="256"/);
      // Each file's own length as the probe read it, 1 s and 2 s, not a length made up.
      if (app === 'fcp')
        expect(readFileSync(document, 'utf8')).toMatch(
          /<asset id="a1"[^>]* duration="30\/30s"[^]*<asset id="a2"[^>]* duration="60\/30s"/,
        );
      expect(result.size_bytes).toBe(readFileSync(result.path).length);
    },
  );

  it('refuses and leaves no file when the media stops arriving', async () => {
    // Just these two timer functions are faked, so sockets, streams and file writes go on for real
    // while the media wait is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Zips from the earlier tests may already be here, so the end state is compared with this
      // listing and not with an empty folder.
      const before = readdirSync(outputRoom);
      const edl = timeline([
        visualTrack('v1', 0, [video('one', 0, 30, { source: { url: 'local:stall' } })]),
      ]);
      // Not awaited yet, since the export can't settle until the clock is moved below. The `catch`
      // is attached at once, so an early rejection is handled and `writing` yields its message.
      const writing = exportProjectFileWith(
        services({ stall: path.join(folder, 'stall.mp4') }, ['stall']),
        { edl, app: 'resolve', title: 'Stalled cut' },
      ).catch((error: Error) => error.message);
      await vi.waitFor(() => expect(stallsStarted).toBe(1), { timeout: 30_000 });
      // Seeing the zip on disk proves that the export had begun writing. Without this, the last
      // check would also pass for an export that never created a file.
      await vi.waitFor(() => expect(readdirSync(outputRoom)).toContain('Stalled cut.zip'), {
        timeout: 30_000,
      });
      // Moves the faked clock by the whole media wait, so the test doesn't sit through it.
      await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS);
      expect(await writing).toBe('stall take could not be read, so the project was not written.');
      expect(readdirSync(outputRoom)).toEqual(before);
    } finally {
      // Put back even when an expectation fails, so that `afterAll` runs with real timers.
      vi.useRealTimers();
    }
  });
});
