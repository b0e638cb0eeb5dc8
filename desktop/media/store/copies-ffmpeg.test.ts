/*
 * Tests build their own media family through `family`, put copies of generated clips into it, call
 * a `media:` channel and then check both the answer and the files left in the user-data or output
 * folder. The clips and the HTTPS cloud are made once in `beforeAll` and shared, so a test changes
 * only its copies. `counted` wraps two functions of the real media tool, which lets a test tell a
 * copy that was answered again from one that was made again. `probeOf` reads back what FFmpeg
 * reports about a made file.
 */
import { constants } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import { mediaFamilyFixture, type MediaFamilySetup } from '../media-family-testing';
import {
  bannerOf,
  makeClip,
  REAL_RUN,
  removeTempFolders,
  tempFolder,
  videoClip,
} from '../media-testing';
import type { MediaTool } from '../media-tool';
import { startTestCloud, type TestCloud } from '../network/cloud-testing';
import { parseBanner } from '../tool/media-probe';
import { ITEM, ITEM_2 } from './media-store-testing';

// Export-ready, tempo, sound-alone, with-sound and filmstrip copies made by real FFmpeg from
// small generated clips, asked through the media family as the page asks; sound from the
// cloud comes over HTTPS on 127.0.0.1.

let cloud: TestCloud;
let clips: string;
/**
 * The paths are filled in by `beforeAll`, which runs after the tests are collected: test bodies
 * can read them, but the `it.each` tables cannot.
 */
const clip = { sound: '', silent: '', mjpeg: '', voice: '' };

// The hook encodes four clips itself, so it takes the timeout of the real runs instead of the
// default for hooks.
beforeAll(async () => {
  cloud = await startTestCloud();
  clips = await tempFolder('qf-clips-');
  clip.sound = await videoClip(path.join(clips, 'sound.mp4'), { width: 160, height: 90 });
  clip.silent = await videoClip(path.join(clips, 'silent.mp4'), {
    width: 160,
    height: 90,
    sound: false,
  });
  // Motion JPEG is what makes this clip useful twice: the export-ready test needs a source that
  // has to become H.264, and the with-sound test needs a codec for which MOV is kept.
  clip.mjpeg = await makeClip(path.join(clips, 'mjpeg.mov'), [
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=160x90:rate=10:duration=1',
    '-c:v',
    'mjpeg',
  ]);
  // FFmpeg's sine source gives mono at 44100 Hz unless told otherwise, and the with-sound test
  // expects just that layout and rate in its result.
  clip.voice = await makeClip(path.join(clips, 'voice.m4a'), [
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=220:duration=1',
    '-c:a',
    'aac',
  ]);
  // Stored under the same name that tests pass to `cloud.url('files', ...)`.
  cloud.files.set('voice.m4a', await readFile(clip.voice));
}, REAL_RUN.timeout);
afterAll(async () => {
  await cloud.close();
  await removeTempFolders();
});

/** Counts how many runs of a media tool function are under way, and how many there were. */
function counted<A extends unknown[], R>(run: (...args: A) => Promise<R>) {
  // The object is changed in place, so a test that holds it sees later runs as well. `most` is the
  // peak of `running`: two runs that overlap give 2, two in a row give 1.
  const count = { runs: 0, running: 0, most: 0 };
  const wrapped = async (...args: A) => {
    count.runs++;
    count.running++;
    count.most = Math.max(count.most, count.running);
    try {
      // The `await` matters: without it `finally` would run as soon as the promise was handed
      // back, `running` would drop at once and overlapping runs would go unseen.
      return await run(...args);
    } finally {
      // A run that fails is no longer under way either, so it must lower the number too.
      count.running--;
    }
  };
  return { count, wrapped };
}

/**
 * A setup may replace the network, because it is spread after it, but not the tool, because the
 * counting tool comes last.
 */
async function family(setup: MediaFamilySetup = {}) {
  // Holders for the counters, filled by the `tool` callback. They are read when `family` returns,
  // so the fixture has to call the callback before it resolves; otherwise a test would watch
  // counters that stay at 0.
  const tempo = { count: { runs: 0, running: 0, most: 0 } };
  const strips = { count: { runs: 0, running: 0, most: 0 } };
  const fixture = await mediaFamilyFixture({
    network: cloud.net,
    ...setup,
    // The two functions are called detached from `real`, so they must not depend on `this`.
    tool: (real: MediaTool) => {
      const countedTempo = counted(real.encodeTempo);
      const countedStrips = counted(real.makeFilmstrip);
      tempo.count = countedTempo.count;
      strips.count = countedStrips.count;
      return { ...real, encodeTempo: countedTempo.wrapped, makeFilmstrip: countedStrips.wrapped };
    },
  });
  /** A copy of a clip under the fixture's files, in the index. */
  const indexed = async (from: string, name = path.basename(from)) => {
    // A given `name` changes only the file name and never the bytes, so an MP4 clip can be indexed
    // as "clip.mov".
    const file = path.join(fixture.files, name);
    await copyFile(from, file);
    await fixture.media.indexLocalFile(file);
    return file;
  };
  return { ...fixture, tempo: tempo.count, strips: strips.count, indexed };
}

/**
 * It serves pictures as well: the filmstrip test reads the width and height of a JPEG sheet with
 * it.
 */
const probeOf = async (file: string) => parseBanner(await bannerOf(file));

describe('export-ready copies with FFmpeg', REAL_RUN, () => {
  it('makes an H.264 copy once and answers it again from the index', async () => {
    const { page, indexed, userData } = await family();
    const source = await indexed(clip.mjpeg);
    const first = (await page.invoke('media:exportable', { path: source, itemId: ITEM })) as {
      url: string;
    };
    const [copy] = await readdir(path.join(userData, 'exportable'));
    expect(copy).toMatch(new RegExp(`^${ITEM}\\.[0-9a-f]{64}\\.mp4$`));
    const made = path.join(userData, 'exportable', copy!);
    expect(first).toEqual({ url: mediaUrl(made) });
    expect(await probeOf(made)).toMatchObject({ videoCodec: 'h264', pixelFormat: 'yuv420p' });
    // This encoder has no counter, so an unchanged modification time is the sign that the second
    // ask did not write the file again.
    const before = (await stat(made)).mtimeMs;
    expect(await page.invoke('media:exportable', { path: source, itemId: ITEM })).toEqual(first);
    expect((await stat(made)).mtimeMs).toBe(before);
  });
});

describe('sound at speed with FFmpeg', REAL_RUN, () => {
  // The rows change a valid ask just enough to break one condition, so a null answer points to
  // that condition.
  it.each([
    ['a rate of 1', { rate: 1 }],
    ['a rate of 0', { rate: 0 }],
    ['a rate that is not finite', { rate: Number.POSITIVE_INFINITY }],
    ['a rate that is not a number', { rate: Number.NaN }],
    ['a rate as text', { rate: '2' }],
    ['a negative start', { fromSeconds: -0.5 }],
    ['an end at the start', { toSeconds: 0.25 }],
    ['an end before the start', { toSeconds: 0.1 }],
    ['an end that is not finite', { toSeconds: Number.POSITIVE_INFINITY }],
    ['a file not in the index, and no address', { path: '/elsewhere/a.mp4' }],
    ['a plain http address', { path: undefined, url: 'http://127.0.0.1/a.mp4' }],
  ])('refuses %s', async (_case, change) => {
    const { page, indexed, tempo } = await family();
    const source = await indexed(clip.sound);
    // The change is spread last and wins over the valid values. The http row also sets `path` to
    // undefined, since a usable path would leave the address untested.
    const ask = {
      path: source,
      itemId: ITEM,
      rate: 1.5,
      fromSeconds: 0.25,
      toSeconds: 0.75,
      ...change,
    };
    expect(await page.invoke('media:tempo', ask)).toBeNull();
    // Zero runs show that the ask was turned down before encoding, not after an encode that went
    // wrong.
    expect(tempo.runs).toBe(0);
  });

  it('makes a named file once for asks together, and renews its times when asked again', async () => {
    const { page, indexed, tempo, userData } = await family();
    const source = await indexed(clip.sound);
    const ask = { path: source, itemId: ITEM, rate: 1.5, fromSeconds: 0.25, toSeconds: 0.75 };
    // The name carries the rate with four decimals and both times with three, so 1.5 is written
    // 1.5000 and 0.25 is written 0.250.
    const out = path.join(userData, 'tempo', `${ITEM}-1.5000-0.250-0.750.m4a`);
    // Both asks start before either has an answer, so the second cannot find a finished file and
    // has to share the run of the first.
    const answers = await Promise.all([
      page.invoke('media:tempo', ask),
      page.invoke('media:tempo', ask),
    ]);
    expect(answers).toEqual([{ url: mediaUrl(out) }, { url: mediaUrl(out) }]);
    expect(tempo.runs).toBe(1);
    // The folder holds the finished file alone, so no partial file is left behind.
    expect(await readdir(path.join(userData, 'tempo'))).toEqual([path.basename(out)]);
    const probe = await probeOf(out);
    expect(probe.audio).toMatchObject({ sampleRate: expect.any(Number) });
    // 0.5 s of sound at 1.5 times the speed lasts about a third of a second.
    expect(probe.durationSeconds).toBeGreaterThan(0.25);
    // The exact value would be 0.5 / 1.5 = 0.333 s. The range leaves room because AAC stores sound
    // in whole frames.
    expect(probe.durationSeconds).toBeLessThan(0.45);

    // `utimes` takes seconds, so this puts the file back to 1970 and makes the renewal below easy
    // to see.
    await utimes(out, 1000, 1000);
    expect(await page.invoke('media:tempo', ask)).toEqual({ url: mediaUrl(out) });
    expect(tempo.runs).toBe(1);
    expect((await stat(out)).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
  });

  it('reads sound from an https address', async () => {
    const { page, userData } = await family();
    const ask = {
      url: cloud.url('files', 'voice.m4a'),
      itemId: ITEM_2,
      rate: 0.25,
      fromSeconds: 0,
      toSeconds: 0.5,
    };
    const out = path.join(userData, 'tempo', `${ITEM_2}-0.2500-0.000-0.500.m4a`);
    expect(await page.invoke('media:tempo', ask)).toEqual({ url: mediaUrl(out) });
    // At a quarter of the speed, 0.5 s of sound lasts 0.5 / 0.25 = 2 s; without the slowing it
    // would stay near 0.5 s and fail here.
    expect((await probeOf(out)).durationSeconds).toBeGreaterThan(1.5);
  });

  it('answers {silent: true} for a video without sound, and fails with its sentence otherwise', async () => {
    const { page, indexed } = await family();
    const silent = await indexed(clip.silent);
    const ask = { itemId: ITEM, rate: 2, fromSeconds: 0, toSeconds: 0.5 };
    expect(await page.invoke('media:tempo', { ...ask, path: silent })).toEqual({ silent: true });
    // The pattern is anchored at both ends, so the message must be this sentence alone, with no
    // FFmpeg output or address added to it.
    await expect(
      page.invoke('media:tempo', { ...ask, url: cloud.url('missing', 'gone.m4a') }),
    ).rejects.toThrow(/^The sound at speed could not be made$/);
  });
});

describe('the sound track alone with FFmpeg', REAL_RUN, () => {
  it('makes a working file with its duration, which release alone deletes', async () => {
    const { page, indexed, userData, media } = await family();
    const source = await indexed(clip.sound);
    const answer = (await page.invoke('media:sound-alone', { path: source, itemId: ITEM })) as {
      path: string;
      size: number;
      durationSeconds: number;
    };
    const out = path.join(userData, 'sound-up', `${ITEM}.m4a`);
    expect(answer).toEqual({ path: out, size: (await stat(out)).size, durationSeconds: 1 });
    expect((await probeOf(out)).audio).toEqual({ sampleRate: 44100, channels: 1 });
    // The file counts as a working file from the moment it is made until its release, when the
    // last check of this test expects false.
    expect(media.isWorkingFile(out)).toBe(true);
    expect(await readdir(path.join(userData, 'sound-up'))).toEqual([`${ITEM}.m4a`]);

    // Only ".m4a" files inside "sound-up" are let go.
    const beside = path.join(userData, 'sound-up', 'notes.txt');
    await writeFile(beside, 'kept');
    for (const other of [source, beside, path.join(userData, 'sound-up', '..', 'local-media.json')])
      await page.invoke('media:sound-alone-release', other);
    // `stat` rejects for a file that is gone, so awaiting it is the real check.
    expect(await stat(source)).toBeTruthy();
    // `readdir` promises no order, hence the sort.
    expect((await readdir(path.join(userData, 'sound-up'))).sort()).toEqual([
      `${ITEM}.m4a`,
      'notes.txt',
    ]);
    await page.invoke('media:sound-alone-release', out);
    expect(await readdir(path.join(userData, 'sound-up'))).toEqual(['notes.txt']);
    expect(media.isWorkingFile(out)).toBe(false);
  });

  it('answers {silent: true} for a video without sound, and null for a file not in the index', async () => {
    const { page, indexed } = await family();
    const silent = await indexed(clip.silent);
    expect(await page.invoke('media:sound-alone', { path: silent, itemId: ITEM })).toEqual({
      silent: true,
    });
    // The shared clip exists on disk, but only copies of it are ever indexed, so null comes from
    // the index and not from a missing file.
    expect(await page.invoke('media:sound-alone', { path: clip.sound, itemId: ITEM })).toBeNull();
  });
});

describe('a video with a new sound track with FFmpeg', REAL_RUN, () => {
  // A function rather than a constant, because `cloud` is not set yet when the body of `describe`
  // runs.
  const soundUrl = () => cloud.url('files', 'voice.m4a');

  it('saves "clip.mov" of an H.264 video as "clip.mp4", then "clip (2).mp4", offered and not indexed', async () => {
    const { page, indexed, outputFolder, media, userData } = await family();
    // The copy has MP4 content under a ".mov" name, and the answer is still expected to end in
    // ".mp4": the codec decides the container, not the extension.
    const source = await indexed(clip.sound, 'clip.mov');
    const ask = { path: source, soundUrl: soundUrl(), fileName: 'clip.mov' };
    const room = path.join(outputFolder.outputFolder(), 'Cleaned audio');
    const first = (await page.invoke('media:with-sound', ask)) as { path: string };
    // Asked only after the first has finished, so "clip.mp4" is already taken and the name gets
    // its number.
    const second = (await page.invoke('media:with-sound', ask)) as { path: string };
    expect(first).toEqual({
      path: path.join(room, 'clip.mp4'),
      size: (await stat(path.join(room, 'clip.mp4'))).size,
      durationSeconds: 1,
    });
    expect(second.path).toBe(path.join(room, 'clip (2).mp4'));
    const made = await probeOf(first.path);
    expect(made).toMatchObject({ videoCodec: 'h264', audio: { sampleRate: 44100 } });
    expect(made.audioLayout).toBe('mono');
    // The index still lists the source alone, yet the import below accepts the made file, because
    // the store has offered it.
    expect(Object.keys((await media.readMediaIndex()).files)).toEqual([source]);
    expect((await media.importMedia([first.path], {}))[0]?.path).toBe(first.path);
    // Nothing stays in the working folder once the result has reached the output folder.
    expect(await readdir(path.join(userData, 'sound-up'))).toEqual([]);
  });

  it('keeps MOV for a codec MP4 does not carry, and cuts a long name to 100 characters', async () => {
    const { page, indexed, outputFolder } = await family();
    const source = await indexed(clip.mjpeg);
    // The limit applies to the name without its extension: 120 letters become 100, and ".mov" is
    // added after them.
    const long = `${'a'.repeat(120)}.mov`;
    const answer = (await page.invoke('media:with-sound', {
      path: source,
      soundUrl: soundUrl(),
      fileName: long,
    })) as { path: string };
    expect(answer.path).toBe(
      path.join(outputFolder.outputFolder(), 'Cleaned audio', `${'a'.repeat(100)}.mov`),
    );
  });

  // A missing name and an empty one must end the same. The source here is "sound.mp4", so the
  // expected name is not taken from the source file.
  it.each([
    ['no file name', {}, 'recording (voice).mp4'],
    ['an empty file name', { fileName: '' }, 'recording (voice).mp4'],
  ])('with %s, names the file after the recording', async (_case, change, name) => {
    const { page, indexed, outputFolder } = await family();
    const source = await indexed(clip.sound);
    const answer = (await page.invoke('media:with-sound', {
      path: source,
      soundUrl: soundUrl(),
      ...change,
    })) as { path: string };
    expect(answer.path).toBe(path.join(outputFolder.outputFolder(), 'Cleaned audio', name));
  });

  // A sound that cannot be fetched gives null here, whereas `media:tempo` rejects with a sentence
  // for it.
  it.each([
    ['a plain http sound address', { soundUrl: 'http://127.0.0.1/voice.m4a' }],
    ['a file not in the index', { path: '/elsewhere/clip.mov' }],
    ['a sound that cannot be fetched', { soundUrl: 'https://127.0.0.1:1/voice.m4a' }],
  ])('answers null for %s', async (_case, change) => {
    const { page, indexed } = await family();
    const source = await indexed(clip.sound);
    expect(
      await page.invoke('media:with-sound', { path: source, soundUrl: soundUrl(), ...change }),
    ).toBeNull();
  });

  const shm = '/dev/shm';
  // Compares device numbers, since a rename works only within one volume. Where "/dev/shm" does
  // not exist, `stat` rejects and the answer is false.
  const otherVolume = async () => {
    try {
      return (await stat(shm)).dev !== (await stat(tmpdir())).dev;
    } catch {
      return false;
    }
  };

  it('moves the file onto another volume by a copy and a delete', async (context) => {
    // Asked inside the test so that a machine without a second volume reports it as skipped, not
    // as passed.
    if (!(await otherVolume())) return context.skip();
    // The process id and the time keep runs apart. Nothing creates the folder here, so the store
    // has to make it.
    const away = path.join(shm, `qf-output-${process.pid}-${Date.now()}`);
    try {
      const { page, indexed, userData } = await family({ chosenFolder: () => away });
      const source = await indexed(clip.sound);
      const answer = (await page.invoke('media:with-sound', {
        path: source,
        soundUrl: soundUrl(),
        fileName: 'away.mp4',
      })) as { path: string };
      expect(answer.path).toBe(path.join(away, 'Cleaned audio', 'away.mp4'));
      expect((await stat(answer.path)).size).toBeGreaterThan(0);
      // Together with the size above this shows both halves of the move: the content arrived, and
      // the working file is gone.
      expect(await readdir(path.join(userData, 'sound-up'))).toEqual([]);
    } finally {
      // The folder was not made by `tempFolder`, so the test deletes it itself; `force` keeps this
      // quiet if the folder was never created.
      await rm(away, { recursive: true, force: true });
    }
  });
});

describe('filmstrips with FFmpeg', REAL_RUN, () => {
  // The defaults describe a one-second 160x90 clip: one tile for each second gives a count of 1,
  // in a row of 25 columns.
  const sheetOf = (spec: Record<string, unknown>) => ({
    url: expect.any(String),
    intervalSeconds: 1,
    columns: 25,
    rows: 1,
    count: 1,
    tileWidth: 160,
    tileHeight: 90,
    version: 2,
    ...spec,
  });

  it('draws a sheet once for an indexed file and answers it again while the file is unchanged', async () => {
    const { page, indexed, userData, strips, media } = await family();
    const source = await indexed(clip.sound);
    const sheet = path.join(userData, 'strips', `${ITEM}.jpg`);
    const first = await page.invoke('media:filmstrip', { path: source, itemId: ITEM });
    expect(first).toEqual(sheetOf({ url: mediaUrl(sheet) }));
    // The sheet has its full width even with one tile in use: 25 * 160 = 4000 pixels.
    expect(await probeOf(sheet)).toMatchObject({ width: 25 * 160, height: 90 });
    expect(await page.invoke('media:filmstrip', { path: source, itemId: ITEM })).toEqual(first);
    expect(strips.runs).toBe(1);

    // A sheet of another version is drawn again.
    (await media.readMediaIndex()).strips[ITEM]!.spec.version = 1;
    // The change above is made in place and not saved, so the test relies on `readMediaIndex`
    // handing out the object the store itself works with.
    await page.invoke('media:filmstrip', { path: source, itemId: ITEM });
    expect(strips.runs).toBe(2);
  });

  it('stamps a reading copy with its size, so renewed times do not draw it again', async () => {
    const { page, userData, strips } = await family();
    // This file is never indexed; its place in the "reading" folder and its item id as the name
    // are what make it acceptable.
    const reading = path.join(userData, 'reading', `${ITEM}.mp4`);
    await mkdir(path.dirname(reading), { recursive: true });
    await copyFile(clip.sound, reading, constants.COPYFILE_EXCL);
    const ask = { path: reading, itemId: ITEM };
    expect(await page.invoke('media:filmstrip', ask)).toEqual(sheetOf({}));
    // Only the times change here and the size stays, so the count must remain 1.
    await utimes(reading, new Date(), new Date());
    await page.invoke('media:filmstrip', ask);
    expect(strips.runs).toBe(1);
    // The silent clip has the same picture size but no sound track, so its file size differs and
    // the sheet is drawn again.
    await copyFile(clip.silent, reading);
    await page.invoke('media:filmstrip', ask);
    expect(strips.runs).toBe(2);
  });

  it('draws one sheet at a time for the whole store', async () => {
    const { page, indexed, strips } = await family();
    const one = await indexed(clip.sound);
    const two = await indexed(clip.mjpeg);
    const answers = await Promise.all([
      page.invoke('media:filmstrip', { path: one, itemId: ITEM }),
      page.invoke('media:filmstrip', { path: two, itemId: ITEM_2 }),
    ]);
    expect(answers).toEqual([sheetOf({}), sheetOf({})]);
    // Two different items cannot share a run, so 2 runs with a peak of 1 mean that the second
    // waited for the first.
    expect(strips).toMatchObject({ runs: 2, most: 1 });
  });

  // The changes are functions because their paths lie in folders that exist only once the test has
  // its fixture.
  it.each([
    ['a file not in the index', (files: string) => ({ path: path.join(files, 'loose.mp4') })],
    [
      'a part file in the reading folder',
      (_files: string, userData: string) => ({
        path: path.join(userData, 'reading', `${ITEM}.mp4.part`),
      }),
    ],
    ['an item id in capitals', () => ({ itemId: ITEM.toUpperCase() })],
  ])('answers null for %s', async (_case, change) => {
    const { page, indexed, files, userData } = await family();
    const source = await indexed(clip.sound);
    // This file and the part file below really exist, so null cannot come from a missing file.
    await copyFile(clip.sound, path.join(files, 'loose.mp4'));
    await mkdir(path.join(userData, 'reading'), { recursive: true });
    await copyFile(clip.sound, path.join(userData, 'reading', `${ITEM}.mp4.part`));
    // The row with the id in capitals keeps the valid path. It tests something only while `ITEM`
    // contains a letter.
    expect(
      await page.invoke('media:filmstrip', {
        path: source,
        itemId: ITEM,
        ...change(files, userData),
      }),
    ).toBeNull();
  });
});
