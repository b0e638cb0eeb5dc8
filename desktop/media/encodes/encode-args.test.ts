/*
 * Pins the exact media tool arguments that each encode is built from, without running the tool.
 * The first groups check the small rules on their own: scaling, encoder settings, keyframe
 * intervals, sound layout, speed chains, GIF shape and container choice. The later group feeds
 * three sample probes through the builders and compares whole arrays, so a moved argument fails as
 * surely as a changed one. Order matters there because the tool applies an option to the input or
 * output that follows it. Expected values are written out by hand, apart from a few shared pieces,
 * and do not come from the code under test.
 */
import { describe, expect, it } from 'vitest';
import {
  cloudGop,
  cloudKeptArgs,
  cloudReencodeCopyArgs,
  cloudSoundArgs,
  exportCopyArgs,
  gifArgs,
  gifFps,
  gifSize,
  jointCopyArgs,
  playbackCopyArgs,
  playbackGop,
  remuxArgs,
  scaleFilter,
  soundAloneArgs,
  soundUnderArgs,
  soundUnderFormat,
  stillArgs,
  tempoArgs,
  tempoChain,
  usableFps,
  videoArgs,
} from './encode-args';
import { cloudPlan } from './encode-rates';
import type { EncodePurpose } from './encode-rates';
import type { VideoEncoder } from './encoder-ladder';
import type { MediaProbe } from '../tool/media-probe';

/**
 * Written out in full so that a change to scaleFilter shows up here. A 3840x2160 picture takes the
 * first branch and becomes 1920 wide with the height worked out; a 1080x1920 one takes the second
 * and keeps its height of 1920.
 */
const SCALE_1920 =
  "scale='if(gte(iw,ih),min(1920,trunc(iw/2)*2),-2)':'if(gte(iw,ih),-2,min(1920,trunc(ih/2)*2))'";
const SCALE_4096 =
  "scale='if(gte(iw,ih),min(4096,trunc(iw/2)*2),-2)':'if(gte(iw,ih),-2,min(4096,trunc(ih/2)*2))'";

describe('scaleFilter', () => {
  it('bounds the longer side and keeps both sides even', () => {
    expect(scaleFilter(1920)).toBe(SCALE_1920);
    expect(scaleFilter(4096)).toBe(SCALE_4096);
  });
});

describe('videoArgs', () => {
  // Where a row gives this size and a cap of 7364, the cap is below the cloud target, so it sets
  // the rate.
  const fullHd = { width: 1920, height: 1080 };
  // Each row is encoder, purpose, output size, optional cap and expected arguments. Capped rows
  // derive the rest from the cap: 7364 gives a buffer of 14728k, and for VideoToolbox a peak of
  // 1.4 times, 10309.6, rounded to 10310k. The 1280x720 row shows the other case: its target of
  // 5333k is under the cap of 12000, so the average follows the target while the peak and buffer
  // still follow the cap.
  it.each<[VideoEncoder, EncodePurpose, { width: number; height: number }, number?, string[]?]>([
    [
      'h264_videotoolbox',
      'playback',
      fullHd,
      undefined,
      [
        '-c:v',
        'h264_videotoolbox',
        '-allow_sw',
        '1',
        '-profile:v',
        'high',
        '-b:v',
        '10000k',
        '-maxrate',
        '14000k',
        '-bufsize',
        '20000k',
      ],
    ],
    [
      'h264_nvenc',
      'playback',
      fullHd,
      undefined,
      ['-c:v', 'h264_nvenc', '-preset', 'p4', '-rc', 'vbr', '-cq', '23', '-b:v', '0'],
    ],
    ['h264_qsv', 'playback', fullHd, undefined, ['-c:v', 'h264_qsv', '-global_quality', '23']],
    [
      'h264_amf',
      'playback',
      fullHd,
      undefined,
      ['-c:v', 'h264_amf', '-rc', 'cqp', '-qp_i', '22', '-qp_p', '24'],
    ],
    [
      'libx264',
      'playback',
      fullHd,
      undefined,
      ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '22'],
    ],
    [
      'h264_videotoolbox',
      'cloud',
      fullHd,
      7364,
      [
        '-c:v',
        'h264_videotoolbox',
        '-allow_sw',
        '1',
        '-profile:v',
        'high',
        '-b:v',
        '7364k',
        '-maxrate',
        '10310k',
        '-bufsize',
        '14728k',
      ],
    ],
    [
      'h264_nvenc',
      'cloud',
      fullHd,
      7364,
      [
        '-c:v',
        'h264_nvenc',
        '-preset',
        'p4',
        '-rc',
        'vbr',
        '-cq',
        '20',
        '-b:v',
        '0',
        '-maxrate',
        '7364k',
        '-bufsize',
        '14728k',
      ],
    ],
    [
      'h264_qsv',
      'cloud',
      { width: 1280, height: 720 },
      12_000,
      ['-c:v', 'h264_qsv', '-b:v', '5333k', '-maxrate', '12000k', '-bufsize', '24000k'],
    ],
    [
      'h264_amf',
      'cloud',
      fullHd,
      7364,
      [
        '-c:v',
        'h264_amf',
        '-rc',
        'vbr_peak',
        '-b:v',
        '7364k',
        '-maxrate',
        '7364k',
        '-bufsize',
        '14728k',
      ],
    ],
    [
      'libx264',
      'cloud',
      fullHd,
      7364,
      [
        '-c:v',
        'libx264',
        '-preset',
        'medium',
        '-crf',
        '19',
        '-maxrate',
        '7364k',
        '-bufsize',
        '14728k',
      ],
    ],
    ['libx264', 'cloud', fullHd, undefined, ['-c:v', 'libx264', '-preset', 'medium', '-crf', '19']],
    [
      'h264_videotoolbox',
      'export',
      { width: 3840, height: 2160 },
      undefined,
      [
        '-c:v',
        'h264_videotoolbox',
        '-allow_sw',
        '1',
        '-profile:v',
        'high',
        '-b:v',
        '120000k',
        '-maxrate',
        '168000k',
        '-bufsize',
        '240000k',
      ],
    ],
    ['h264_qsv', 'export', fullHd, undefined, ['-c:v', 'h264_qsv', '-global_quality', '16']],
    [
      'h264_amf',
      'export',
      fullHd,
      undefined,
      ['-c:v', 'h264_amf', '-rc', 'cqp', '-qp_i', '15', '-qp_p', '17'],
    ],
    [
      'libx264',
      'export',
      fullHd,
      undefined,
      ['-c:v', 'libx264', '-preset', 'medium', '-crf', '14'],
    ],
  ])('%s for %s at %o with cap %s', (encoder, purpose, size, cap, expected) => {
    expect(videoArgs(encoder, purpose, size, cap)).toEqual(expected);
  });
});

describe('keyframe intervals', () => {
  // Columns are frame rate, playback interval and cloud interval. The rows reach both playback
  // limits: 10 fps gives 4, raised to 6, and 240 fps gives 96, cut to 60. At 0.2 fps both products
  // round to 0, so playback takes its floor of 6 and cloud its floor of 1.
  it.each([
    [30, 12, 60],
    [60, 24, 120],
    [10, 6, 20],
    [240, 60, 480],
    [0.2, 6, 1],
  ])('%s fps: playback %i, cloud %i', (fps, playback, cloud) => {
    expect(playbackGop(fps)).toBe(playback);
    expect(cloudGop(fps)).toBe(cloud);
  });

  // 241 is just past the accepted range and falls back to 30 instead of being cut to 240; zero and
  // a missing rate fall back the same way.
  it.each([
    [25, 25],
    [0, 30],
    [241, 30],
    [null, 30],
  ])('uses %s fps from the probe as %i', (fps, used) => {
    expect(usableFps({ fps, width: null, height: null, durationSeconds: null })).toBe(used);
  });
});

describe('cloudSoundArgs', () => {
  // Expected when the layout is mono, stereo or unknown: no channel count is forced, so the
  // encoder keeps what the source has.
  const plain = ['-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart', '-f', 'mp4'];
  const downmixed = [
    '-c:a',
    'aac',
    '-b:a',
    '192k',
    '-ac',
    '2',
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
  ];
  // The odd name '7 channels' shows that the rule is not a list of surround layouts: a named
  // layout other than mono or stereo is mixed down to two channels.
  it.each([
    ['5.1(side)', downmixed],
    ['7 channels', downmixed],
    ['mono', plain],
    ['stereo', plain],
    [null, plain],
  ])('for %s', (layout, expected) => {
    expect(cloudSoundArgs(layout)).toEqual(expected);
  });
});

describe('tempoChain', () => {
  // The rows sit on and around the limits of one filter. 0.5 and 100 need no extra step, because
  // the loops compare strictly. 0.25 takes one halving and leaves 0.5, 250 takes one step of 100
  // and leaves 2.5, and 0.1 goes through 0.2 and 0.4 to 0.8, which makes three halvings and a
  // remainder.
  it.each([
    [0.25, 'atempo=0.5,atempo=0.500000'],
    [250, 'atempo=100,atempo=2.500000'],
    [0.5, 'atempo=0.500000'],
    [100, 'atempo=100.000000'],
    [1.5, 'atempo=1.500000'],
    [0.1, 'atempo=0.5,atempo=0.5,atempo=0.5,atempo=0.800000'],
  ])('%s gives %s', (rate, chain) => {
    expect(tempoChain(rate)).toBe(chain);
  });
});

describe('GIF rate and size', () => {
  // 60 is the last accepted rate. 61 gives the default of 15 and not 60, so a value out of range
  // is dropped, not clamped; NaN and infinity are dropped too.
  it.each([
    [12, 12],
    [60, 60],
    [0, 15],
    [61, 15],
    [Number.NaN, 15],
    [Number.POSITIVE_INFINITY, 15],
    [null, 15],
  ])('fps %s is used as %s', (fps, used) => {
    expect(gifFps(fps)).toBe(used);
  });

  // Each side is judged alone. With 4096 and 0 the width holds and the height follows the aspect;
  // with 4097 and 1.5 one is too large and the other not whole, so neither holds and the default
  // width of 720 is used.
  it.each([
    [640, 480, '640:480'],
    [320, undefined, '320:-2'],
    [undefined, 240, '-2:240'],
    [4096, 0, '4096:-2'],
    [0, 0, '720:-2'],
    [4097, 1.5, '720:-2'],
    [null, null, '720:-2'],
  ])('%s × %s is written %s', (width, height, size) => {
    expect(gifSize(width, height)).toBe(size);
  });
});

describe('soundUnderFormat', () => {
  // A missing codec name counts as one MP4 can carry; a known name outside the set goes to MOV.
  it.each([
    ['h264', 'mp4'],
    ['hevc', 'mp4'],
    ['av1', 'mp4'],
    ['mpeg4', 'mp4'],
    ['vp9', 'mp4'],
    [null, 'mp4'],
    ['prores', 'mov'],
    ['mjpeg', 'mov'],
  ])('%s goes into %s', (codec, format) => {
    expect(soundUnderFormat(codec)).toBe(format);
  });
});

describe('the encodes as argument arrays', () => {
  // Chosen to trigger several rules at once: the 4K size is scaled down, 60 fps gives a playback
  // interval of 24, the HEVC codec brings the hvc1 tag when the picture is copied, and the
  // surround layout brings the downmix in the cloud sound.
  const hevc4k: MediaProbe = {
    fps: 60,
    width: 3840,
    height: 2160,
    durationSeconds: 600,
    videoCodec: 'hevc',
    pixelFormat: 'yuv420p10le',
    container: 'mov',
    audioLayout: '5.1(side)',
    audio: { sampleRate: 48000, channels: 6 },
  };
  // The plain counterpart: no scaling down is needed, stereo is left alone, and ProRes gets no
  // tag. At 30 fps the intervals are 12 for playback and 60 for cloud.
  const prores720: MediaProbe = {
    fps: 30,
    width: 1280,
    height: 720,
    durationSeconds: 600,
    videoCodec: 'prores',
    pixelFormat: 'yuv422p10le',
    container: 'mov',
    audioLayout: 'stereo',
    audio: { sampleRate: 48000, channels: 2 },
  };
  // Nothing could be read from this source, so the builders must use their fallbacks: a 1920x1080
  // playback size, which gives the 10000k rate below, and 30 fps, which gives the interval of 12.
  const unknown: MediaProbe = { fps: null, width: null, height: null, durationSeconds: null };
  // prettier-ignore
  const playbackTail = ['-bf', '0', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '160k', '-movflags', '+faststart', '-f', 'mp4'];

  // prettier-ignore
  it.each<[string, string[], string[]]>([
    [
      'playback copy of 4K HEVC with software',
      playbackCopyArgs('/in.mov', hevc4k, 'libx264'),
      ['-hwaccel', 'auto', '-i', '/in.mov', '-map', '0:v:0', '-map', '0:a:0?', '-vf', SCALE_1920, '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '22', '-g', '24', ...playbackTail],
    ],
    [
      'playback copy of an unknown source with VideoToolbox',
      playbackCopyArgs('/in.mov', unknown, 'h264_videotoolbox'),
      ['-hwaccel', 'auto', '-i', '/in.mov', '-map', '0:v:0', '-map', '0:a:0?', '-vf', SCALE_1920, '-c:v', 'h264_videotoolbox', '-allow_sw', '1', '-profile:v', 'high', '-b:v', '10000k', '-maxrate', '14000k', '-bufsize', '20000k', '-g', '12', ...playbackTail],
    ],
    [
      'cloud copy keeping a HEVC picture',
      cloudKeptArgs('/in.mov', hevc4k),
      ['-i', '/in.mov', '-map', '0:v:0', '-map', '0:a:0?', '-c:v', 'copy', '-tag:v', 'hvc1', '-c:a', 'aac', '-b:a', '192k', '-ac', '2', '-movflags', '+faststart', '-f', 'mp4'],
    ],
    [
      'cloud copy re-encoded with NVENC under its cap',
      cloudReencodeCopyArgs('/in.mov', prores720, cloudPlan(prores720, 0.3e9), 'h264_nvenc'),
      ['-hwaccel', 'auto', '-i', '/in.mov', '-map', '0:v:0', '-map', '0:a:0?', '-vf', SCALE_1920, '-c:v', 'h264_nvenc', '-preset', 'p4', '-rc', 'vbr', '-cq', '20', '-b:v', '0', '-maxrate', '5333k', '-bufsize', '10666k', '-g', '60', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart', '-f', 'mp4'],
    ],
    [
      'export-ready copy of an unknown source with QSV',
      exportCopyArgs('/in.mov', unknown, 'h264_qsv'),
      ['-hwaccel', 'auto', '-i', '/in.mov', '-map', '0:v:0', '-map', '0:a:0?', '-c:v', 'h264_qsv', '-global_quality', '16', '-g', '30', '-pix_fmt', 'yuv420p', '-vf', SCALE_4096, '-c:a', 'aac', '-b:a', '256k', '-movflags', '+faststart'],
    ],
    [
      'remux of HEVC',
      remuxArgs('/in.mkv', hevc4k),
      ['-i', '/in.mkv', '-map', '0:v:0', '-map', '0:a:0?', '-c', 'copy', '-tag:v', 'hvc1', '-movflags', '+faststart', '-f', 'mp4'],
    ],
    [
      'remux of H.264',
      remuxArgs('/in.mkv', { ...prores720, videoCodec: 'h264' }),
      ['-i', '/in.mkv', '-map', '0:v:0', '-map', '0:a:0?', '-c', 'copy', '-movflags', '+faststart', '-f', 'mp4'],
    ],
    [
      'still',
      stillArgs('/in.heic'),
      ['-i', '/in.heic', '-frames:v', '1', '-q:v', '2', '-f', 'image2', '-update', '1', '-c:v', 'mjpeg'],
    ],
    [
      'GIF',
      gifArgs('/in.mp4', { fps: 12.5, width: 480 }),
      ['-i', '/in.mp4', '-an', '-sn', '-dn', '-filter_complex', '[0:v]fps=12.500,scale=480:-2:flags=lanczos,split[a][b];[a]palettegen[p];[b][p]paletteuse', '-loop', '0'],
    ],
    [
      'sound at speed',
      tempoArgs('/in.mp4', 0.25, 1.5, 4.25),
      ['-ss', '1.500', '-t', '2.750', '-i', '/in.mp4', '-vn', '-sn', '-dn', '-map', '0:a:0', '-af', 'atempo=0.5,atempo=0.500000', '-c:a', 'aac', '-b:a', '256k', '-movflags', '+faststart'],
    ],
    [
      'sound at speed of an https address, over an empty stretch',
      tempoArgs('https://cdn.example/a.m3u8', 2, 5, 5),
      ['-ss', '5.000', '-t', '0.010', '-protocol_whitelist', 'https,tls,tcp', '-i', 'https://cdn.example/a.m3u8', '-vn', '-sn', '-dn', '-map', '0:a:0', '-af', 'atempo=2.000000', '-c:a', 'aac', '-b:a', '256k', '-movflags', '+faststart'],
    ],
    [
      'sound alone',
      soundAloneArgs('/in.mov'),
      ['-i', '/in.mov', '-vn', '-sn', '-dn', '-map', '0:a:0', '-ac', '1', '-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart'],
    ],
    [
      'a new sound from an https address',
      soundUnderArgs('/video.mov', 'https://cdn.example/music.mp3', 'mov'),
      ['-i', '/video.mov', '-protocol_whitelist', 'https,tls,tcp', '-i', 'https://cdn.example/music.mp3', '-map', '0:v:0', '-map', '1:a:0', '-c:v', 'copy', '-c:a', 'aac', '-b:a', '160k', '-shortest', '-movflags', '+faststart', '-f', 'mov'],
    ],
  ])('%s', (_, actual, expected) => {
    // The builders have already run by now, while the table was being put together, so this only
    // compares. In the speed rows, 1.5 to 4.25 seconds gives a length of 2.750, and the empty
    // stretch from 5 to 5 is raised to 0.010.
    expect(actual).toEqual(expected);
  });

  // Covers both shapes of the joint run. The playback path stands in the middle of the arguments,
  // closing the first output, and the cloud arguments come last without a path.
  it('writes both copies in one run, splitting the picture only when it is re-encoded', () => {
    // The plan keeps the HEVC picture, so the graph has one branch, for playback, and the cloud
    // output maps the source stream directly. The software encoder appears once, in the playback
    // half.
    const kept = jointCopyArgs('/in.mov', hevc4k, cloudPlan(hevc4k, 2e9), '/play.mp4', 'libx264');
    // prettier-ignore
    expect(kept).toEqual([
      '-hwaccel', 'auto', '-i', '/in.mov',
      '-filter_complex', `[0:v:0]${SCALE_1920}[play]`,
      '-map', '[play]', '-map', '0:a:0?', '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '22', '-g', '24', ...playbackTail,
      '/play.mp4',
      '-map', '0:v:0', '-map', '0:a:0?', '-c:v', 'copy', '-tag:v', 'hvc1', '-c:a', 'aac', '-b:a', '192k', '-ac', '2', '-movflags', '+faststart', '-f', 'mp4',
    ]);
    // Here both halves are encoded, so the decoded picture is split and each branch is scaled. No
    // size limit is given to the plan and no cap comes out: the cloud half uses a quality of 20
    // where a capped QSV run would carry a bit rate.
    const split = jointCopyArgs(
      '/in.mov',
      prores720,
      cloudPlan(prores720, undefined),
      '/play.mp4',
      'h264_qsv',
    );
    // prettier-ignore
    expect(split).toEqual([
      '-hwaccel', 'auto', '-i', '/in.mov',
      '-filter_complex', `[0:v:0]split=2[p][c];[p]${SCALE_1920}[play];[c]${SCALE_1920}[cloud]`,
      '-map', '[play]', '-map', '0:a:0?', '-c:v', 'h264_qsv', '-global_quality', '23', '-g', '12', ...playbackTail,
      '/play.mp4',
      '-map', '[cloud]', '-map', '0:a:0?', '-c:v', 'h264_qsv', '-global_quality', '20', '-g', '60', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '192k', '-movflags', '+faststart', '-f', 'mp4',
    ]);
  });
});
