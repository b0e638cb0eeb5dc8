// Desktop renders in flagged Chromium: timelines drawn and encoded in the page stream into
// export files of the real main process, and FFmpeg reads what landed.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { startDesktopOnPage } from './desktop-on-page';
import { writeDesktopUserData } from './desktop-user-data';
import { writeOrientedJpeg } from './exif-orientation';
import { buildTestPage } from './test-pages';
import { framePsnr, frameRgb, pixelAt } from './video-frames';

/**
 * A 16:9 frame, the same shape as the 1280 × 720, 640 × 360 and 160 × 90 sources, so those fill it
 * without bars or cropping. With 30 frames at 30 a second the default timeline lasts exactly 1 s.
 */
const W = 320;
const H = 180;
const FPS = 30;
const FRAMES = 30;
/**
 * Fields shared by the visual items, which by default span the whole default timeline. It is
 * spread first, so an item can still set its own start and length after it.
 */
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: FRAMES };
const CAPTION = {
  ...base,
  id: 'cap',
  type: 'text-overlay',
  text: 'Hello there',
  fontFamily: 'Inter',
  fontWeight: 700,
  fontSize: 28,
  color: '#ffffff',
};
/**
 * Puts the items on a single visual track. Tests that need another length or size spread the
 * result and override those fields afterwards, as the 9:16 and two-clip tests do.
 */
const payloadOf = (items: object[]) => ({
  tracks: [{ id: 'visual-track-0', name: 'V1', items }],
  durationInFrames: FRAMES,
  fps: FPS,
  width: W,
  height: H,
});
/**
 * The solid covers the frame behind the caption, while CAPTION_ONLY leaves everything around the
 * letters clear, which the transparency test depends on.
 */
const FILLED = payloadOf([{ ...base, id: 'solid', type: 'solid', color: '#2060c0' }, CAPTION]);
const CAPTION_ONLY = payloadOf([CAPTION]);

/**
 * The rate samplesOf decodes to, whatever the file's own rate, so second s of any decoded sound is
 * at index s × 48,000.
 */
const RATE = 48_000;
/**
 * Made while the module loads, because the paths below are built from it. It also takes the stills
 * and preview shots the tests write, and afterAll removes it.
 */
const sources = mkdtempSync(path.join(tmpdir(), 'qf-desktop-render-sources-'));
/** A 1 kHz tone at half of full scale, 4 s. */
const TONE = path.join(sources, 'tone.wav');
/** 440 Hz for 2 s, then 660 Hz for 2 s, at half of full scale and 44.1 kHz. */
const STEPS = path.join(sources, 'steps.wav');
/** A 1080p-sized source above the media scheme's 4 MiB answers: noisy pictures and the tone. */
const VIDEO = path.join(sources, 'take.mp4');
/** 1200 × 800 as stored, red on the left and blue on the right, turned upright by its EXIF
 * orientation 6: shown 800 × 1200, red on top. */
const TURNED = path.join(sources, 'turned.jpg');
/** An MP4 whose first kilobytes are gone, as a download cut at its head leaves it. */
const HEADLESS = path.join(sources, 'headless.mp4');
/** 1280 × 720 at 30 frames a second, without noise, for comparing pictures. */
const WIDE = path.join(sources, 'wide.mp4');
/** 160 × 90, the timeline's shape at half its size: drawn larger, as the painter copies it. */
const SMALL = path.join(sources, 'small.mp4');
/**
 * Media store address by short name, filled at the end of beforeAll. Tables of it.each and bodies
 * of describe run before that, so addresses may be read only inside hooks, tests or functions
 * called from them.
 */
const addresses: Record<string, string> = {};

/**
 * No shell is involved, so the single quotes reach FFmpeg. Its filter parser needs them: the
 * commas in an expression such as if(lt(t,2),440,660) would otherwise end the filter.
 */
function makeSound(file: string, expression: string, rate: number): void {
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `aevalsrc='${expression}':s=${rate}:d=4`],
    ...['-c:a', 'pcm_s16le', '-y', file],
  ]);
}

/** The file's left channel at 48 kHz, decoded by FFmpeg. */
function samplesOf(file: string): Float32Array {
  // One second takes 48,000 × 4 = 192,000 bytes, so Node's default limit of 1 MiB would fail the
  // call for sounds beyond about 5.4 s.
  const bytes = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-af', 'pan=mono|c0=c0', '-ar', String(RATE), '-f', 'f32le', '-'],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  // A view on the same memory, not a copy. A Buffer may begin partway into its ArrayBuffer, so the
  // offset has to be passed on, and it must be a multiple of 4 or the constructor throws.
  return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
}

/**
 * Takes seconds and gives a view of the samples between them. A range past the end is clamped, so
 * a file that stops early gives a shorter or empty part rather than an error.
 */
const span = (samples: Float32Array, from: number, to: number) =>
  samples.subarray(Math.round(from * RATE), Math.round(to * RATE));

/**
 * Root mean square, the loudness measure of these tests: a sine of peak 0.5 gives 0.5 / √2 ≈
 * 0.354. An empty part divides 0 by 0, and the resulting NaN fails each comparison made with it.
 */
function rms(samples: Float32Array, from: number, to: number): number {
  const part = span(samples, from, to);
  return Math.sqrt(part.reduce((sum, value) => sum + value * value, 0) / part.length);
}

/** Rising zero crossings per second. */
function pitch(samples: Float32Array, from: number, to: number): number {
  // For a 1 kHz tone from 1.1 s to 1.9 s about 800 crossings are counted, and 800 / 0.8 gives
  // 1000. A single crossing more or less moves that result by 1.25 Hz, well inside the 5 Hz that
  // toBeCloseTo allows at precision -1.
  const part = span(samples, from, to);
  let rising = 0;
  for (let at = 1; at < part.length; at += 1) if (part[at - 1]! < 0 && part[at]! >= 0) rising += 1;
  // Divided by the length asked for, not the length found, so a sound that breaks off inside the
  // range reads as too low a pitch and fails.
  return rising / (to - from);
}

/** Seconds of the first sample louder than a hundredth of full scale. */
function onset(samples: Float32Array): number {
  // In a silent file findIndex gives -1, so the result is just below zero and fails a check for an
  // onset at 1 s.
  return samples.findIndex((value) => Math.abs(value) > 0.01) / RATE;
}

/**
 * The address comes from the id up to its first dash, so 'tone-kept' and 'tone-missing' both play
 * the file named 'tone' while their ids stay distinct. The extra fields are spread last and may
 * replace the address too.
 */
const soundItem = (id: string, from: number, frames: number, extra: object = {}) => ({
  id,
  type: 'audio',
  from,
  durationInFrames: frames,
  isDragging: false,
  audioUrl: addresses[id.replace(/-.*/, '')],
  audioDurationInSeconds: 4,
  audioStartFromInSeconds: 0,
  originalDuration: 4,
  volume: 1,
  fadeIn: 0,
  fadeOut: 0,
  name: id,
  trackNumber: 1,
  ...extra,
});
/**
 * Each item gets a track of its own, so items can overlap in time and be mixed. An empty list
 * gives a bare frame into which a test puts its own tracks.
 */
const soundPayload = (frames: number, items: object[]) => ({
  tracks: items.map((item, at) => ({
    id: `audio-track-${at}`,
    name: `Music ${at}`,
    items: [item],
  })),
  durationInFrames: frames,
  fps: FPS,
  width: W,
  height: H,
});

/**
 * Given to the desktop as its output folder; the exports are then expected in the 'Timeline
 * exports' folder inside it.
 */
const output = mkdtempSync(path.join(tmpdir(), 'qf-desktop-render-output-'));
const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-desktop-render-e2e-'));
let pageRoot: string;
/**
 * Does nothing until beforeAll replaces it, so that afterAll can call it even when the setup
 * failed early.
 */
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;

/** The value with the media scheme's addresses as this browser reaches them. */
const reachable = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value), (_key, part: unknown) =>
    typeof part === 'string' ? toWebAddress(part) : part,
  ) as T;

/**
 * The expression is evaluated as source text in the page, so arguments are written into it with
 * JSON.stringify. That drops properties that are undefined, and functions cannot be passed this
 * way.
 */
const call = <T>(expression: string) =>
  window.executeJavaScript(`window.renderTest.${expression}`) as Promise<T>;

/**
 * The part of ffprobe's stream report the tests read. Counts arrive as strings and have to go
 * through Number, and the frame rate is a fraction such as '15/1'.
 */
interface Stream {
  codec_name: string;
  codec_type: string;
  width?: number;
  height?: number;
  r_frame_rate: string;
  nb_read_frames?: string;
  tags?: Record<string, string>;
}

/**
 * With -count_frames ffprobe decodes the whole file and reports the frames it really read in
 * nb_read_frames, so a truncated or undecodable picture stream shows up there whatever the header
 * says.
 */
function probe(file: string): { streams: Stream[]; format: { duration: string } } {
  return JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-count_frames', '-print_format', 'json'],
      ...['-show_streams', '-show_format', file],
    ]).toString(),
  ) as { streams: Stream[]; format: { duration: string } };
}

/** The alpha plane of the first frame, decoded with libvpx so that the alpha counts. */
function alphaOf(file: string): number[] {
  const rgba = execFileSync('ffmpeg', [
    ...['-v', 'error', '-c:v', 'libvpx-vp9', '-i', file],
    ...['-frames:v', '1', '-pix_fmt', 'rgba', '-f', 'rawvideo', '-'],
  ]);
  // Takes every fourth byte of the RGBA data. It holds only for files of W × H: the pixel at
  // column 2, row 2 is entry 2 × 320 + 2 = 642, read from byte 642 × 4 + 3 = 2571.
  return Array.from({ length: W * H }, (_, at) => rgba[at * 4 + 3]!);
}

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  makeSound(TONE, '0.5*sin(2*PI*1000*t)', RATE);
  // At the change both tones have completed whole cycles, 440 × 2 = 880 and 660 × 2 = 1320, so the
  // wave runs on without a jump that would add a click.
  makeSound(STEPS, '0.5*sin(2*PI*if(lt(t,2),440,660)*t)', 44_100);
  // Fresh noise in each picture and lossless coding at -qp 0 keep the file from compressing well,
  // which is what makes it larger than 4 MiB. A later test checks that size.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=30:d=4'],
    ...['-f', 'lavfi', '-i', "aevalsrc='0.5*sin(2*PI*1000*t)':s=48000:d=4"],
    ...['-vf', 'noise=alls=60:allf=t', '-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '0'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '192k', '-shortest', '-y', VIDEO],
  ]);
  const stored = path.join(sources, 'stored.jpg');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=600x800,pad=1200:800:0:0:blue'],
    ...['-frames:v', '1', '-y', stored],
  ]);
  writeOrientedJpeg(stored, 6, TURNED);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=30:d=2'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', WIDE],
  ]);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=30:d=2'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', SMALL],
  ]);
  // Needs WIDE to be written already. Without its first 4096 bytes the file no longer begins with
  // an MP4 box, so a reader starts in the middle of data.
  writeFileSync(HEADLESS, readFileSync(WIDE).subarray(4096));
  pageRoot = await buildTestPage('desktop-render-page', { plugins: [react()] });
  writeDesktopUserData(userDataDir, {
    deviceId: 'device-1',
    files: [TONE, STEPS, VIDEO, TURNED, WIDE, SMALL, HEADLESS],
    outputFolder: output,
  });
  shell = createShell({ headless: true, userDataDir });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  // The window may be there before the page's script has run, hence the optional chaining and the
  // polling. Throwing is what makes waitFor try again, every 50 ms for up to 15 s.
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.renderTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
  // These names are the keys that soundItem and the clip tables look up, so renaming one here
  // breaks the items that refer to it.
  for (const [name, file] of [
    ['tone', TONE],
    ['steps', STEPS],
    ['take', VIDEO],
    ['turned', TURNED],
    ['wide', WIDE],
    ['small', SMALL],
    ['headless', HEADLESS],
  ] as const)
    addresses[name] = (await call<string | null>(`imported(${JSON.stringify(file)})`))!;
}, 120_000);

// Also runs when beforeAll failed partway, so the shell and the page folder may be unset. The app
// has to have stopped before the folders go, since it keeps its data and exports in them.
afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  restoreLogging();
  for (const folder of [output, userDataDir, pageRoot, sources])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('timelines rendered in the desktop window', () => {
  it('encodes H.264 into an MP4 streamed in chunks, at the timeline size and length', async () => {
    const { finished, writes } = await call<{
      finished: { path: string; size: number };
      writes: number[];
    }>(`silent(${JSON.stringify(FILLED)}, 'mp4', 'Solid')`);
    expect(finished.path).toBe(path.join(output, 'Timeline exports', 'Solid.mp4'));
    expect(writes.length).toBeGreaterThan(0);
    const { streams, format } = probe(finished.path);
    // The page's silent render is muted, so the picture must be the only stream. Without sound the
    // frame count can be exact, while the duration may differ by one frame, 1/30 s.
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({ codec_name: 'h264', width: W, height: H });
    expect(Number(streams[0]!.nb_read_frames)).toBe(FRAMES);
    expect(Math.abs(Number(format.duration) - FRAMES / FPS)).toBeLessThanOrEqual(1 / FPS);
  }, 60_000);

  it.each([
    ['in the encoding worker', true],
    ['in the page itself, where the engine cannot hand a paint to a worker', false],
  ])(
    'cuts to the next clip at its frame, showing and sounding it from its start, encoded %s',
    async (_, inWorker) => {
      // The workers the page starts, by name; and, for the page's own road, no paint capture.
      await window.executeJavaScript(`(() => {
      const Made = window.Worker;
      window.workersMade = [];
      window.Worker = class extends Made {
        constructor(address, options) {
          super(address, options);
          window.workersMade.push(options?.name ?? '');
        }
      };
      window.madeWorker = Made;
      window.capturePaint = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'captureElementImage');
      if (!${inWorker}) delete HTMLCanvasElement.prototype.captureElementImage;
    })()`);
      // Declared outside the try so that the expectations run after the page has been restored; a
      // failing one then leaves nothing patched behind.
      let workers: string[];
      let result: { path: string; failed?: string };
      try {
        const clip = (id: string, from: number, extra: object) => ({
          ...base,
          id,
          type: 'video',
          from,
          durationInFrames: FRAMES,
          videoDurationInSeconds: 2,
          aspectRatio: 16 / 9,
          ...extra,
        });
        // Two clips of 30 frames back to back, so the cut is at frame 30, or 1 s. The length is
        // set after the spread because payloadOf gives 30 frames, which would end the timeline at
        // the cut.
        const payload = reachable({
          ...payloadOf([
            clip('first', 0, { videoUrl: addresses.wide, videoStartFromInSeconds: 0, volume: 0 }),
            // Opened while the first clip is drawn, read from its second second.
            clip('next', FRAMES, {
              videoUrl: addresses.take,
              videoStartFromInSeconds: 1,
              volume: 1,
            }),
          ]),
          durationInFrames: 2 * FRAMES,
        });
        result = await call<{ path: string; failed?: string }>(
          `onDesktop(${JSON.stringify({ payload, format: 'mp4', name: `Cut ${inWorker}` })})`,
        );
        workers = (await window.executeJavaScript('window.workersMade')) as string[];
      } finally {
        // The later tests share this window, so the original Worker class and the saved property
        // descriptor are put back even when the render threw.
        await window.executeJavaScript(`(() => {
        window.Worker = window.madeWorker;
        Object.defineProperty(HTMLCanvasElement.prototype, 'captureElementImage', window.capturePaint);
      })()`);
      }
      // Proves which road was taken. Without this check both cases could pass on the same one.
      expect(workers.includes('quenfield-frame-encoder')).toBe(inWorker);
      expect(result.failed).toBeUndefined();
      // A reference picture straight from the source, scaled from 640 × 360 to the timeline's size
      // so that it can be compared pixel by pixel.
      const still = (seconds: number, name: string) => {
        const file = path.join(sources, `${name}.png`);
        execFileSync('ffmpeg', [
          ...['-v', 'error', '-ss', String(seconds), '-i', VIDEO, '-frames:v', '1'],
          ...['-vf', `scale=${W}:${H}`, '-y', file],
        ]);
        return file;
      };
      // The cut's frame is the next clip's frame at 1 s of its file, not its file's first frame.
      const atCut = framePsnr(result.path, 1 + 0.5 / FPS, still(1, 'take-at-1'), W, H);
      // 1 + 0.5 / 30 ≈ 1.0167 s is the middle of the time that frame 30 is shown, 1 s to 1.0333 s,
      // which keeps clear of the cut itself.
      const fileStart = framePsnr(result.path, 1 + 0.5 / FPS, still(0, 'take-at-0'), W, H);
      // The noise suffers in lossy coding, so the two scores are compared with each other instead
      // of with a fixed level. A lead of 3 dB means about half the squared error.
      expect(atCut).toBeGreaterThan(fileStart + 3);
      const samples = samplesOf(result.path);
      // The first clip has volume 0, so the first second must be silent. The range stops 50 ms
      // short of the cut to keep coding spill from the next clip out of it.
      expect(rms(samples, 0.05, 0.95)).toBeLessThan(0.001);
      expect(Math.abs(onset(samples) - 1)).toBeLessThan(0.01);
      expect(rms(samples, 1.1, 1.9)).toBeCloseTo(0.5 / Math.SQRT2, 1);
      expect(pitch(samples, 1.1, 1.9)).toBeCloseTo(1000, -1);
    },
    120_000,
  );

  it('fails a render whose file cannot be written with what the writing said, and renders again after', async () => {
    // The page's output throws on its first write, and that very message must come out of the
    // renderer. The second render then shows that the failure left nothing in the page that blocks
    // the next one.
    expect(await call<string>(`refused(${JSON.stringify(FILLED)})`)).toBe('The disk is full.');
    const { finished } = await call<{ finished: { path: string } }>(
      `silent(${JSON.stringify(FILLED)}, 'mp4', 'After a refusal')`,
    );
    expect(Number(probe(finished.path).streams[0]!.nb_read_frames)).toBe(FRAMES);
  }, 60_000);

  it('keeps the transparency of a WebM in VP9', async () => {
    const { finished } = await call<{ finished: { path: string } }>(
      `silent(${JSON.stringify(CAPTION_ONLY)}, 'webm', 'Clear')`,
    );
    const [video] = probe(finished.path).streams;
    expect(video).toMatchObject({ codec_name: 'vp9', width: W, height: H });
    // VP9 in WebM carries alpha beside the main picture, and this tag announces it. The tag name
    // is accepted in either case.
    expect(video!.tags?.alpha_mode ?? video!.tags?.ALPHA_MODE).toBe('1');
    // Around the caption the frame stays clear; its letters are opaque.
    const alpha = alphaOf(finished.path);
    expect(alpha[2 * W + 2]).toBe(0);
    // More than 28,800 of the 57,600 pixels must be fully clear. The letters are held to above 200
    // rather than 255, which leaves room for soft edges and lossy coding.
    expect(alpha.filter((value) => value === 0).length).toBeGreaterThan((W * H) / 2);
    expect(alpha.filter((value) => value > 200).length).toBeGreaterThan(30);
  }, 60_000);

  it.each(['mp4', 'webm'])(
    'draws a picture of the media store upright in every frame of a %s',
    async (format) => {
      const picture = { ...base, id: 'pic', type: 'image', imgUrl: addresses.turned };
      const result = await call<{ path: string; failed?: string; notDrawn?: unknown }>(
        `onDesktop(${JSON.stringify(reachable({ payload: payloadOf([picture]), format, name: `Picture-${format}` }))})`,
      );
      expect(result).toMatchObject({ path: expect.any(String) });
      expect(result.failed).toBeUndefined();
      expect(result.notDrawn).toBeUndefined();
      for (const seconds of [0, 0.5, 0.9]) {
        const frame = frameRgb(result.path, seconds);
        // Covered: the upright picture's middle, red above its centre line, blue below.
        const [r, g, b] = pixelAt(frame, W, W / 2, 20);
        // Scaled by 320 / 800 = 0.4 to cover the frame, the upright picture is 320 × 480 and its
        // middle 180 rows show. Red and blue therefore meet at row 90, with row 20 in the red and
        // row 160 in the blue.
        expect(r).toBeGreaterThan(200);
        expect(g + b).toBeLessThan(100);
        const [r2, g2, b2] = pixelAt(frame, W, W / 2, H - 20);
        expect(b2).toBeGreaterThan(200);
        expect(r2 + g2).toBeLessThan(100);
      }
      if (format === 'webm') expect(alphaOf(result.path)[W * 10 + 10]).toBe(255);
    },
    60_000,
  );

  it('finishes a render with a clip it could not read, and says the clip is missing', async () => {
    const clip = {
      ...base,
      id: 'broken',
      type: 'video',
      videoUrl: addresses.headless,
      videoDurationInSeconds: 1,
      videoStartFromInSeconds: 0,
      aspectRatio: 16 / 9,
      volume: 0,
    };
    const result = await call<{ path: string; failed?: string; notApplied?: string[] }>(
      `onDesktop(${JSON.stringify(reachable({ payload: payloadOf([clip]), format: 'mp4', name: 'Broken' }))})`,
    );
    expect(result.failed).toBeUndefined();
    // The exact list matters: one unreadable clip gives one message, although all 30 of its frames
    // are missing.
    expect(result.notApplied).toEqual([
      'A clip could not be read, so its frames are missing from this export',
    ]);
  }, 60_000);

  it('renders a GIF through the desktop road at 15 frames a second', async () => {
    const result = await call<{ path: string; size: number; failed?: string }>(
      `onDesktop(${JSON.stringify({ payload: FILLED, format: 'gif', name: 'Moving', scale: 2 })})`,
    );
    expect(result.failed).toBeUndefined();
    expect(result.path).toBe(path.join(output, 'Timeline exports', 'Moving.gif'));
    const [gif] = probe(result.path).streams;
    // The size stays 320 × 180 although the request asks for scale 2, and the rate is half of the
    // timeline's 30.
    expect(gif).toMatchObject({ codec_name: 'gif', width: W, height: H, r_frame_rate: '15/1' });
  }, 60_000);

  it('leaves no file behind when the render is stopped midway', async () => {
    // The page aborts the render from inside its progress callback once the value reaches 0.3, and
    // hands back how many reports it had received by then.
    const stopped = await call<{ failed: string; cancelled: boolean; progress: number }>(
      `onDesktop(${JSON.stringify({ payload: FILLED, format: 'gif', name: 'Stopped' })}, 0.3)`,
    );
    expect(stopped).toMatchObject({ failed: 'Export cancelled', cancelled: true });
    expect(stopped.progress).toBeLessThan(FRAMES);
    const room = path.join(output, 'Timeline exports');
    // The folder may not exist yet when this test runs by itself, as a stopped export need not
    // have left one.
    expect(
      existsSync(room) ? readdirSync(room).filter((name) => name.startsWith('Stopped')) : [],
    ).toEqual([]);
  }, 60_000);
});

describe('an export draws what the preview draws', () => {
  it.each([
    ['the centre', 'cover', 30],
    // The edges of its bars soften a little differently from the preview's.
    ['the whole', 'contain', 25],
  ])(
    'fills a 9:16 timeline with %s of a 1280 × 720 clip, frame for frame',
    async (_, objectFit, decibels) => {
      // To cover 360 × 640 the clip is scaled by 640 / 720 to about 1138 × 640 and cropped at the
      // sides. To be contained it becomes 360 × 202.5, whose edges at rows 218.75 and 421.25 fall
      // between pixels.
      const width = 360;
      const height = 640;
      const clip = {
        ...base,
        id: 'wide',
        type: 'video',
        videoUrl: addresses.wide,
        videoDurationInSeconds: 2,
        videoStartFromInSeconds: 0,
        aspectRatio: 16 / 9,
        volume: 0,
        objectFit,
      };
      const payload = reachable({ ...payloadOf([clip]), width, height });
      const result = await call<{ path: string; failed?: string }>(
        `onDesktop(${JSON.stringify({ payload, format: 'mp4', name: `Filled ${objectFit}` })})`,
      );
      expect(result.failed).toBeUndefined();
      // Frame 15 at 30 a second is the 0.5 s compared below. Earlier previews stay in the page,
      // but a new one comes later in the document at the same z-index and so is painted over them.
      await call(`showPreview(${JSON.stringify(payload)}, 15)`);
      const shot = path.join(sources, 'preview.png');
      writeFileSync(shot, await window.capturePage());
      // The preview's frame and the file's frame at the same time.
      expect(framePsnr(result.path, 0.5, shot, width, height)).toBeGreaterThan(decibels);
    },
    120_000,
  );

  // Clips are given by name because addresses is still empty when this table is read. The wide
  // clip is drawn at a quarter of its size and the small one at double, and each fit should fill
  // the whole frame.
  it.each([
    ['wide', 'contain', []],
    ['wide', 'cover', []],
    ['small', 'contain', []],
    ['small', 'cover', []],
    ['small', 'fill', []],
    ['small', 'fill', [{ type: 'invert' }]],
    ['wide', 'contain', [{ type: 'invert' }]],
  ])(
    'draws the %s clip of the timeline shape at %s with effects %j as the preview shows it',
    async (name, objectFit, effects) => {
      const clip = {
        ...base,
        id: name,
        type: 'video',
        videoUrl: addresses[name],
        videoDurationInSeconds: 2,
        videoStartFromInSeconds: 0,
        aspectRatio: 16 / 9,
        volume: 0,
        objectFit,
        effects,
      };
      const payload = reachable(payloadOf([clip]));
      const result = await call<{ path: string; failed?: string }>(
        `onDesktop(${JSON.stringify({ payload, format: 'mp4', name: `${name} ${objectFit} ${effects.length}` })})`,
      );
      expect(result.failed).toBeUndefined();
      await call(`showPreview(${JSON.stringify(payload)}, 15)`);
      // The number of effects is part of the name because it alone tells some cases apart, such as
      // the two with the small clip at fill.
      const shot = path.join(sources, `preview-${name}-${objectFit}-${effects.length}.png`);
      writeFileSync(shot, await window.capturePage());
      // A frame whose clip came out empty, or at its pixel size from the corner, scores under 5.
      expect(framePsnr(result.path, 0.5, shot, W, H)).toBeGreaterThan(20);
    },
    120_000,
  );
});

describe('sound mixed into desktop renders at 48 kHz', () => {
  // Stops the test here when the render reports a failure, so callers can go straight on to
  // measuring the file.
  const render = async (payload: object, format: string, name: string) => {
    const result = await call<{ path: string; failed?: string }>(
      `onDesktop(${JSON.stringify(reachable({ payload, format, name }))})`,
    );
    expect(result.failed).toBeUndefined();
    return result.path;
  };

  it('places a tone at its frame and its loudness, silent before it', async () => {
    const file = await render(
      soundPayload(90, [soundItem('tone', 30, 30, { volume: 0.5 })]),
      'wav',
      'Placed',
    );
    const [stream] = probe(file).streams;
    expect(stream).toMatchObject({ codec_name: 'pcm_s16le', codec_type: 'audio' });
    // ffprobe gives the sample rate as a string, and Stream does not declare it, hence the cast.
    expect(Number((stream as unknown as { sample_rate: string }).sample_rate)).toBe(RATE);
    const samples = samplesOf(file);
    expect(samples.length / RATE).toBeCloseTo(3, 2);
    expect(rms(samples, 0, 0.99)).toBeLessThan(0.001);
    // Half-scale sine at half volume: 0.25 / √2.
    expect(rms(samples, 1.1, 1.9)).toBeCloseTo(0.25 / Math.SQRT2, 2);
    expect(pitch(samples, 1.1, 1.9)).toBeCloseTo(1000, -1);
    // At a peak of 0.25 a 1 kHz sine passes the 0.01 threshold within its first sample or so, so
    // the 2 ms allowed, 96 samples, are nearly all for the placing of the clip.
    expect(Math.abs(onset(samples) - 1)).toBeLessThan(0.002);
    expect(rms(samples, 2.01, 3)).toBeLessThan(0.001);
  }, 60_000);

  it('fades a tone in and out over its frames', async () => {
    const samples = samplesOf(
      await render(
        soundPayload(90, [soundItem('tone', 0, 90, { fadeIn: 30, fadeOut: 30 })]),
        'wav',
        'Faded',
      ),
    );
    const full = 0.5 / Math.SQRT2;
    // Both fades last 30 frames, or 1 s. On a straight ramp the gain goes from 0 to 0.05 in the
    // first 50 ms, which averages about 0.03 of full loudness and stays under 0.06; halfway,
    // around 0.5 s, it is one half.
    expect(rms(samples, 0, 0.05)).toBeLessThan(full * 0.06);
    expect(rms(samples, 0.45, 0.55)).toBeCloseTo(full * 0.5, 2);
    expect(rms(samples, 1.2, 1.8)).toBeCloseTo(full, 2);
    expect(rms(samples, 2.45, 2.55)).toBeCloseTo(full * 0.5, 2);
    expect(rms(samples, 2.95, 3)).toBeLessThan(full * 0.06);
  }, 60_000);

  it.each([
    ['resampled, its pitch doubled', false, [880, 1320]],
    ['from a tempo copy of the desktop, its pitch kept', true, [440, 660]],
  ])(
    'plays a clip at speed 2 %s',
    async (_name, kept, [before, after]) => {
      // 45 frames last 1.5 s and read 3 s of the source at speed 2. Plain resampling turns 440 and
      // 660 Hz into 880 and 1320 Hz, while the tempo copy must leave them as they are.
      let tracks = soundPayload(45, [soundItem('steps', 0, 45, { playbackRate: 2 })]).tracks;
      if (kept)
        tracks = await call(
          `pitchKept(${JSON.stringify(tracks)}, ${JSON.stringify({ steps: STEPS })}, ${FPS})`,
        );
      const samples = samplesOf(
        await render({ ...soundPayload(45, []), tracks }, 'wav', kept ? 'Kept' : 'Resampled'),
      );
      // Source seconds 0 to 3 in 1.5 s: the step at source second 2 is heard at 1 s.
      expect(pitch(samples, 0.1, 0.9)).toBeCloseTo(before!, -1);
      expect(pitch(samples, 1.1, 1.45)).toBeCloseTo(after!, -1);
      expect(rms(samples, 0.1, 0.9)).toBeCloseTo(0.5 / Math.SQRT2, 1);
    },
    60_000,
  );

  it('leaves out a sound whose file cannot be read and mixes the rest', async () => {
    const missing = soundItem('tone-missing', 0, 60, { audioUrl: `${addresses.tone}-gone` });
    const samples = samplesOf(
      await render(
        soundPayload(60, [missing, soundItem('tone-kept', 0, 60, { volume: 0.5 })]),
        'wav',
        'Unreadable',
      ),
    );
    // Both items start at 0, so the level tells them apart: the kept one alone gives a peak of
    // 0.25, whereas the missing one at full volume would bring the sum to 0.75.
    expect(rms(samples, 0.1, 1.9)).toBeCloseTo(0.25 / Math.SQRT2, 2);
  }, 60_000);

  it('plays the sound of a nested timeline from the nested item', async () => {
    const nested = {
      id: 'inner',
      type: 'nested',
      from: 30,
      durationInFrames: 30,
      isDragging: false,
      timelineId: 'timeline-2',
      fadeIn: 0,
      fadeOut: 0,
      width: W,
      height: H,
      tracks: [{ id: 'audio-track-a', name: 'Music 1', items: [soundItem('tone-a', 0, 30)] }],
    };
    // The inner sound starts at frame 0 of the nested item, which itself starts at frame 30, so
    // the tone must be heard from 1 s to 2 s and nowhere else.
    const samples = samplesOf(
      await render(
        {
          ...soundPayload(90, []),
          tracks: [{ id: 'visual-track-0', name: 'Video', items: [nested] }],
        },
        'wav',
        'Nested',
      ),
    );
    expect(rms(samples, 0, 0.99)).toBeLessThan(0.001);
    expect(rms(samples, 1.1, 1.9)).toBeCloseTo(0.5 / Math.SQRT2, 2);
    expect(rms(samples, 2.01, 3)).toBeLessThan(0.001);
  }, 60_000);

  it.each([
    ['mp4', 'aac'],
    ['webm', 'opus'],
    ['mp3', 'mp3'],
  ])(
    'encodes the mixed sound into %s as %s',
    async (format, codec) => {
      const payload = soundPayload(60, [soundItem('tone', 0, 60, { volume: 0.5 })]);
      // An MP3 holds the sound alone; the video formats also get the tracks of FILLED so that
      // there is a picture to encode beside it.
      const file = await render(
        format === 'mp3' ? payload : { ...payload, tracks: [...FILLED.tracks, ...payload.tracks] },
        format,
        `Coded-${format}`,
      );
      const audio = probe(file).streams.find((stream) => stream.codec_type === 'audio');
      expect(audio).toMatchObject({ codec_name: codec });
      expect(Number((audio as unknown as { sample_rate: string }).sample_rate)).toBe(RATE);
      // Measured from 0.5 s to 1.5 s, away from the ends, where lossy codecs may add padding or
      // soften the tone.
      const samples = samplesOf(file);
      expect(rms(samples, 0.5, 1.5)).toBeCloseTo(0.25 / Math.SQRT2, 1);
      expect(pitch(samples, 0.5, 1.5)).toBeCloseTo(1000, -1);
    },
    60_000,
  );
});

describe('a timeline through the whole desktop road', () => {
  const BIG_W = 1920;
  const BIG_H = 1080;
  const LENGTH = 90;
  const video = (id: string, from: number, frames: number, extra: object = {}) => ({
    id,
    type: 'video',
    from,
    durationInFrames: frames,
    isDragging: false,
    videoUrl: addresses.take,
    videoDurationInSeconds: 4,
    videoStartFromInSeconds: 0,
    aspectRatio: 16 / 9,
    volume: 1,
    fadeIn: 0,
    fadeOut: 0,
    ...extra,
  });
  // Built on first use and shared by the tests after that, so the tempo copy is asked for once. It
  // cannot be built here directly, because the addresses are not known until beforeAll has run.
  let payload: object | undefined;
  /** A video clip, the same video at speed 2 with its pitch kept, and a caption over both. */
  async function timeline() {
    // The slow clip fills frames 0 to 60. The fast one fills 60 to 90 and reads source seconds 0
    // to 2, as 1 s at speed 2 uses up 2 s of the file.
    const tracks = [
      {
        id: 'visual-track-0',
        name: 'Video',
        items: [video('slow', 0, 60), video('fast', 60, 30, { playbackRate: 2 })],
      },
      {
        id: 'visual-track-1',
        name: 'Video',
        items: [{ ...CAPTION, durationInFrames: LENGTH, fontSize: 96 }],
      },
    ];
    payload ??= {
      tracks: await call(
        `pitchKept(${JSON.stringify(tracks)}, ${JSON.stringify({ fast: VIDEO })}, ${FPS})`,
      ),
      durationInFrames: LENGTH,
      fps: FPS,
      width: BIG_W,
      height: BIG_H,
    };
    return payload;
  }
  // Returns the page's result whole, failures included, so each test has to check it. The shared
  // payload stays unchanged, since reachable makes a new copy for every call.
  const road = async (format: string, name: string, abortAt?: number) =>
    call<{ path: string; failed?: string; cancelled?: boolean; progress?: number }>(
      `onDesktop(${JSON.stringify(reachable({ payload: await timeline(), format, name }))}${
        abortAt === undefined ? '' : `, ${abortAt}`
      })`,
    );
  const tonePlays = (file: string) => {
    const samples = samplesOf(file);
    // The clip's own tone, then its copy at speed 2 with the pitch kept.
    expect(pitch(samples, 0.2, 1.9)).toBeCloseTo(1000, -1);
    // Had the clip merely been resampled at speed 2, this range would read 2000 Hz.
    expect(pitch(samples, 2.1, 2.9)).toBeCloseTo(1000, -1);
    expect(rms(samples, 0.2, 1.9)).toBeCloseTo(0.5 / Math.SQRT2, 1);
    expect(rms(samples, 2.1, 2.9)).toBeCloseTo(0.5 / Math.SQRT2, 1);
  };

  // Guards a premise of the tests below: were the source to shrink under 4 MiB, they would still
  // pass but no longer exercise reading in ranges.
  it('reads its source in ranges: the file is larger than one answer of the media scheme', () => {
    expect(statSync(VIDEO).size).toBeGreaterThan(4 * 1024 * 1024);
  });

  it('exports 3 s to an MP4 of H.264 and AAC at the timeline size and length', async () => {
    const result = await road('mp4', 'Whole');
    expect(result.failed).toBeUndefined();
    const { streams, format } = probe(result.path);
    const picture = streams.find((stream) => stream.codec_type === 'video');
    expect(picture).toMatchObject({ codec_name: 'h264', width: BIG_W, height: BIG_H });
    // One frame of difference is allowed here, unlike in the silent render, whose count must be
    // exact.
    expect(Math.abs(Number(picture!.nb_read_frames) - LENGTH)).toBeLessThanOrEqual(1);
    expect(streams.find((stream) => stream.codec_type === 'audio')).toMatchObject({
      codec_name: 'aac',
    });
    expect(Math.abs(Number(format.duration) - LENGTH / FPS)).toBeLessThanOrEqual(1 / FPS);
    tonePlays(result.path);
  }, 180_000);

  it('exports a WebM whose caption keeps its transparency, with Opus sound', async () => {
    const result = await road('webm', 'Whole');
    expect(result.failed).toBeUndefined();
    const { streams } = probe(result.path);
    const picture = streams.find((stream) => stream.codec_type === 'video');
    expect(picture).toMatchObject({ codec_name: 'vp9', width: BIG_W, height: BIG_H });
    expect(picture!.tags?.alpha_mode ?? picture!.tags?.ALPHA_MODE).toBe('1');
    expect(streams.find((stream) => stream.codec_type === 'audio')).toMatchObject({
      codec_name: 'opus',
    });
    tonePlays(result.path);
  }, 180_000);

  it.each([
    ['mp3', 'mp3'],
    ['wav', 'pcm_s16le'],
  ])(
    'exports the sound alone to %s',
    async (format, codec) => {
      const result = await road(format, 'Whole');
      expect(result.failed).toBeUndefined();
      const { streams, format: container } = probe(result.path);
      // Comparing the full list of codecs also rules out a picture stream in the file. The 0.1 s
      // allowed on the length covers the padding of MP3, whose frames last 1152 / 48,000 = 24 ms.
      expect(streams.map((stream) => stream.codec_name)).toEqual([codec]);
      expect(Math.abs(Number(container.duration) - LENGTH / FPS)).toBeLessThan(0.1);
      tonePlays(result.path);
    },
    180_000,
  );

  it('exports a GIF of 704 × 396 at 15 frames a second', async () => {
    const result = await road('gif', 'Whole');
    expect(result.failed).toBeUndefined();
    // The 1920 × 1080 timeline comes out smaller with its 16:9 shape kept, while the 320 × 180 one
    // above keeps its size.
    expect(probe(result.path).streams[0]).toMatchObject({
      codec_name: 'gif',
      width: 704,
      height: 396,
      r_frame_rate: '15/1',
    });
  }, 180_000);

  it('leaves no file behind when an MP4 with sound is stopped midway', async () => {
    const stopped = await road('mp4', 'Halfway', 0.5);
    expect(stopped).toMatchObject({ failed: 'Export cancelled', cancelled: true });
    // Counts progress reports, not frames: fewer than 90 must have arrived when the abort at 0.5
    // took effect.
    expect(stopped.progress).toBeLessThan(LENGTH);
    expect(
      readdirSync(path.join(output, 'Timeline exports')).filter((name) =>
        name.startsWith('Halfway'),
      ),
    ).toEqual([]);
  }, 180_000);
});
