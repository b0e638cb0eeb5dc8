/*
 * Covers the probes at two levels: the pure readers get hand-written listing lines, then the probe
 * functions run against real generated clips and shell scripts standing in for the tool. Each
 * probe goes through the same path, running the tool, keeping its stderr and handing that text to
 * one reader, so the failure cases exercise it through `probeDuration` alone. The tool's path is
 * shared module state, which is why each test that probes sets it first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  readDuration,
  readFitsMp4,
  readFrameRate,
  readHasSound,
  readPictureSize,
} from '../desktop/media/tool/banner-readings';
import {
  clipWithSound,
  clipWithTwoCuts,
  FFMPEG,
  fakeTool,
  noMedia,
  toneWav,
} from './media-fixtures-testing';
import {
  fitsMp4,
  hasSound,
  lacksSoundStream,
  probeDuration,
  probeFrameRate,
  probePictureSize,
} from './media-probes';
import { setMediaToolPath } from './media-tool';
import { CancelledError } from './worker-errors';

afterEach(() => vi.useRealTimers());

/**
 * The codec tag and the tbr figure are decoys: the size must come out as 1920x1080 and not from
 * the digits around the x in the tag, and the rate as 29.97, not 30.
 */
const H264 =
  '  Stream #0:0[0x1](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p, 1920x1080 [SAR 1:1 DAR 16:9], 29.97 fps, 30 tbr';
const PRORES =
  '  Stream #0:0: Video: prores (HQ) (apch / 0x68637061), yuv422p10le, 3840x2160, 25 fps';
const SOUND = '  Stream #0:1(eng): Audio: aac (LC), 48000 Hz, stereo, fltp, 128 kb/s';

describe('reading the stream listing', () => {
  // The duration is 1 × 3600 + 2 × 60 + 3.5 = 3723.5 seconds. The word "Audio:" counts only on a
  // stream line, and a listing with sound but no video still fits an MP4.
  it.each<[string, string, unknown]>([
    ['duration', '  Duration: 01:02:03.50, start: 0.000000', 3723.5],
    ['duration', 'no duration here', null],
    ['sound', `${H264}\n${SOUND}`, true],
    ['sound', `${H264}\nAudio: said outside a stream line`, false],
    ['mp4', H264, true],
    ['mp4', PRORES, false],
    ['mp4', SOUND, true],
    ['size', H264, { width: 1920, height: 1080 }],
    ['size', '  Stream #0:0: Video: png, rgb24(pc), 640x481, 25 tbr', { width: 640, height: 481 }],
    ['size', '  Stream #0:0: Video: rawvideo, 1x1', null],
    ['fps', H264, 29.97],
    ['fps', '  Stream #0:0: Video: mjpeg, 0 fps', null],
    ['fps', SOUND, null],
  ])('reads %s from %j as %j', (what, text, expected) => {
    const read = {
      duration: readDuration,
      sound: readHasSound,
      mp4: readFitsMp4,
      size: readPictureSize,
      fps: readFrameRate,
    }[what]!;
    expect(read(text)).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['Output file #0 does not contain any stream', true],
    ["Stream map '0:a:0' matches no streams.", true],
    ['FILE DOES NOT CONTAIN ANY STREAM', true],
    ['Invalid data found when processing input', false],
  ])('tells a missing sound stream in %j: %j', (text, lacking) => {
    expect(lacksSoundStream(text)).toBe(lacking);
  });
});

describe('probing real files', () => {
  let clip = '';
  let talk = '';
  let tone = '';
  beforeAll(async () => {
    [clip, talk, tone] = await Promise.all([clipWithTwoCuts(), clipWithSound(), toneWav()]);
  });

  it('reads duration, sound, fit, size and frame rate from the media tool', async () => {
    // Without a path the run rejects and `probeOutput` turns that into empty text, so the probes
    // would read an empty listing rather than report the missing tool.
    setMediaToolPath(FFMPEG);
    expect(await probeDuration(clip)).toBeCloseTo(6, 1);
    expect(await hasSound(clip)).toBe(false);
    expect(await hasSound(talk)).toBe(true);
    expect(await fitsMp4(clip)).toBe(true);
    expect(await fitsMp4(tone)).toBe(true);
    expect(await probePictureSize(clip)).toEqual({ width: 320, height: 240 });
    expect(await probePictureSize(tone)).toBeNull();
    expect(await probeFrameRate(clip)).toBe(25);
    expect(await probeDuration(noMedia())).toBeNull();
  });

  it('still reads the duration of a file the tool refuses', async () => {
    // Exit code 1 makes the run reject; the duration survives because `probeOutput` takes the
    // stderr carried by the error.
    setMediaToolPath(
      fakeTool('echo "  Duration: 00:00:05.00, start: 0" >&2; echo "broken" >&2; exit 1'),
    );
    expect(await probeDuration('/media/x.mov')).toBe(5);
  });

  it('answers null for a probe that hangs, once it is killed at 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With `exec`, sleep replaces the shell, so the kill reaches the sleeping process itself
    // instead of leaving it behind as an orphan.
    setMediaToolPath(fakeTool('echo "  Duration: 00:00:05.00" >&2; exec sleep 60'));
    const probe = probeDuration('/media/x.mov');
    await vi.advanceTimersByTimeAsync(29_999);
    // This last millisecond completes the 30,000 ms limit. The duration already printed must not
    // be answered, since the run never finished.
    vi.advanceTimersByTime(1);
    expect(await probe).toBeNull();
  });

  it('rejects a cancelled probe instead of answering null', async () => {
    setMediaToolPath(fakeTool('exec sleep 60'));
    const controller = new AbortController();
    const probe = probeDuration('/media/x.mov', controller.signal);
    controller.abort();
    await expect(probe).rejects.toBeInstanceOf(CancelledError);
  });
});
