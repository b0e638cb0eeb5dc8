/*
 * Exercises the encodes end to end on real FFmpeg, then replays the fallback of the joint encode
 * with scripted runners. The first half makes its clips once, runs the media tool on them and
 * probes what was written, while a spawn wrapper records the encoding runs so that their number
 * and arguments can be checked. The second half replaces the ladder, the runner and the probe,
 * which gives exact progress numbers and call order without any process. Outputs share one
 * temporary folder, so their names must not collide.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellPlatform } from '../../../platform/shell';
import { createEncodes } from './encodes';
import type { EncodeWithLadder, LadderOptions } from './encoder-ladder';
import { SOFTWARE_REFUSED, SOFTWARE_REFUSED_FINGERPRINT } from './encoder-ladder';
import { parseBanner } from '../tool/media-probe';
import type { MediaProbe } from '../tool/media-probe';
import type { RunMediaTool, RunOptions } from '../tool/media-runner';
import {
  bannerOf,
  makeClip,
  recordingLog,
  tempFolder,
  videoClip,
  REAL_RUN,
  removeTempFolders,
} from '../media-testing';
import { createMediaTool } from '../media-tool';
import type { SpawnTool } from '../tool/tool-process';

afterAll(removeTempFolders);

/**
 * Fixed mains power, so the result doesn't depend on whether the test computer runs on battery.
 */
const onMains = { isOnBatteryPower: () => false, on: () => undefined };

/** The media tool on real FFmpeg, remembering the arguments of every run. */
function realTool(platform: ShellPlatform = 'linux') {
  // The platform defaults to linux, whose ladder holds nothing but software. That makes the number
  // of runs predictable on any machine; a test of the hardware steps passes another platform.
  const log = recordingLog();
  const runs: string[][] = [];
  const reports: { message: string; fingerprint?: readonly string[] }[] = [];
  const spawnTool: SpawnTool = (file, args, { readStdout }) => {
    // Counts just the runs that ask for progress, so a process started without that flag, such as
    // one that reads a banner, does not disturb the expected run counts.
    if (args.includes('-progress')) runs.push([...args]);
    // Standard error is piped in every case, standard output just when the caller reads it. An
    // unread pipe can fill up and stall the process.
    return spawn(file, args, { stdio: ['ignore', readStdout ? 'pipe' : 'ignore', 'pipe'] });
  };
  const tool = createMediaTool({
    platform,
    log,
    power: onMains,
    env: { PATH: process.env.PATH },
    spawnTool,
    reportError: (message, _extra, fingerprint) => reports.push({ message, fingerprint }),
  });
  return { tool, log, runs, reports };
}

async function probeOf(file: string): Promise<MediaProbe> {
  return parseBanner(await bannerOf(file));
}

describe('encodes with FFmpeg', REAL_RUN, () => {
  let folder: string;
  // Paths by clip name, filled in before the tests run. The tests read these files and write their
  // results under other names.
  const clip: Record<string, string> = {};
  const out = (name: string) => path.join(folder, name);

  beforeAll(async () => {
    folder = await tempFolder();
    clip.portrait = await videoClip(out('portrait.mp4'), { width: 1080, height: 1920, fps: 10 });
    // Two frames are enough to check the scaling and keep the 4K encode short.
    clip.portrait4k = await videoClip(out('portrait-4k.mp4'), {
      width: 2160,
      height: 3840,
      fps: 5,
      seconds: 0.4,
    });
    clip.small = await videoClip(out('small.mp4'), { width: 640, height: 360, fps: 30 });
    clip.silent = await videoClip(out('silent.mp4'), { width: 320, height: 180, sound: false });
    // Made to pass the keep rule, 10-bit HEVC at 3840 × 2160 in MP4, but with six sound channels,
    // so the picture can be kept while the sound must change. The silent source has no end of its
    // own, hence the -t.
    clip.hevc = await makeClip(out('hevc.mp4'), [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=3840x2160:rate=5:duration=0.4',
      '-f',
      'lavfi',
      '-i',
      'anullsrc=channel_layout=5.1(side):sample_rate=48000',
      '-t',
      '0.4',
      '-c:v',
      'libx265',
      '-preset',
      'ultrafast',
      '-x265-params',
      'log-level=none',
      '-pix_fmt',
      'yuv420p10le',
      '-c:a',
      'aac',
    ]);
    // Stream copies hold the same encoded picture in another container, so a different outcome can
    // come from the container alone.
    clip.hevcAvi = await makeClip(out('hevc.avi'), ['-i', clip.hevc, '-c', 'copy']);
    clip.smallAvi = await makeClip(out('small.avi'), ['-i', clip.small, '-c', 'copy']);
    clip.matroska = await makeClip(out('small.mkv'), ['-i', clip.small, '-c', 'copy']);
    clip.tone = await makeClip(out('tone.m4a'), [
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=330:duration=2',
      '-ac',
      '2',
      '-c:a',
      'aac',
    ]);
    clip.picture = await makeClip(out('picture.png'), [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=200x100',
      '-frames:v',
      '1',
    ]);
  }, REAL_RUN.timeout);

  // Both end at 1080 × 1920: the first already fits the 1920 limit and is not enlarged, the second
  // is halved from 2160 × 3840.
  it.each([
    ['portrait', 1080, 1920],
    ['portrait4k', 1080, 1920],
  ])(
    'makes a foreground playback copy of the %s clip with software at %i × %i',
    async (name, width, height) => {
      const { tool, runs } = realTool();
      const output = out(`${name}-playable.mp4`);
      expect(await tool.encodePlayable(clip[name]!, output)).toBe(true);
      expect(await probeOf(output)).toMatchObject({ videoCodec: 'h264', width, height });
      expect(runs).toHaveLength(1);
      const args = runs[0]!;
      // The six arguments from -c:v on carry the playback preset and crf from the purpose table;
      // changing them there breaks this check.
      expect(args.slice(args.indexOf('-c:v'), args.indexOf('-c:v') + 6)).toEqual([
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '22',
      ]);
    },
  );

  // Expects VideoToolbox to fail on the test machine. If it worked, software would never be tried
  // and the background copy would succeed.
  it('on macOS falls to software in the foreground, and leaves a background copy undone', async () => {
    const { tool, runs, reports } = realTool('darwin');
    const output = out('mac-playable.mp4');
    expect(await tool.encodePlayable(clip.small!, output)).toBe(true);
    expect(runs.map((args) => args[args.indexOf('-c:v') + 1])).toEqual([
      'h264_videotoolbox',
      'libx264',
    ]);
    const background = out('mac-background.mp4');
    // Same clip as the foreground call above; just the background flag differs, and that alone
    // turns the software step into a refusal.
    expect(await tool.encodePlayable(clip.small!, background, null, true)).toBe(false);
    expect(existsSync(background)).toBe(false);
    // Reported under one fingerprint, however often a copy is asked for.
    expect(reports).toEqual([
      { message: SOFTWARE_REFUSED, fingerprint: SOFTWARE_REFUSED_FINGERPRINT },
    ]);
  });

  it('sends 10-bit HEVC in MP4 to the cloud as it is, tagged hvc1, with the sound in stereo', async () => {
    const { tool } = realTool();
    const output = out('hevc-cloud.mp4');
    // Kept pictures need no encoder, so this works in the background too.
    expect(await tool.encodeCloudCopy(clip.hevc!, output, null, () => true)).toBe(true);
    const banner = await bannerOf(output);
    expect(banner).toContain('hvc1');
    // The size is still 3840 × 2160 and the pixels still 10-bit, which shows the picture was not
    // scaled or re-encoded on the way. The sound went from six channels to two.
    expect(parseBanner(banner)).toMatchObject({
      videoCodec: 'hevc',
      pixelFormat: 'yuv420p10le',
      width: 3840,
      height: 2160,
      audio: { channels: 2 },
    });
  });

  // AVI fails the keep rule whatever the codec is, so the copy takes the ladder and comes out as
  // 8-bit H.264 at half the size.
  it('re-encodes the same picture from AVI to 1920 on its longer side', async () => {
    const { tool } = realTool();
    const output = out('avi-cloud.mp4');
    expect(await tool.encodeCloudCopy(clip.hevcAvi!, output)).toBe(true);
    expect(await probeOf(output)).toMatchObject({
      videoCodec: 'h264',
      pixelFormat: 'yuv420p',
      width: 1920,
      height: 1080,
      container: 'mov',
    });
    // On linux the ladder starts with software, so a re-encode in the background is refused at
    // once. The kept picture in the test before this one gets through with the same background
    // answer.
    const background = out('avi-cloud-background.mp4');
    expect(await tool.encodeCloudCopy(clip.hevcAvi!, background, null, () => true)).toBe(false);
  });

  // The MP4 clip can keep its picture for the cloud, while the AVI one needs a second encode.
  // Either way a single run must write both files.
  it.each([
    ['kept', 'small'],
    ['split', 'smallAvi'],
  ])('writes both copies in one run when the picture is %s', async (_, name) => {
    const { tool, runs } = realTool();
    const outputs = {
      playable: out(`${name}-joint-play.mp4`),
      cloud: out(`${name}-joint-cloud.mp4`),
    };
    const progress: number[] = [];
    const result = await tool.encodePlayableAndCloud(clip[name]!, outputs, (p) => progress.push(p));
    expect(result).toEqual({ playable: true, cloud: true });
    expect(runs).toHaveLength(1);
    // The cloud copy is the run's main output, so its path comes last; the playback copy is named
    // earlier in the same arguments.
    expect(runs[0]!.at(-1)).toBe(outputs.cloud);
    // One joint run reports the full range, not the halves used when the copies are made apart.
    expect(progress.at(-1)).toBe(100);
    for (const file of [outputs.playable, outputs.cloud]) {
      expect(await probeOf(file)).toMatchObject({ videoCodec: 'h264', width: 640, height: 360 });
    }
  });

  it('encodes apart when the joint run fails, each copy answering for itself', async () => {
    const { tool, log, runs } = realTool();
    // The cloud path lies in a folder that does not exist. This fails the joint run as a whole,
    // then the cloud copy alone, while the playback copy has a valid path and succeeds.
    const outputs = { playable: out('apart-play.mp4'), cloud: out('no-such-folder/cloud.mp4') };
    const progress: number[] = [];
    const result = await tool.encodePlayableAndCloud(clip.small!, outputs, (p) => progress.push(p));
    expect(result).toEqual({ playable: true, cloud: false });
    expect(log.lines).toContainEqual({
      level: 'warn',
      message: '[ffmpeg] joint encode failed, encoding apart',
      details: [clip.small],
    });
    // The joint run, the playback copy, the kept cloud copy, then its re-encode.
    expect(runs).toHaveLength(4);
    expect(existsSync(outputs.playable)).toBe(true);
    // Progress stops at 50 because the playback copy fills the first half and the failed cloud
    // copy adds nothing to the second.
    expect(progress.every((p) => p <= 50)).toBe(true);
    expect(progress).toContain(50);
  });

  it('makes an export-ready copy in the foreground', async () => {
    const { tool } = realTool();
    const output = out('exportable.mp4');
    const progress: number[] = [];
    // The clip is far below the export limit of 4096, so its size must come out unchanged.
    expect(await tool.encodeExportable(clip.small!, output, (p) => progress.push(p))).toBe(true);
    expect(await probeOf(output)).toMatchObject({ videoCodec: 'h264', width: 640, height: 360 });
    expect(progress.at(-1)).toBe(100);
  });

  it('remuxes, draws stills, GIFs, sound at speed, sound alone and a new sound', async () => {
    const { tool } = realTool();

    // Goes from Matroska to MP4; the probe names the MP4 container mov.
    expect(await tool.remuxCopy(clip.matroska!, out('remuxed.mp4'))).toBe(true);
    expect(await probeOf(out('remuxed.mp4'))).toMatchObject({
      container: 'mov',
      videoCodec: 'h264',
      width: 640,
    });

    expect(await tool.drawStill(clip.picture!, out('still.jpg'))).toBe(true);
    expect(await probeOf(out('still.jpg'))).toMatchObject({
      videoCodec: 'mjpeg',
      width: 200,
      height: 100,
    });

    // The height follows from the width: 640 × 360 at 160 wide gives 90.
    expect(await tool.encodeGif(clip.small!, out('small.gif'), { fps: 10, width: 160 })).toBe(true);
    expect(await probeOf(out('small.gif'))).toMatchObject({
      videoCodec: 'gif',
      width: 160,
      height: 90,
    });

    // The tone lasts two seconds, so at double speed about one second is left. The range from 0.9
    // to 1.2 allows for the encoder not ending exactly on the second.
    const tempo: number[] = [];
    expect(await tool.encodeTempo(clip.tone!, out('fast.m4a'), 2, 0, 2, (p) => tempo.push(p))).toBe(
      true,
    );
    const fast = await probeOf(out('fast.m4a'));
    expect(fast.durationSeconds).toBeGreaterThan(0.9);
    expect(fast.durationSeconds).toBeLessThan(1.2);
    expect(tempo.at(-1)).toBe(100);

    expect(await tool.extractSound(clip.small!, out('alone.m4a'), 1)).toBe(true);
    // A null video codec shows that the picture was dropped, not just ignored.
    expect(await probeOf(out('alone.m4a'))).toMatchObject({
      videoCodec: null,
      audio: { channels: 1 },
    });

    // The source clip was made without sound, so the two channels found afterwards must come from
    // the tone.
    expect(
      await tool.putSoundUnder(clip.silent!, clip.tone!, out('with-sound.mp4'), 'mp4', 1),
    ).toBe(true);
    expect(await probeOf(out('with-sound.mp4'))).toMatchObject({
      videoCodec: 'h264',
      audio: { channels: 2 },
    });
  });

  it('answers false and leaves nothing for a source that is not there', async () => {
    const { tool } = realTool();
    // The folder has to exist, so that the failure comes from the missing source and not from an
    // output path that can't be written.
    await mkdir(out('empty'), { recursive: true });
    const missing = out('empty/missing.mov');
    expect(await tool.remuxCopy(missing, out('empty/remux.mp4'))).toBe(false);
    expect(await tool.extractSound(missing, out('empty/sound.m4a'))).toBe(false);
    expect(existsSync(out('empty/remux.mp4'))).toBe(false);
    expect(existsSync(out('empty/sound.m4a'))).toBe(false);
  });
});

describe('encodePlayableAndCloud when the joint run fails', () => {
  // Passes the keep rule, H.264 with yuv420p in a mov container at Full HD, so the cloud copy is
  // first tried with its picture kept.
  const probe: MediaProbe = {
    fps: 30,
    width: 1920,
    height: 1080,
    durationSeconds: 10,
    videoCodec: 'h264',
    pixelFormat: 'yuv420p',
    container: 'mov',
    audioLayout: 'stereo',
    audio: { sampleRate: 48000, channels: 2 },
  };

  // Fakes that force the longest way round: the joint run fails, the playback copy works, the
  // kept-picture cloud copy fails, and its re-encode works. Both call lists are returned so a test
  // can check who was asked for which output.
  function scripted() {
    const ladderCalls: Array<{ output: string; options: LadderOptions }> = [];
    const runCalls: Array<{ output: string; options: RunOptions }> = [];
    const encodeWithLadder: EncodeWithLadder = async (
      _argsFor,
      output,
      onProgress,
      options = {},
    ) => {
      ladderCalls.push({ output, options });
      // The first ladder call is the joint run. Later ones succeed and report 0, 50 and 100, which
      // the code under test has to map into its own halves.
      if (ladderCalls.length === 1) return false;
      for (const p of [0, 50, 100]) onProgress?.(p);
      return true;
    };
    // Fails every plain run. The kept-picture copy comes this way, past the ladder, so its failure
    // is what leads to the re-encode.
    const runMediaTool: RunMediaTool = async (_args, output, _onProgress, options = {}) => {
      runCalls.push({ output, options });
      return false;
    };
    const log = recordingLog();
    const encodes = createEncodes({
      runMediaTool,
      encodeWithLadder,
      probeMedia: async () => probe,
      log,
    });
    return { encodes, ladderCalls, runCalls, log };
  }

  it('maps the two runs to 0–50 and 50–100', async () => {
    const { encodes, ladderCalls, runCalls } = scripted();
    const progress: number[] = [];
    const outputs = { playable: '/x/play.mp4', cloud: '/x/cloud.mp4' };
    const result = await encodes.encodePlayableAndCloud('/x/in.mov', outputs, (p) =>
      progress.push(p),
    );
    expect(result).toEqual({ playable: true, cloud: true });
    // Playback maps p to p / 2, giving 0, 25, 50; the cloud copy maps it to 50 + p / 2, giving 50,
    // 75, 100. The 50 appears twice because one half ends where the other starts.
    expect(progress).toEqual([0, 25, 50, 50, 75, 100]);
    // The joint call names the cloud file as its output and the playback file under alsoWrites,
    // and passes on the probed duration.
    expect(ladderCalls[0]).toMatchObject({
      output: outputs.cloud,
      options: { alsoWrites: [outputs.playable], durationSeconds: 10 },
    });
    expect(ladderCalls.slice(1).map((call) => call.output)).toEqual([
      outputs.playable,
      outputs.cloud,
    ]);
    // The kept-picture cloud copy was tried before its re-encode.
    expect(runCalls.map((call) => call.output)).toEqual([outputs.cloud]);
  });

  // The scripted ladder ignores the signal, so the joint run is still asked for once and fails.
  // The aborted signal must then stop the separate encodes.
  it('answers both false and tries nothing more once its signal aborted', async () => {
    const { encodes, ladderCalls, log } = scripted();
    const controller = new AbortController();
    controller.abort();
    const result = await encodes.encodePlayableAndCloud(
      '/x/in.mov',
      { playable: '/x/p.mp4', cloud: '/x/c.mp4' },
      null,
      () => false,
      controller.signal,
    );
    expect(result).toEqual({ playable: false, cloud: false });
    expect(ladderCalls).toHaveLength(1);
    // An abort is not a failed joint encode, so the warning about encoding apart must not be
    // logged.
    expect(log.lines).toEqual([]);
  });
});
