// Uploads in real Chromium against the backend on loopback: a 25 MiB MP4 made by FFmpeg goes in
// parts, the page reloads mid-transfer and the next transfer sends only the missing part;
// posters are drawn from real video elements; and phone uploads send the pictures drawn from
// their files' addresses beside them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { ffmpegPath } from '../desktop/media/tool/tool-path';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type ProtocolHandler, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

/**
 * One backend, one shell and one page serve all the tests. The page's local storage carries over
 * between them, so tests that use stored records clear or check them.
 */
let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;
/**
 * Written as JSON into the scripts that run in the page, so it holds plain strings only.
 */
let config: { url: string; token: string; workspace: string };
/**
 * A fixed time, given to both starts of the film so that the page builds the same File before and
 * after the reload.
 */
const FILM_MODIFIED = 1_700_000_000_000;
/**
 * The bytes of the camera's poster as written to disk, compared later with what the backend
 * stored.
 */
let takePoster: Buffer;
let pageRoot: string;
let member: string;

/**
 * Runs to the end before returning and throws when FFmpeg exits with an error, so a fixture that
 * can't be made stops the set-up at once.
 */
function ffmpeg(args: string[]) {
  execFileSync(ffmpegPath({ platform: 'linux', env: process.env, resourcesPath: null }), [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...args,
  ]);
}

/** A clip of solid colours, each `seconds` long, every frame a keyframe so seeks are exact. */
function colourClip(file: string, size: string, parts: [string, number][], rate = 25) {
  // Each part becomes a labelled source: red for 0.2 seconds as the first part gives
  // `color=red:s=320x240:r=25:d=0.2[p0]`.
  const inputs = parts.map(
    ([colour, seconds], i) => `color=${colour}:s=${size}:r=${rate}:d=${seconds}[p${i}]`,
  );
  // Three parts give `[p0][p1][p2]concat=n=3:v=1:a=0`, which plays them in the order given, with
  // one video stream and no sound.
  const joined = `${parts.map((_, i) => `[p${i}]`).join('')}concat=n=${parts.length}:v=1:a=0`;
  ffmpeg([
    '-filter_complex',
    `${inputs.join(';')};${joined}`,
    '-c:v',
    'libvpx',
    '-g',
    '1',
    '-b:v',
    '1M',
    file,
  ]);
}

/** Answers byte ranges, as a phone serves its files' addresses, so a video there can seek. */
function withRanges(handler: ProtocolHandler): ProtocolHandler {
  return async (request) => {
    const answer = await handler(request);
    // Matches one range with a start, such as `bytes=100-199` or `bytes=100-`. A suffix range, a
    // list of ranges or no range at all doesn't match, and the whole answer is returned.
    const asked = /^bytes=(\d+)-(\d*)$/.exec(request.headers['range'] ?? '');
    const { body } = answer;
    // Errors and bodies that aren't held as bytes pass through unchanged, since a slice needs the
    // full length.
    if (!asked || answer.status !== 200 || !(body instanceof Uint8Array)) return answer;
    const start = Number(asked[1]);
    // Both ends of a range are inclusive. For 1,000 bytes, `bytes=900-` ends at 999, and
    // `bytes=900-5000` is cut to 999 as well.
    const end = asked[2] ? Math.min(Number(asked[2]), body.length - 1) : body.length - 1;
    // `bytes=100-199` answers with 100 bytes. `subarray` leaves out its end, hence the `end + 1`,
    // and the total after the slash tells the video element how long the file is.
    return {
      status: 206,
      headers: {
        ...answer.headers,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
        'content-length': String(end - start + 1),
      },
      body: body.subarray(start, end + 1),
    };
  };
}

/**
 * Runs an expression in the page and gives back its value, waiting first if it is a promise. `T`
 * is not checked.
 */
const read = <T>(expression: string) => page.executeJavaScript(expression) as Promise<T>;

/**
 * Reads an expression every 100 ms until `pass` accepts the value, then returns that same value,
 * so the caller needn't read again.
 */
async function poll<T>(expression: string, pass: (value: T) => boolean, timeout = 30_000) {
  return vi.waitFor(
    async () => {
      const value = await read<T>(expression);
      // Throwing is what makes `waitFor` try again. When time runs out, this message names the
      // expression that never passed.
      if (!pass(value)) throw new Error(`Still waiting on ${expression}`);
      return value;
    },
    { timeout, interval: 100 },
  );
}

/**
 * Serves as the first load and as the reload. Loading again drops the page's memory and running
 * scripts but keeps its local storage, which the resume tests depend on. `uploadTest` is missing
 * until the script has run, hence the optional access.
 */
async function openPage() {
  await page.loadURL('app://quenfield/');
  await poll<boolean>('window.uploadTest?.ready === true', Boolean);
}

beforeAll(async () => {
  pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-upload-page-'));
  // The build empties `pageRoot` first, so every fixture has to be written after it.
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e/upload-page'),
    base: '/',
    logLevel: 'error',
    build: { outDir: pageRoot, emptyOutDir: true },
  });
  // Random pixels kept losslessly: a real MP4 of about 27 MiB, three parts.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    "nullsrc=s=640x480:r=25,geq=lum='random(1)*255':cb=128:cr=128",
    '-t',
    '2.4',
    '-c:v',
    'libx264',
    '-qp',
    '0',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    path.join(pageRoot, 'film.mp4'),
  ]);
  // The whole clip lasts 0.6 seconds. Its middle, at 0.3, falls in the green part, which runs from
  // 0.2 to 0.4.
  colourClip(path.join(pageRoot, 'short.webm'), '320x240', [
    ['red', 0.2],
    ['green', 0.2],
    ['blue', 0.2],
  ]);
  // Eight seconds long and black for the first three: a quarter in, at 2, is still black, and
  // halfway, at 4, is white.
  colourClip(path.join(pageRoot, 'dark-start.webm'), '64x36', [
    ['black', 3],
    ['white', 5],
  ]);
  // Three seconds long, so a quarter in is 0.75. White begins at 2.
  colourClip(path.join(pageRoot, 'dark-second.webm'), '64x36', [
    ['black', 2],
    ['white', 1],
  ]);
  // Four frames a second keep the number of large frames to encode small.
  colourClip(path.join(pageRoot, 'wide.webm'), '3840x2160', [['gray', 1.6]], 4);
  // Files on the phone, served under their phone paths as the shell's file addresses are.
  const phone = path.join(pageRoot, 'phone/cache');
  // Placed under the page root, so `/phone/cache/take.webm` is both the path on the phone and the
  // address where the page can fetch the file.
  mkdirSync(phone, { recursive: true });
  // Blue runs from 0.8 to 1.2 seconds, so a frame taken at one second is blue. The space in the
  // name also makes the uploads cope with an address that needs escaping.
  colourClip(path.join(phone, 'picked clip.webm'), '320x240', [
    ['red', 0.4],
    ['green', 0.4],
    ['blue', 0.4],
  ]);
  // The clip is white and its camera poster below is yellow, so a poster drawn from the video
  // would differ from the one supplied.
  colourClip(path.join(phone, 'take.webm'), '64x36', [['white', 0.4]]);
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'color=yellow:s=96x54',
    '-frames:v',
    '1',
    path.join(phone, 'take.jpg'),
  ]);
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'color=blue:s=1600x900',
    '-frames:v',
    '1',
    path.join(phone, 'shot.png'),
  ]);
  takePoster = readFileSync(path.join(phone, 'take.jpg'));

  backend = await startTestBackend();
  member = newUserId();
  // The member is seeded into the workspace that the token's uploads go to.
  config = {
    url: backend.url,
    token: await backend.signAccessToken(member),
    workspace: await seedWorkspace(backend.db, [member]),
  };
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', withRanges(appSchemeHandler(pageRoot)));
  page = await shell.createWindow({ width: 800, height: 600 });
  await openPage();
}, 180_000);

afterAll(async () => {
  // The shell is stopped before the backend, so the page makes no calls to a closed server. The
  // optional calls cover a set-up that failed part-way.
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('a multipart upload', () => {
  it('resumes after a reload with only the part still missing', async () => {
    // The backend holds back part 3, which keeps the transfer unfinished for as long as the test
    // needs.
    backend.uploadFaults.holdParts(3);
    // The same script is run before and after the reload, with the same file name, time and
    // workspace, so the second run can find the first one's record.
    const start = `window.uploadTest.start(${JSON.stringify(config)}, 'film.mp4', ${FILM_MODIFIED})`;
    await read(start);
    // Two recorded parts mean that the reload can lose nothing but the third.
    const [record] = await poll<{ uploadId: string; parts: unknown[] }[]>(
      'window.uploadTest.resumeRecords()',
      (records) => records[0]?.parts.length === 2,
    );
    expect(backend.uploadFaults.waiting()).toBe(1);

    // The reload comes before the release. The other way round, the first page could finish the
    // upload itself and there would be nothing to resume.
    await openPage();
    backend.uploadFaults.release();
    await read(start);
    const state = await poll<{
      result?: { publicUrl: string };
      error?: string;
      progress: number[];
    }>('window.uploadTest.state', (s) => Boolean(s.result || s.error));
    expect(state.error).toBeUndefined();
    // Two parts of three round to 67, and the third makes 100. No lower figure appears, so the
    // second transfer began with the two recorded parts.
    expect(state.progress).toEqual([67, 100]);
    // Each part was received once over both page loads. Sorting is needed because parts may arrive
    // in any order.
    expect(backend.uploadFaults.received(record!.uploadId).sort()).toEqual([1, 2, 3]);
    // The record is gone once the upload has finished, so a later upload of the same film starts
    // anew.
    expect(await read('window.uploadTest.resumeRecords().length')).toBe(0);
    const stored = await fetch(state.result!.publicUrl);
    // 25 × 1,048,576 is 26,214,400 bytes. A stored file larger than that can't be missing one of
    // its parts.
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(25 * 1_048_576);
  });
});

describe('video posters', () => {
  const facts = (name: string) =>
    read<{ type: string; width: number; height: number; mean: number[] } | null>(
      `window.uploadTest.posterFacts('/${name}')`,
    );

  it('takes the middle of a clip shorter than a second', async () => {
    const poster = await facts('short.webm');
    expect(poster).toMatchObject({ type: 'image/jpeg', width: 320, height: 240 });
    const [red, green, blue] = poster!.mean;
    // The colour named green is half bright, about 128, so the limit is 100. The limit on red and
    // blue leaves room for compression losses.
    expect(green).toBeGreaterThan(100);
    expect(red! + blue!).toBeLessThan(60);
  });

  it('looks further in while the frame is dark, at a quarter and then half the length', async () => {
    // White shows that the search got as far as the frame at 4 seconds, since the one at 2 is
    // still black.
    expect((await facts('dark-start.webm'))!.mean[0]).toBeGreaterThan(200);
  });

  it('keeps the dark frame when a quarter of the length falls before the first second', async () => {
    // A mean near 0 shows that the black frame was returned as it was, not dropped for lack of a
    // brighter one.
    expect((await facts('dark-second.webm'))!.mean[0]).toBeLessThan(20);
  });

  it('draws a 4K frame at 640 × 360', async () => {
    // 3840 × 2160 divided by six on both sides, so the shape is kept.
    expect(await facts('wide.webm')).toMatchObject({ width: 640, height: 360 });
  });
});

describe('phone uploads', () => {
  // The shape that the page's `pictureFacts` returns, with `mean` as red, green and blue from 0 to
  // 255.
  interface Facts {
    type: string;
    width: number;
    height: number;
    mean: number[];
  }

  it("sends a poster, a take's own poster and a thumbnail, and the length it measured", async () => {
    // Sizes are read from the disk, as a picker would report them. `path.join` puts the phone path
    // below the page root even though it starts with a slash.
    const media = [
      { path: '/phone/cache/picked clip.webm', name: 'picked clip.webm', mimeType: 'video/webm' },
      {
        path: '/phone/cache/take.webm',
        name: 'take.webm',
        mimeType: 'video/webm',
        camera: true,
        posterPath: '/phone/cache/take.jpg',
        duration: 0.4,
      },
      { path: '/phone/cache/shot.png', name: 'shot.png', mimeType: 'image/png' },
    ].map((medium) => ({ ...medium, size: statSync(path.join(pageRoot, medium.path)).size }));
    // The call returns once every upload is done or failed, so the records here are final.
    const { records, pictures } = await read<{
      records: { name: string; status: string; posterUrl?: string; thumbnailUrl?: string }[];
      pictures: Record<string, Facts>;
    }>(`window.uploadTest.phoneUploads(${JSON.stringify(config)}, ${JSON.stringify(media)})`);
    expect(records.map((record) => record.status)).toEqual(['done', 'done', 'done']);

    // The picked clip's frame at one second, blue, at its own size.
    const clip = pictures['picked clip.webm']!;
    expect(clip).toMatchObject({ type: 'image/jpeg', width: 320, height: 240 });
    expect(clip.mean[2]).toBeGreaterThan(100);
    expect(clip.mean[0]! + clip.mean[1]!).toBeLessThan(60);
    // The take's poster is the camera's own picture, sent unchanged.
    const take = records.find((record) => record.name === 'take.webm')!;
    // Fetched by the test itself, because the comparison needs the stored bytes and not a decoded
    // picture.
    const sent = Buffer.from(await (await fetch(take.posterUrl!)).arrayBuffer());
    expect(sent.equals(takePoster)).toBe(true);
    // The picture's thumbnail, at most 1080 pixels wide, as WebP.
    expect(pictures['shot.png']).toMatchObject({ type: 'image/webp', width: 1080, height: 608 });
    // The source is 1600 × 900. Scaled to 1080 wide its height is 607.5, which rounds to the 608
    // checked above.
    expect(pictures['shot.png']!.mean[2]).toBeGreaterThan(200);

    const items = await backend.db.query<{ file_name: string; metadata: Record<string, string> }>(
      'select file_name, metadata from library_items where workspace_id = $1',
      [config.workspace],
    );
    // Rows and records are both indexed by file name, since the query sets no order.
    const filed = Object.fromEntries(items.map((item) => [item.file_name, item.metadata]));
    const byName = Object.fromEntries(records.map((record) => [record.name, record]));
    expect(filed['picked clip.webm']!.poster_url).toBe(byName['picked clip.webm']!.posterUrl);
    // `video_metadata` is JSON kept as text inside the metadata, so it is parsed first. One
    // decimal of closeness accepts a length within 0.05 of 1.2.
    expect(JSON.parse(filed['picked clip.webm']!.video_metadata!).duration).toBeCloseTo(1.2, 1);
    // The camera's own length is kept; a take's length is never measured again.
    expect(JSON.parse(filed['take.webm']!.video_metadata!).duration).toBe(0.4);
    expect(filed['take.webm']!.poster_url).toBe(take.posterUrl);
    expect(filed['shot.png']!.thumbnail_url).toBe(byName['shot.png']!.thumbnailUrl);
  });

  // The first address is escaped, as the page would fetch it. A picture and a missing file have no
  // length, and both must come back as null and not as an error.
  it.each([
    ['a video', '/phone/cache/picked%20clip.webm', 1.2],
    ['a picture', '/phone/cache/shot.png', null],
    ['a missing file', '/phone/cache/gone.webm', null],
  ])('measures the length of %s from its metadata', async (_case, address, expected) => {
    const length = await read<number | null>(
      `window.uploadTest.measureVideoDuration(${JSON.stringify(address)})`,
    );
    if (expected === null) expect(length).toBeNull();
    else expect(length).toBeCloseTo(expected, 1);
  });
});

describe('phone uploads across a reload', () => {
  // One entry of the page's outbox, with the parts of the request that a transfer from outside
  // needs.
  interface Task {
    id: string;
    request: { filePath: string; url: string; headers: Record<string, string> };
  }

  /** The shell's uploader, outside the page: it sends the file from the disk. */
  async function transfer(task: Task) {
    // The URL and headers come from the request unchanged, and the body from the file on disk, so
    // the transfer needs nothing from the page and can run while it is reloading.
    const answer = await fetch(task.request.url, {
      method: 'PUT',
      headers: task.request.headers,
      body: readFileSync(path.join(pageRoot, task.request.filePath)),
    });
    expect(answer.status).toBe(200);
  }

  // Waits until at least `count` uploads have been started and returns them in starting order.
  async function tasksUntil(count: number, taken: Task[] = []) {
    await vi.waitFor(
      async () => {
        // Taking the outbox empties it, so what each try finds is added to `taken`. A fresh list
        // per try would lose a task that came before the others.
        taken.push(...(await read<Task[]>('window.uploadTest.takeOutbox()')));
        if (taken.length < count) throw new Error(`${taken.length} of ${count} started`);
      },
      { timeout: 15_000, interval: 50 },
    );
    return taken;
  }

  it('lands three picked files when the page reloads mid-transfer', async () => {
    // A workspace of its own, so the query at the end sees these three files and none from the
    // test above.
    const phone = { ...config, workspace: await seedWorkspace(backend.db, [member]) };
    const names = ['picked clip.webm', 'shot.png', 'take.webm'];
    const picked = names.map((name) => ({
      path: `/phone/cache/${name}`,
      name,
      mimeType: name.endsWith('.png') ? 'image/png' : 'video/webm',
      size: statSync(path.join(pageRoot, 'phone/cache', name)).size,
    }));
    // Clears any kept records, so the counts below start from nothing.
    await read(`localStorage.removeItem('phone-preferences:native-uploads')`);
    await read(
      `window.uploadTest.pickOnPhone(${JSON.stringify(phone)}, ${JSON.stringify(picked)})`,
    );

    // Two transfers at a time; the first finishes while the page is still there.
    const [first, second] = await tasksUntil(2);
    // The file arrives, but the page hears of 60 percent at most and never of the end. After the
    // reload the queue has to find out by itself that the upload is complete.
    await transfer(first!);
    await read(
      `window.uploadTest.deliverPhoneEvent(${JSON.stringify({ name: 'uploading', id: first!.id, payload: { percent: 60 }, eventId: 'progress-1' })})`,
    );
    // Waits for storage and not for the queue's memory, because the reload keeps nothing else. All
    // three records, two of them uploading and one at 60 percent, must be written by then.
    await poll<{ status: string; percent: number }[]>(
      'window.uploadTest.keptPhoneRecords()',
      (records) =>
        records.length === 3 &&
        records.filter((record) => record.status === 'uploading').length === 2 &&
        records.some((record) => record.percent === 60),
    );

    // The page goes away mid-transfer; the second transfer goes on and ends meanwhile.
    await openPage();
    // No queue has been built on the new page yet, so nothing there learns of this transfer when
    // it ends.
    await transfer(second!);
    await read(`window.uploadTest.resumeOnPhone(${JSON.stringify(phone)})`);

    // The resume finds both arrived, and starts the third, whose end is reported as it comes.
    const [third] = await tasksUntil(1);
    await transfer(third!);
    await read(
      `window.uploadTest.deliverPhoneEvent(${JSON.stringify({ name: 'completed', id: third!.id, payload: { statusCode: 200 }, eventId: 'done-3' })})`,
    );
    const records = await poll<{ name: string; status: string }[]>(
      'window.uploadTest.phoneRecords()',
      (list) => list.length === 3 && list.every((record) => record.status === 'done'),
    );
    // The records come back in the order in which the files were picked, even though two were
    // settled by the resume and one by an event.
    expect(records.map((record) => record.name)).toEqual(names);
    // The list began empty with this page, and the third upload's end was the one event delivered
    // to it.
    expect(await read('window.uploadTest.acknowledgedPhoneEvents()')).toEqual(['done-3']);
    // One row per file also shows that the resume didn't file an upload twice.
    const items = await backend.db.query<{ file_name: string; file_size: string }>(
      'select file_name, file_size from library_items where workspace_id = $1 order by file_name',
      [phone.workspace],
    );
    // The size is converted because the database returns it as text. The names begin with p, s and
    // t, so the database and `localeCompare` sort them alike.
    expect(items.map((item) => [item.file_name, Number(item.file_size)])).toEqual(
      [...picked]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((medium) => [medium.name, medium.size]),
    );
    // Done uploads, once kept, are not loaded again at the next start.
    await poll<{ status: string }[]>('window.uploadTest.keptPhoneRecords()', (kept) =>
      kept.every((record) => record.status === 'done'),
    );
    await openPage();
    await read(`window.uploadTest.resumeOnPhone(${JSON.stringify(phone)})`);
    // An empty list shows that finished uploads were left out, so they can't be sent or filed
    // again.
    expect(await read('window.uploadTest.phoneRecords()')).toEqual([]);
  });
});
