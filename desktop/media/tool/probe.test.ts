/*
 * Checks the media prober in three ways: on clips that FFmpeg generates for the run, on short
 * banner texts written in place, and on a local server that accepts a connection and then stays
 * silent. The clips are made once, before the tests that read them, and their paths are shared
 * through one record. The banner tests start no process and look only at how the text is parsed.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutChannels, parseBanner } from './media-probe';
import type { MediaProbe } from './media-probe';
import { makeClip, tempFolder, videoClip, REAL_RUN, removeTempFolders } from '../media-testing';
import { createProber, probeArgs } from './probe';

afterAll(removeTempFolders);

/**
 * Only the lookup is replaced. The default spawn function stays in place, so this prober starts
 * real processes, and the bare name leaves it to the system to find the program on PATH.
 */
const withTool = createProber({ findTool: async () => 'ffmpeg' });
const withoutTool = createProber({ findTool: async () => undefined });

describe('probeMedia on files made by FFmpeg', REAL_RUN, () => {
  // The table below is built while tests are collected, before beforeAll has run, so its rows can
  // carry only names. Each test looks its path up here when it runs.
  const files: Record<string, string> = {};

  beforeAll(async () => {
    const folder = await tempFolder();
    const at = (name: string) => path.join(folder, name);
    files.video = await videoClip(at('video.mp4'), { width: 320, height: 180, fps: 30 });
    files.sound = await makeClip(at('sound.m4a'), [
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=220:sample_rate=44100:duration=2',
      '-c:a',
      'aac',
    ]);
    // The test picture source has no end of its own, so the limit of one frame is what stops the
    // run. The silent source below needs its one second limit for the same reason, while the sine
    // source carries its own duration.
    files.still = await makeClip(at('still.png'), [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=64x48',
      '-frames:v',
      '1',
    ]);
    files.surround = await makeClip(at('surround.flac'), [
      '-f',
      'lavfi',
      '-i',
      'anullsrc=channel_layout=5.1(side):sample_rate=48000',
      '-t',
      '1',
    ]);
  }, REAL_RUN.timeout);

  // FFmpeg reads mp4 and m4a with one demuxer whose list of names begins with mov, hence the same
  // container for both. The still has one frame and no duration but reports 25 fps, the rate
  // FFmpeg assumes for images.
  it.each<[string, MediaProbe]>([
    [
      'video',
      {
        fps: 30,
        width: 320,
        height: 180,
        durationSeconds: 1,
        videoCodec: 'h264',
        pixelFormat: 'yuv420p',
        container: 'mov',
        audioLayout: 'mono',
        audio: { sampleRate: 44100, channels: 1 },
      },
    ],
    [
      'sound',
      {
        fps: null,
        width: null,
        height: null,
        durationSeconds: 2,
        videoCodec: null,
        pixelFormat: null,
        container: 'mov',
        audioLayout: 'mono',
        audio: { sampleRate: 44100, channels: 1 },
      },
    ],
    [
      'still',
      {
        fps: 25,
        width: 64,
        height: 48,
        durationSeconds: null,
        videoCodec: 'png',
        pixelFormat: 'rgb24',
        container: 'png_pipe',
        audioLayout: null,
        audio: null,
      },
    ],
    [
      'surround',
      {
        fps: null,
        width: null,
        height: null,
        durationSeconds: 1,
        videoCodec: null,
        pixelFormat: null,
        container: 'flac',
        audioLayout: '5.1(side)',
        audio: { sampleRate: 48000, channels: 6 },
      },
    ],
  ])('reads the %s fixture', async (name, expected) => {
    // Strict equality tells a null field from an absent one, so a file without sound must give
    // audio as null here, not leave the key out.
    expect(await withTool.probeMedia(files[name]!)).toStrictEqual(expected);
  });

  it('tells whether there is sound, and nothing when no stream is named', async () => {
    expect(await withTool.hasSound(files.video!)).toBe(true);
    expect(await withTool.hasSound(files.still!)).toBe(false);
    // The tool does run for a missing file, but it prints an error instead of a stream. That gives
    // undefined, which keeps "could not tell" apart from the still's plain false.
    expect(await withTool.hasSound(path.join(path.dirname(files.video!), 'missing.mp4'))).toBe(
      undefined,
    );
  });

  it('answers only the four nulls, and no sound answer, without the tool', async () => {
    // Without a tool no banner exists and nothing is parsed. Strict equality also rejects
    // additional keys, such as a codec or audio set to undefined.
    expect(await withoutTool.probeMedia(files.video!)).toStrictEqual({
      fps: null,
      width: null,
      height: null,
      durationSeconds: null,
    });
    expect(await withoutTool.hasSound(files.video!)).toBeUndefined();
  });
});

describe('parseBanner on banner texts', () => {
  const soundLine = (rest: string) =>
    `Input #0, matroska,webm, from 'a.mkv':\n  Duration: 00:00:03.00, start: 0.0\n` +
    `  Stream #0:0: Audio: ${rest}\n`;

  // The third column is the channel count and the fourth the layout text as it must be kept. A
  // layout name that is not known still yields audio, counted as 2 channels.
  it.each([
    ['7 channels', 'pcm_s16le, 48000 Hz, 7 channels, s16, 5376 kb/s', 7, '7 channels'],
    ['an unknown layout', 'opus, 48000 Hz, hexagonal, fltp', 2, 'hexagonal'],
    ['5.1 with its side part', 'aac (LC), 48000 Hz, 5.1(side), fltp', 6, '5.1(side)'],
    ['stereo at the end of the line', 'vorbis, 44100 Hz, stereo', 2, 'stereo'],
  ])('counts the channels of %s', (_, rest, channels, layout) => {
    const probe = parseBanner(soundLine(rest));
    // The expected rate is read from the same text that was parsed, so a row with "44100 Hz"
    // expects 44100 without a column of its own.
    expect(probe.audio).toEqual({ sampleRate: Number(/(\d+) Hz/.exec(rest)?.[1]), channels });
    expect(probe.audioLayout).toBe(layout);
    expect(probe.container).toBe('matroska');
  });

  it.each([
    ['a sound stream without a sample rate', soundLine('aac')],
    ['no stream at all', 'a.mp4: No such file or directory\n'],
    ['nothing', ''],
  ])('leaves audio absent for %s', (_, banner) => {
    // Looks for the key itself, because comparing with undefined would also pass if audio were
    // present but undefined.
    expect('audio' in parseBanner(banner)).toBe(false);
  });

  // The number after the dot counts too, so 6.1 is 7 channels and 7.1(wide) is 8. A suffix in
  // brackets adds nothing: 3.0(back) stays 3.
  it.each([
    ['mono', 1],
    ['stereo', 2],
    ['2.1', 3],
    ['3.0(back)', 3],
    ['quad(side)', 4],
    ['4.0', 4],
    ['5.0(side)', 5],
    ['6.1', 7],
    ['7.1(wide)', 8],
    ['downmix', 2],
    ['12 channels', 12],
  ])('gives %s %i channels', (layout, channels) => {
    expect(layoutChannels(layout)).toBe(channels);
  });
});

describe('probes of https addresses', REAL_RUN, () => {
  it('let the tool use only https, tls and tcp for that input', () => {
    // The whitelist has to come before -i, since FFmpeg applies input options to the next input
    // named. It matters for a playlist, which can itself name further addresses.
    expect(probeArgs('https://cdn.example/clip.m3u8')).toEqual([
      '-hide_banner',
      '-nostdin',
      '-protocol_whitelist',
      'https,tls,tcp',
      '-i',
      'https://cdn.example/clip.m3u8',
      '-f',
      'null',
      '-t',
      '0',
      '-',
    ]);
    // A local path gets no whitelist: the list above lacks the file protocol, so FFmpeg would
    // refuse to open the path with it.
    expect(probeArgs('/clips/a.mp4')).toEqual([
      '-hide_banner',
      '-nostdin',
      '-i',
      '/clips/a.mp4',
      '-f',
      'null',
      '-t',
      '0',
      '-',
    ]);
  });

  it('give up on a server that never answers', async () => {
    let connections = 0;
    // The server counts the connection and sends nothing back, so the TLS handshake never finishes
    // and only the prober's own limit can end the run.
    const server = createServer(() => connections++);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      // Long enough for FFmpeg to start and connect on a loaded machine.
      const limitMs = 5000;
      const prober = createProber({ findTool: async () => 'ffmpeg', httpsLimitMs: limitMs });
      const started = Date.now();
      const probe = await prober.probeMedia(`https://127.0.0.1:${port}/clip.m3u8`);
      // Together with the connection count this shows that the tool reached the server and was
      // held until the limit, and did not fail early, for example on the address.
      expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs);
      expect(connections).toBe(1);
      expect(probe).toMatchObject({ fps: null, width: null, durationSeconds: null });
    } finally {
      server.close();
    }
  });
});
