// The speaking-faces reader for real: FFmpeg cuts frames, crops and sound of generated clips,
// and the test-made detector and speaker graphs read them.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFaceModels, serveModels, type ModelsServer } from '../../platform/models/testing';
import { FFMPEG, fakeTool, noMedia, testFolder } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { placeModels, setModelsBase } from '../model-store';
import { cropArgs, soundArgs, windowMfcc } from './face-window-media';
import { facesHere, facesInStill, frameArgs } from './face-frames';
import { readSpeakingFacesHere } from './face-speaking-scores';
import { readSpeakingFaces } from './speaking-faces';
import { stillRoom, TALK_PICTURE, twoPersonTalk } from './speaking-clip-testing';

/**
 * The suite shares one model server, one user-data folder and one generated talk. Folders that
 * tests add to `made` are removed together at the end.
 */
let models: ModelsServer;
let userData = '';
let talk = '';
const made: string[] = [];

/**
 * Where the two faces are expected, as shares of the frame: the left square spans x 0.15 to 0.30
 * and the right one 0.70 to 0.85, both from y 0.25 to 0.50.
 */
const LEFT = { x: 0.15, y: 0.25, w: 0.15, h: 0.25 };
const RIGHT = { x: 0.7, y: 0.25, w: 0.15, h: 0.25 };

// The model store is placed and pointed at the local server before any test can trigger a load.
// The face models themselves are not served yet, because the first test needs their absence.
beforeAll(async () => {
  models = await serveModels();
  userData = testFolder('faces-user-data');
  placeModels(userData, 'linux');
  setModelsBase(models.base);
  talk = await twoPersonTalk();
  made.push(models.folder, userData, path.dirname(talk));
}, 60_000);

// The server is closed before its folder is deleted.
afterAll(async () => {
  await models.close();
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/**
 * Starts the ask without waiting for it. `warned` fills while the ask runs, so a test reads it
 * only after awaiting `answer`.
 */
function ask(file: string, at: number[]) {
  const warned: string[] = [];
  const answer = readSpeakingFaces(
    { path: file, picture: TALK_PICTURE, at, durationSeconds: 1.2 },
    (level, message, detail) => warned.push(`${level} ${message}: ${detail}`),
  );
  return { answer, warned };
}

// Runs first: the models are served only after it, so a failed load must be forgotten.
it('fails the whole ask with a warn line while the models cannot be fetched, then reads', async () => {
  // The tool path is shared state that later cases replace with a fake tool, so each test that
  // reads real media sets it itself.
  setMediaToolPath(FFMPEG);
  const missing = ask(talk, [0.3, 2.3]);
  // A model that cannot be fetched fails the whole ask, unlike a frame that cannot be decoded,
  // which only yields no faces. The failure arrives as an answer with an `error`, not as a
  // rejected promise.
  expect(await missing.answer).toEqual({
    seats: [],
    readings: [],
    note: null,
    error: expect.stringContaining('yunet.onnx'),
  });
  expect(missing.warned).toEqual([
    expect.stringMatching(/^warn the speaking faces could not be read: .*yunet\.onnx/),
  ]);
  // From here on the same ask must succeed in the same process, which proves the failed load was
  // not kept.
  serveFaceModels(models);
  const served = ask(talk, [0.3, 2.3]);
  expect((await served.answer).seats).toHaveLength(2);
  expect(served.warned).toEqual([]);
}, 60_000);

describe('a two-person talk', () => {
  it('seats both squares and scores the face that moves while the sound is loud', async () => {
    setMediaToolPath(FFMPEG);
    const { answer, warned } = ask(talk, [0.3, 2.3, 4.3, 5.9]);
    const { seats, readings, note } = (await answer) as {
      seats: { id: string; x: number; y: number; w: number; h: number; readings: number }[];
      readings: ({ score: Record<string, number>; frames: number } | null)[];
      note: unknown;
    };
    expect(warned).toEqual([]);
    expect(note).toBeNull();
    expect(seats.map((seat) => [seat.id, seat.readings])).toEqual([
      ['seat-1', 4],
      ['seat-2', 4],
    ]);
    // Seats come back ordered here as left, then right, and each side must match its square to
    // about 0.00005 of the frame.
    for (const [seat, box] of [
      [seats[0]!, LEFT],
      [seats[1]!, RIGHT],
    ] as const) {
      for (const side of ['x', 'y', 'w', 'h'] as const)
        expect(seat[side]).toBeCloseTo(box[side], 4);
    }
    const [leftSpeaks, rightSpeaks, quiet, atTheEnd] = readings;
    // 1.2 s of sound gives 119 cepstral frames, 29 video frames' worth; the crops hold 30.
    expect(readings.slice(0, 3).map((reading) => reading?.frames)).toEqual([29, 29, 29]);
    // The windows start at 0.3 s, 2.3 s and 4.3 s. In the first only the left face may score high,
    // in the second only the right, and in the third neither. The wide gap between 0.1 and 0.8
    // leaves room for small decoding differences.
    expect(leftSpeaks!.score['seat-1']).toBeGreaterThan(0.8);
    expect(leftSpeaks!.score['seat-2']).toBeLessThan(0.1);
    expect(rightSpeaks!.score['seat-2']).toBeGreaterThan(0.8);
    expect(rightSpeaks!.score['seat-1']).toBeLessThan(0.1);
    expect(Math.max(...Object.values(quiet!.score))).toBeLessThan(0.1);
    // Scores are already rounded to four decimals, so rounding them again must change nothing.
    for (const value of Object.values(leftSpeaks!.score)) {
      expect(Math.round(value * 10_000) / 10_000).toBe(value);
    }
    // 0.1 s is left after 5.9 s: fewer than 4 frames.
    expect(atTheEnd).toBeNull();
  }, 60_000);

  it('reads one face alone, and gives a window without faces nothing', async () => {
    setMediaToolPath(FFMPEG);
    // A crop lying wholly inside the right square: x runs from 0.715 to 0.835, within 0.70 to
    // 0.85.
    const right = { id: 'seat-2', x: 0.715, y: 0.275, w: 0.12, h: 0.2 };
    // A window without faces still takes its place in the result as null, so results line up with
    // windows by index.
    expect(
      await readSpeakingFacesHere(talk, [
        { atSeconds: 2.3, durationSeconds: 1.2, faces: [right] },
        { atSeconds: 2.3, durationSeconds: 1.2, faces: [] },
      ]),
    ).toEqual([{ score: { 'seat-2': expect.closeTo(0.92, 1) }, frames: 29 }, null]);
  }, 60_000);

  it('finds both faces of the first frame, and fails on a file without one', async () => {
    setMediaToolPath(FFMPEG);
    const faces = await facesInStill(talk, TALK_PICTURE);
    // The left square's mouth bar is down in the first frame, which dims it a little.
    expect(faces.map((face) => [face.x, face.score]).sort((a, b) => a[0]! - b[0]!)).toEqual([
      [expect.closeTo(0.15, 4), 0.9981],
      [expect.closeTo(0.7, 4), 1],
    ]);
    // The same unreadable file is an error for `facesInStill` but an empty list for `facesHere`,
    // which lets one bad frame pass without ending the ask.
    await expect(facesInStill(noMedia(), TALK_PICTURE)).rejects.toThrow(
      'the frame could not be decoded',
    );
    expect(await facesHere(noMedia(), 1, TALK_PICTURE)).toEqual([]);
  }, 60_000);
});

it.each([
  [1, 'Only one person sits in this shot, so there is nobody to follow between.', 1],
  [0, 'Nobody sits still enough in this shot to follow.', 0],
] as const)(
  'a room with %d faces answers its note and no readings',
  async (squares, note, seats) => {
    // With fewer than two seats the ask stops before any speaker scoring, so `readings` is empty
    // although three times were asked. A lone seat is still returned beside its note.
    setMediaToolPath(FFMPEG);
    const room = await stillRoom(squares);
    made.push(path.dirname(room));
    const answer = await ask(room, [0.2, 1, 2]).answer;
    expect(answer).toEqual({ seats: expect.any(Array), readings: [], note });
    expect(answer.seats).toHaveLength(seats);
  },
  60_000,
);

describe('the media tool calls', () => {
  // Times are written with three decimals and never below zero: 1.23456 becomes 1.235 and -1
  // becomes 0.000. `-ss` stands before `-i`, so FFmpeg seeks in the input instead of decoding up
  // to the time.
  it.each([
    [frameArgs('/clip.mp4', 2.5), ['-ss', '2.500', '-i', '/clip.mp4', '-frames:v', '1', '-an']],
    [frameArgs('/clip.mp4', -1), ['-ss', '0.000', '-i', '/clip.mp4']],
    [frameArgs('/clip.mp4'), ['-i', '/clip.mp4', '-frames:v', '1']],
    [
      cropArgs('/clip.mp4', 1.23456, 0.1, [{ id: 'seat-1', x: 0.1, y: 0.2, w: 0.123456, h: 0.2 }]),
      ['-ss', '1.235', '-i', '/clip.mp4', '-t', '0.200', '-an', '-filter_complex'],
    ],
    [soundArgs('/clip.mp4', -2, 1.2), ['-y', '-ss', '0.000', '-i', '/clip.mp4', '-t', '1.200']],
  ])('%j holds %j', (args, part) => {
    expect(args.slice(0, 5)).toEqual([
      '-hide_banner',
      '-nostats',
      '-nostdin',
      '-loglevel',
      'error',
    ]);
    // Compares one unbroken run of arguments starting at the first match, so the order is checked
    // as well as the presence.
    const start = args.indexOf(part[0]!);
    expect(args.slice(start, start + part.length)).toEqual(part);
  });

  it('stacks one crop per face, each cut from the frame width, at 112 pixels and 25 a second', () => {
    const faces = [
      { id: 'seat-1', x: 0.1, y: 0.25, w: 0.12, h: 0.2 },
      { id: 'seat-2', x: 0.65, y: 0.3, w: 0.123456, h: 0.2 },
    ];
    // Width and height of a crop both use `iw`, so it is square in pixels whatever the picture's
    // shape, and the face's `h` of 0.2 plays no part. Only the top offset is a share of `ih`.
    // Shares carry five decimals: 0.123456 becomes 0.12346.
    const args = cropArgs('/clip.mp4', 0, 1.2, faces);
    expect(args.slice(args.indexOf('-filter_complex'))).toEqual([
      '-filter_complex',
      '[0:v]split=2[f0][f1];' +
        '[f0]crop=iw*0.12000:iw*0.12000:iw*0.10000:ih*0.25000,scale=112:112,fps=25[c0];' +
        '[f1]crop=iw*0.12346:iw*0.12346:iw*0.65000:ih*0.30000,scale=112:112,fps=25[c1];' +
        '[c0][c1]hstack=inputs=2[crops]',
      '-map',
      '[crops]',
      '-pix_fmt',
      'gray',
      '-f',
      'rawvideo',
      'pipe:1',
    ]);
    // One face needs neither `split` nor `hstack`; its chain ends directly in the `[crops]` label.
    expect(cropArgs('/clip.mp4', 0, 1.2, faces.slice(0, 1))).toContain(
      '[0:v]crop=iw*0.12000:iw*0.12000:iw*0.10000:ih*0.25000,scale=112:112,fps=25[crops]',
    );
  });

  // The limit is 32 MiB, inclusive: one byte more and the frame is not read.
  it.each([
    [33_554_432, true],
    [33_554_433, false],
  ])(
    'a frame read of %d bytes is read: %s',
    async (bytes, read) => {
      serveFaceModels(models);
      // The fake tool turns zero bytes into 0xFF ones, a picture in which the test detector finds
      // a face. An empty list therefore means the output was refused.
      setMediaToolPath(fakeTool(`head -c ${bytes} /dev/zero | tr '\\0' '\\377'`));
      const faces = await facesHere('/clip.mp4', 0, TALK_PICTURE);
      expect(faces.length > 0).toBe(read);
    },
    30_000,
  );

  // Sound is accepted up to exactly 1 MiB; a longer output gives null, not a shortened result.
  it.each([
    [1_048_576, 3_276],
    [1_048_577, null],
  ])(
    'window sound of %d bytes gives %s cepstral frames',
    async (bytes, frames) => {
      setMediaToolPath(fakeTool(`head -c ${bytes} /dev/zero`));
      const cepstra = await windowMfcc('/clip.mp4', 0, 1.2);
      expect(cepstra === null ? null : cepstra.length).toBe(frames);
    },
    30_000,
  );

  it('gives no sound for an odd byte count', async () => {
    // 3201 bytes cannot be split into whole two-byte samples.
    setMediaToolPath(fakeTool('head -c 3201 /dev/zero'));
    expect(await windowMfcc('/clip.mp4', 0, 1.2)).toBeNull();
  });
});
