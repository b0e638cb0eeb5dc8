/*
 * Builds the parts that find, run and probe with the media tool and joins them into one flat
 * object. The finder serves both the runner and the prober; the runner's run function then feeds
 * the encoder ladder, the encodes, the filmstrip and the still. Parts are therefore created in
 * order of need, and their functions are handed on detached from their objects.
 */
import type { ShellPlatform } from '../../platform/shell';
import { createBattery } from './tool/battery';
import type { PowerMonitor } from './tool/battery';
import { drawStill } from './encodes/draw-still';
import { createEncodes } from './encodes/encodes';
import { createEncoderLadder } from './encodes/encoder-ladder';
import type { ReportError } from '../crash-reports/crash-reports';
import { makeFilmstrip } from './encodes/filmstrip';
import type { MediaLog } from './media-log';
import { createMediaRunner } from './tool/media-runner';
import { createProber } from './tool/probe';
import { runProgram as runProgramDefault } from './tool/run-program';
import type { RunProgram } from './tool/run-program';
import type { SpawnTool } from './tool/tool-process';
import { ffmpegPath, mediaToolFinder } from './tool/tool-path';

export interface MediaToolOptions {
  /** The machine's system, as the shell reports it. */
  platform: ShellPlatform;
  log: MediaLog;
  power: PowerMonitor;
  /** The main process's error reporter. */
  reportError: ReportError;
  env?: NodeJS.ProcessEnv;
  /** The shell's resources folder in a packaged build. */
  resourcesPath?: string | null;
  /**
   * Replaces process starting in both the runner and the prober; runProgram below does the same
   * for the battery watch and the stills.
   */
  spawnTool?: SpawnTool;
  runProgram?: RunProgram;
}

/**
 * The media tool of the main process: one runner (with its running set, stop and hold
 * state), one remembered hardware encoder and one battery watch for the whole run.
 */
export function createMediaTool(options: MediaToolOptions) {
  const { platform, log } = options;
  const facts = {
    platform,
    env: options.env ?? process.env,
    resourcesPath: options.resourcesPath ?? null,
  };
  const runProgram = options.runProgram ?? runProgramDefault;
  const findMediaTool = mediaToolFinder(facts, log);
  const runner = createMediaRunner({
    platform,
    log,
    findTool: findMediaTool,
    spawnTool: options.spawnTool,
  });
  const prober = createProber({ findTool: findMediaTool, spawnTool: options.spawnTool });
  // The ladder gets the runner's own function, so its attempts fall under the same running set,
  // stop and hold state as other runs.
  const encodeWithLadder = createEncoderLadder({
    platform,
    runMediaTool: runner.runMediaTool,
    reportError: options.reportError,
  });
  const encodes = createEncodes({
    runMediaTool: runner.runMediaTool,
    encodeWithLadder,
    probeMedia: prober.probeMedia,
    log,
  });
  const battery = createBattery({ platform, power: options.power, runProgram });

  // The parts are spread into one object, so a name used twice would silently take the later
  // value.
  return {
    ffmpegPath: () => ffmpegPath(facts),
    findMediaTool,
    ...runner,
    ...prober,
    // The inner call reaches the imported function, not this property, so it does not call itself.
    makeFilmstrip: (input: string, output: string) =>
      makeFilmstrip({ ...prober, runMediaTool: runner.runMediaTool }, input, output),
    ...battery,
    encodeWithLadder,
    ...encodes,
    drawStill: (input: string, output: string) =>
      drawStill({ platform, runMediaTool: runner.runMediaTool, runProgram }, input, output),
  };
}

export type MediaTool = ReturnType<typeof createMediaTool>;
