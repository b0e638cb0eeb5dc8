/*
 * Checks the climb through the encoders twice: with a scripted runner that decides per encoder
 * whether a run works, and with real FFmpeg on a tiny synthetic source. The scripted half records
 * the encoders tried and the options passed, which shows the order, the remembered encoder, the
 * background refusal and the stop on abort. The real half looks at the disk after every failed run
 * and at the end. A ladder keeps its memory between encodes, so the order of calls within a test
 * matters.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ShellPlatform } from '../../../platform/shell';
import { createEncoderLadder, encoderLadder, SOFTWARE_REFUSED } from './encoder-ladder';
import type { VideoEncoder } from './encoder-ladder';
import { createMediaRunner } from '../tool/media-runner';
import type { RunMediaTool, RunOptions } from '../tool/media-runner';
import { recordingLog, tempFolder, REAL_RUN, removeTempFolders } from '../media-testing';

afterAll(removeTempFolders);

/** A runner that answers per encoder as the test says, remembering what it was asked. */
function answeringRunner(works: (encoder: string) => boolean) {
  // Filled in call order, and shared with the ladder helper below, which reads and empties it.
  const tried: Array<{ encoder: string; options: RunOptions }> = [];
  const runMediaTool: RunMediaTool = async (args, _output, _progress, options = {}) => {
    // Reads the encoder back from the value after -c:v, so the argument builder in a test has to
    // include that flag.
    const encoder = args[args.indexOf('-c:v') + 1]!;
    tried.push({ encoder, options });
    return works(encoder);
  };
  return { tried, runMediaTool };
}

/**
 * Builds a fresh ladder with nothing remembered. Repeated encodes on the returned object share one
 * memory, which the tests for remembering rely on.
 */
function ladderOn(platform: ShellPlatform, works: (encoder: string) => boolean) {
  const runner = answeringRunner(works);
  const reported: string[] = [];
  const encode = createEncoderLadder({
    platform,
    runMediaTool: runner.runMediaTool,
    reportError: (message) => reported.push(message),
  });
  const argsFor = (encoder: VideoEncoder) => ['-i', 'in.mov', '-c:v', encoder];
  return {
    reported,
    tried: runner.tried,
    encode: (options?: Parameters<typeof encode>[3]) => encode(argsFor, '/out.mp4', null, options),
    // Taking the entries out with splice means each call answers with the encoders tried since the
    // last one.
    triedEncoders: () => runner.tried.splice(0).map((t) => t.encoder),
  };
}

describe('encodeWithLadder', () => {
  it.each<[ShellPlatform, VideoEncoder[]]>([
    ['darwin', ['h264_videotoolbox', 'libx264']],
    ['win32', ['h264_nvenc', 'h264_qsv', 'h264_amf', 'libx264']],
    ['linux', ['libx264']],
  ])('tries the %s ladder in order until software', async (platform, order) => {
    expect(encoderLadder(platform)).toEqual(order);
    // With every encoder failing, the whole order is walked, and software's failure ends it with
    // false.
    const ladder = ladderOn(platform, () => false);
    expect(await ladder.encode()).toBe(false);
    expect(ladder.triedEncoders()).toEqual(order);
  });

  it('tries the first hardware encoder that worked first, and keeps it after it fails', async () => {
    // The runner's closure reads this variable on each try, so assigning a new set changes which
    // encoders work without losing the ladder's memory.
    let working = new Set(['h264_qsv']);
    const ladder = ladderOn('win32', (encoder) => working.has(encoder));
    expect(await ladder.encode()).toBe(true);
    expect(ladder.triedEncoders()).toEqual(['h264_nvenc', 'h264_qsv']);
    expect(await ladder.encode()).toBe(true);
    expect(ladder.triedEncoders()).toEqual(['h264_qsv']);

    // A later success of another encoder does not replace the remembered one.
    working = new Set(['h264_amf']);
    expect(await ladder.encode()).toBe(true);
    // The remembered encoder moves to the front and the others keep their platform order behind
    // it.
    expect(ladder.triedEncoders()).toEqual(['h264_qsv', 'h264_nvenc', 'h264_amf']);
    working = new Set();
    // Software is missing from the tried list because the background refusal comes before its run.
    // The remembered encoder still leads, although it has now failed twice.
    expect(await ladder.encode({ background: true })).toBe(false);
    expect(ladder.triedEncoders()).toEqual(['h264_qsv', 'h264_nvenc', 'h264_amf']);
  });

  it('never remembers software', async () => {
    let hardware = false;
    // The first encode gets past the failing hardware to software. Had software been remembered,
    // the second would start with libx264 and never notice that the hardware works again.
    const ladder = ladderOn('darwin', (encoder) => encoder === 'libx264' || hardware);
    expect(await ladder.encode()).toBe(true);
    hardware = true;
    expect(await ladder.encode()).toBe(true);
    expect(ladder.triedEncoders()).toEqual(['h264_videotoolbox', 'libx264', 'h264_videotoolbox']);
  });

  it('refuses software in the background and reports it once, asking again at every step', async () => {
    const ladder = ladderOn('win32', () => false);
    expect(await ladder.encode({ background: true })).toBe(false);
    expect(ladder.triedEncoders()).toEqual(['h264_nvenc', 'h264_qsv', 'h264_amf']);
    expect(ladder.reported).toEqual([SOFTWARE_REFUSED]);
    expect(SOFTWARE_REFUSED).toBe(
      '[ffmpeg] background encode left undone: no hardware encoder took the file',
    );

    // Raised to the foreground while the hardware encoders were tried.
    let asked = 0;
    const raised = ladderOn('win32', (encoder) => encoder === 'libx264');
    // The counter answers true, true, false, false for the four encoders in turn. The job is
    // therefore in the foreground by the time software is reached, so software runs and nothing is
    // reported.
    expect(await raised.encode({ background: () => ++asked < 3 })).toBe(true);
    expect(raised.tried.map((t) => [t.encoder, t.options.background])).toEqual([
      ['h264_nvenc', true],
      ['h264_qsv', true],
      ['h264_amf', false],
      ['libx264', false],
    ]);
    expect(raised.reported).toEqual([]);
  });

  it('stops climbing once its signal aborts', async () => {
    const controller = new AbortController();
    // Aborts during the first run. The ladder looks at the signal before the next encoder, so just
    // one is tried.
    const ladder = ladderOn('win32', () => {
      controller.abort();
      return false;
    });
    expect(await ladder.encode({ signal: controller.signal })).toBe(false);
    expect(ladder.triedEncoders()).toEqual(['h264_nvenc']);
  });
});

describe('encodeWithLadder with FFmpeg', REAL_RUN, () => {
  // One second of generated video, ten small frames, so no input file is needed.
  const source = ['-f', 'lavfi', '-i', 'testsrc2=size=160x90:rate=10:duration=1'];

  function realLadder(platform: ShellPlatform) {
    const runner = createMediaRunner({
      platform,
      log: recordingLog(),
      findTool: async () => 'ffmpeg',
    });
    const leftBehind: boolean[] = [];
    // Looks for the output straight after a failed run, before the next encoder can write to the
    // same path. The list gets one entry per failure.
    const runMediaTool: RunMediaTool = async (args, output, progress, options) => {
      const written = await runner.runMediaTool(args, output, progress, options);
      if (!written) leftBehind.push(existsSync(output));
      return written;
    };
    const reported: string[] = [];
    const encode = createEncoderLadder({
      platform,
      runMediaTool,
      reportError: (m) => reported.push(m),
    });
    return { encode, leftBehind, reported };
  }

  it('moves past hardware encoders that fail here, leaving nothing behind, to software', async () => {
    const output = path.join(await tempFolder(), 'out.mp4');
    const { encode, leftBehind } = realLadder('win32');
    const written = await encode((encoder) => [...source, '-c:v', encoder], output);
    expect(written).toBe(true);
    // Three entries mean all three hardware encoders failed before software wrote the file, so
    // this needs a machine where none of them can encode.
    expect(leftBehind).toEqual([false, false, false]);
    expect(existsSync(output)).toBe(true);
  });

  it('leaves a background encode undone when only software is left', async () => {
    const output = path.join(await tempFolder(), 'out.mp4');
    const { encode, leftBehind, reported } = realLadder('darwin');
    const written = await encode((encoder) => [...source, '-c:v', encoder], output, null, {
      background: true,
    });
    expect(written).toBe(false);
    // A single entry: VideoToolbox ran and failed, and software was refused before any run
    // started.
    expect(leftBehind).toEqual([false]);
    expect(reported).toEqual([SOFTWARE_REFUSED]);
    expect(existsSync(output)).toBe(false);
  });
});
