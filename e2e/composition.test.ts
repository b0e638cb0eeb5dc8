import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import type { CompositionTrack } from '../renderer/common/composition-payload/composition-types';
import { buildTestPage } from './test-pages';

const FPS = 30;
const CONFIG = { width: 320, height: 180, fps: FPS, durationInFrames: 80 };
// Media answers are cut this short, so the decoder reads every file in several ranges.
const ANSWER_BYTES = 1024;

let shell: Shell;
let window: ShellWindow;
let tracks: CompositionTrack[];
let gifAddress: string;
let soundAddresses: string[];
const ranges: string[] = [];
/** Files whose answers wait until their hold is released. */
const heldBack = new Map<string, Promise<void>>();

/** Holds back every answer for `file` from now on; the call returned lets them go. */
function holdBack(file: string): () => void {
  let release = () => {};
  heldBack.set(file, new Promise((resolve) => (release = resolve)));
  return () => {
    heldBack.delete(file);
    release();
  };
}

const read = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

/**
 * A clip whose frame n is grey at luma 40 + 4n (tinted red with `red`), so a pixel tells which
 * source frame is shown.
 */
function makeClip(file: string, red: boolean): void {
  const chroma = red ? 'cb=110:cr=190' : 'cb=128:cr=128';
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `nullsrc=s=320x180:r=${FPS}:d=${50 / FPS},geq=lum='40+4*N':${chroma}`],
    ...['-frames:v', '50', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-crf', '4'],
    ...['-g', '10', '-movflags', '+faststart', file],
  ]);
}

/** A sound of the whole 80 frames at twice its speed, from `startSeconds` into its file. */
function sound(id: string, address: string, startSeconds: number) {
  return {
    id,
    type: 'audio' as const,
    from: 0,
    durationInFrames: 80,
    isDragging: false,
    audioUrl: address,
    audioDurationInSeconds: 8,
    audioStartFromInSeconds: startSeconds,
    originalDuration: 8,
    volume: 1,
    fadeIn: 0,
    fadeOut: 0,
    playbackRate: 2,
    name: id,
    trackNumber: 0,
  };
}

interface Sound {
  shared: boolean;
  file: string | null;
  paused: boolean;
  seconds: number;
  rate: number;
  /** It has the data to play on from where it is. */
  ready: boolean;
}

const sounds = () => read<Sound[]>('compositionPage.sounds()');
/**
 * How far each element was heard playing to, sampled each frame: media read in short ranges
 * may start one sound later than another on a busy machine.
 */
const heard = () => read<(number | null)[]>('compositionPage.heardSounds()');

/** Mounts a player lending two elements, to the low tone and to `id`, and plays it. */
async function playBesideLow(id: string, address: string): Promise<void> {
  const soundTracks = [
    { id: 'audio-track-1', name: 'Low', items: [sound('low', soundAddresses[0]!, 0)] },
    { id: 'audio-track-2', name: id, items: [sound(id, address, 0)] },
  ];
  await read(
    `compositionPage.mountPlayer(${JSON.stringify(soundTracks)}, ${JSON.stringify({ ...CONFIG, sharedAudioElements: 2 })})`,
  );
  await expect.poll(() => read<boolean>('compositionPage.ready()')).toBe(true);
  await read('compositionPage.play()');
}

/** The luma of source frame n as the page shows it in full-range RGB. */
const greyOf = (n: number) => ((40 + 4 * n - 16) * 255) / 219;

function videoItem(id: string, from: number, url: string, startFrame: number) {
  return {
    id,
    type: 'video' as const,
    from,
    durationInFrames: 40,
    isDragging: false,
    videoUrl: url,
    videoDurationInSeconds: (40 + startFrame) / FPS,
    videoStartFromInSeconds: startFrame / FPS,
    aspectRatio: 16 / 9,
    volume: 0,
    fadeIn: 0,
    fadeOut: 0,
  };
}

beforeAll(async () => {
  const pageRoot = await buildTestPage('composition-page', { plugins: [react()] });
  const userData = mkdtempSync(path.join(tmpdir(), 'qf-composition-data-'));
  const first = path.join(userData, 'first clip.mp4');
  const second = path.join(userData, 'second clip.mp4');
  makeClip(first, false);
  makeClip(second, true);
  // Three frames of a tenth of a second each, red at 0, 100 and 200.
  const gif = path.join(userData, 'steps.gif');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', "nullsrc=s=64x36:r=10:d=0.3,format=rgb24,geq=r='N*100':g='0':b='0'", gif],
  ]);
  gifAddress = toWebAddress(mediaUrl(gif));
  // Tones long enough for a timeline played at twice their speed, small enough to be read in
  // short answers faster than they are played. The last two are each asked for by one test
  // only, so no earlier load has them at hand.
  const toneFiles = ['low.wav', 'high.wav', 'slow.wav', 'lost.wav'].map((name, i) => {
    const file = path.join(userData, name);
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
      ...['-i', `sine=frequency=${220 * (i + 1)}:duration=8`],
      ...['-ac', '1', '-ar', '8000', '-c:a', 'pcm_u8', file],
    ]);
    return file;
  });
  soundAddresses = toneFiles.map((file) => toWebAddress(mediaUrl(file)));
  writeFileSync(
    path.join(userData, MEDIA_INDEX_FILE),
    JSON.stringify({
      files: {
        [first]: { size: 1, mtime: 1, importedAt: 1 },
        [second]: { size: 1, mtime: 1, importedAt: 1 },
        [gif]: { size: 1, mtime: 1, importedAt: 1 },
        ...Object.fromEntries(
          toneFiles.map((file) => [file, { size: 1, mtime: 1, importedAt: 1 }]),
        ),
      },
    }),
  );
  tracks = [
    {
      id: 'visual-track-1',
      name: 'Video',
      items: [
        videoItem('first', 0, toWebAddress(mediaUrl(first)), 0),
        videoItem('second', 40, toWebAddress(mediaUrl(second)), 5),
      ],
    },
  ];

  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const index = createMediaIndexStore({
    userDataDir: userData,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  const media = mediaSchemeHandler({
    isServablePath: createServablePath(userData, index.readMediaIndex),
    subscribeToMediaIndex: index.subscribe,
    isAppOrigin: (origin) => isAppOrigin(origin, null),
    convertedPicture: async () => null,
    maxAnswerBytes: ANSWER_BYTES,
  });
  shell.protocol.handle('media', async (request) => {
    await heldBack.get(decodeURIComponent(request.url).split('/').pop()!);
    const answer = await media(request);
    ranges.push(`${request.headers['range'] ?? 'whole'} ${answer.status}`);
    return answer;
  });
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  // The page's module runs after the load; wait in the page until it is there.
  await read(
    `new Promise((ready) => { const look = () => (window.compositionPage ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

describe('a composition of two videos in Chromium', () => {
  it('plays in the Player: frames advance, frameupdate follows, the cut shows no empty frame', async () => {
    await read(`compositionPage.mountPlayer(${JSON.stringify(tracks)}, ${JSON.stringify(CONFIG)})`);
    await expect.poll(() => read<boolean>('compositionPage.ready()')).toBe(true);
    await read('compositionPage.listen()');
    // The first frame is decoded before playing starts.
    await expect.poll(() => read<number[] | null>('compositionPage.shownNow()')).not.toBeNull();
    await read('compositionPage.play()');
    await expect
      .poll(() => read<{ playing: boolean }>('compositionPage.state()'), { timeout: 30_000 })
      .toMatchObject({ playing: false });
    await read('compositionPage.stopSampling()');

    const { frame, events } = await read<{ frame: number; events: string[] }>(
      'compositionPage.state()',
    );
    expect(frame).toBe(79);
    expect(events[0]).toBe('play 0');
    expect(events.slice(-2)).toEqual(['ended 79', 'pause 79']);
    const updates = events
      .filter((event) => event.startsWith('frameupdate'))
      .map((event) => Number(event.split(' ')[1]));
    expect(updates.length).toBeGreaterThan(10);
    expect(updates.every((value, i) => i === 0 || value > updates[i - 1]!)).toBe(true);
    expect(updates.at(-1)).toBe(79);

    const samples = await read<{ frame: number; pixel: number[] | null }[]>(
      'compositionPage.samples()',
    );
    const aroundCut = samples.filter((sample) => sample.frame >= 30 && sample.frame <= 50);
    expect(aroundCut.length).toBeGreaterThan(5);
    expect(aroundCut.filter((sample) => sample.pixel === null)).toEqual([]);
    // Past the cut the red second clip is in view.
    const after = aroundCut.filter((sample) => sample.frame >= 44);
    expect(after.every(({ pixel }) => pixel![0]! > pixel![1]! + 20)).toBe(true);
    // The files were read in ranges cut short by the media scheme.
    expect(ranges.filter((range) => range.endsWith(' 206')).length).toBeGreaterThan(4);
  });

  it('covers a remounted video with its held frame until its first decoded frame', async () => {
    await read('compositionPage.unmountPlayer()');
    const held = await read<{ visible: boolean; size: number[]; pixel: number[] | null }>(
      `compositionPage.mountPlayer(${JSON.stringify(tracks)}, ${JSON.stringify(CONFIG)})`,
    );
    // The frame stored when the first clip went away: its last decoded one, at its own size.
    expect(held.visible).toBe(true);
    expect(held.size).toEqual([320, 180]);
    expect(held.pixel).not.toBeNull();
    await expect
      .poll(() => read<{ visible: boolean }>(`compositionPage.heldCanvas('first')`))
      .toMatchObject({ visible: false });
    await read('compositionPage.unmountPlayer()');
  });

  it('plays more sounds than the player lends elements: two borrow, the third makes its own', async () => {
    const soundTracks = [
      { id: 'audio-track-1', name: 'Low', items: [sound('low', soundAddresses[0]!, 0)] },
      { id: 'audio-track-2', name: 'High', items: [sound('high', soundAddresses[1]!, 0)] },
      { id: 'audio-track-3', name: 'Low later', items: [sound('later', soundAddresses[0]!, 2)] },
    ];
    await read(
      `compositionPage.mountPlayer(${JSON.stringify(soundTracks)}, ${JSON.stringify({ ...CONFIG, sharedAudioElements: 2 })})`,
    );
    await expect.poll(() => read<boolean>('compositionPage.ready()')).toBe(true);
    await expect
      .poll(async () => (await sounds()).map(({ shared, file }) => `${shared} ${file}`))
      .toEqual(['false low.wav', 'true low.wav', 'true high.wav']);

    await read('compositionPage.play()');
    // Every sound plays from its element, at twice its speed, ahead of where it started.
    await expect
      .poll(async () => (await heard()).every((seconds) => seconds !== null && seconds > 0.2), {
        timeout: 15_000,
      })
      .toBe(true);
    expect((await sounds()).map((sound) => sound.rate)).toEqual([2, 2, 2]);
    expect((await heard())[0]).toBeGreaterThan(2);
    await expect
      .poll(() => read<{ playing: boolean }>('compositionPage.state()'), { timeout: 30_000 })
      .toMatchObject({ playing: false });
    await expect.poll(async () => (await sounds()).every(({ paused }) => paused)).toBe(true);
    await read('compositionPage.stopSampling()');

    // The same player: the first sound goes and a new one takes the element it gave back.
    const again = [
      { id: 'audio-track-1', name: 'Again', items: [sound('again', soundAddresses[1]!, 1)] },
      ...soundTracks.slice(1),
    ];
    await read(
      `compositionPage.mountPlayer(${JSON.stringify(again)}, ${JSON.stringify({ ...CONFIG, sharedAudioElements: 2 })})`,
    );
    await expect
      .poll(async () => (await sounds()).map(({ shared, file }) => `${shared} ${file}`))
      .toEqual(['false low.wav', 'true high.wav', 'true high.wav']);
    await read('compositionPage.seek(0)');
    await read('compositionPage.play()');
    await expect
      .poll(
        async () => {
          const now = await heard();
          return now.length === 3 && now.every((seconds) => seconds !== null && seconds > 0.2);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await read('compositionPage.stopSampling()');
    await read('compositionPage.unmountPlayer()');
  });

  it('waits for a sound slow to come with the other sounds held still, and plays on once it is there', async () => {
    const release = holdBack('slow.wav');
    try {
      await playBesideLow('slow', soundAddresses[2]!);
      // The player waits; the sound that has come stands ready on the player's time instead of
      // playing on without it.
      const look = async () => {
        const state = await read<{ frame: number; playing: boolean; waiting: boolean }>(
          'compositionPage.state()',
        );
        const low = (await sounds()).find((sound) => sound.file === 'low.wav')!;
        return {
          playing: state.playing,
          waiting: state.waiting,
          lowReady: low.ready,
          lowPaused: low.paused,
          lowOnTime: Math.abs(low.seconds - (state.frame * 2) / FPS) < 0.25,
        };
      };
      const held = {
        playing: true,
        waiting: true,
        lowReady: true,
        lowPaused: true,
        lowOnTime: true,
      };
      await expect.poll(look).toEqual(held);
      release();
      await expect
        .poll(() => read<{ playing: boolean }>('compositionPage.state()'), { timeout: 30_000 })
        .toMatchObject({ playing: false, frame: 79 });
      await read('compositionPage.stopSampling()');
      // Both played from their elements once the slow one had come.
      expect((await heard()).every((seconds) => seconds !== null && seconds > 0.2)).toBe(true);
    } finally {
      release();
      await read('compositionPage.unmountPlayer()');
    }
  });

  it('plays on without a sound that never comes once it has waited ten seconds for it', async () => {
    const release = holdBack('lost.wav');
    try {
      await playBesideLow('lost', soundAddresses[3]!);
      await expect
        .poll(() => read<{ waiting: boolean }>('compositionPage.state()'))
        .toMatchObject({ waiting: true });
      await expect
        .poll(() => read<{ playing: boolean }>('compositionPage.state()'), { timeout: 40_000 })
        .toMatchObject({ playing: false, waiting: false, frame: 79 });
      await read('compositionPage.stopSampling()');
      const files = (await sounds()).map((sound) => sound.file);
      const reached = await heard();
      // The sound that came played on its own to the end of the timeline; the lost one never.
      expect(reached[files.indexOf('low.wav')]).toBeGreaterThan(2);
      expect(reached[files.indexOf('lost.wav')]).toBeNull();
    } finally {
      release();
      await read('compositionPage.unmountPlayer()');
    }
  }, 90_000);

  it('waits for every video frame in an in-page render', async () => {
    const frames = [0, 7, 8, 25, 39, 40, 41, 62, 79];
    const result = await read<{
      pixels: { frame: number; pixel: number[] | null }[];
      framesDone: number[];
      errors: string[];
    }>(
      `compositionPage.drive(${JSON.stringify(tracks)}, ${JSON.stringify(CONFIG)}, ${JSON.stringify(frames)})`,
    );
    expect(result.errors).toEqual([]);
    expect(result.framesDone).toEqual(frames);
    for (const { frame, pixel } of result.pixels) {
      expect(pixel, `frame ${frame}`).not.toBeNull();
      // The second clip starts 5 frames into its file.
      const source = frame < 40 ? frame : frame - 40 + 5;
      const [r, g] = pixel!;
      if (frame < 40) expect(Math.abs(g! - greyOf(source)), `frame ${frame}`).toBeLessThan(3);
      else expect(r! - g!, `frame ${frame}`).toBeGreaterThan(20);
    }
    // Neighbouring frames differ, so each one was its own decoded picture.
    const [at7, at8] = result.pixels.filter((p) => p.frame === 7 || p.frame === 8);
    expect(at8!.pixel![1]! - at7!.pixel![1]!).toBeGreaterThan(2);
  });

  it('shows the GIF frame of each composition frame, looping, in an in-page render', async () => {
    const gifTracks: CompositionTrack[] = [
      {
        id: 'visual-track-1',
        name: 'Pictures',
        items: [
          {
            id: 'gif',
            type: 'image',
            from: 0,
            durationInFrames: 20,
            isDragging: false,
            fadeIn: 0,
            fadeOut: 0,
            imgUrl: gifAddress,
          },
        ],
      },
    ];
    const result = await read<{ pixels: { frame: number; pixel: number[] | null }[] }>(
      `compositionPage.drive(${JSON.stringify(gifTracks)}, ${JSON.stringify(CONFIG)}, [0, 4, 7, 10])`,
    );
    const reds = result.pixels.map(({ pixel }) => Math.round((pixel?.[0] ?? -100) / 100));
    expect(reds).toEqual([0, 1, 2, 0]);
  });

  it('keeps held frames small and few', async () => {
    const held = await read<Record<string, unknown>>('compositionPage.heldFrames()');
    expect(held).toEqual({
      big: [1920, 1080],
      empty: null,
      afterTwentyFifth: { big: false, first: [16, 9] },
      wide: [960, 540],
      untrimmed: true,
      kept: [false, false, true, true],
    });
  });
});
