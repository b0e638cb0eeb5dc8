/*
 * Builds tool arguments for playable, cloud and export copies, remuxes, GIFs, tempo changes and
 * sound work, and runs them through the functions passed in as dependencies. Playable, cloud and
 * export copies probe the input first and give encodeWithLadder a function from encoder to
 * arguments, so the list can be built for whichever encoder is tried. The other jobs have one
 * fixed argument list and go straight to runMediaTool. No state is kept between calls, and a
 * failed run comes back as false for the caller to handle.
 */
import { stat } from 'node:fs/promises';
import {
  cloudKeptArgs,
  cloudReencodeCopyArgs,
  exportCopyArgs,
  gifArgs,
  jointCopyArgs,
  playbackCopyArgs,
  remuxArgs,
  soundAloneArgs,
  soundUnderArgs,
  tempoArgs,
  tempoSpan,
} from './encode-args';
import type { GifShape, SoundUnderFormat } from './encode-args';
import { cloudPlan } from './encode-rates';
import type { EncodeWithLadder } from './encoder-ladder';
import type { MediaLog } from '../media-log';
import type { MediaProbe } from '../tool/media-probe';
import type { ProgressCallback, RunMediaTool } from '../tool/media-runner';

export interface EncodeDeps {
  runMediaTool: RunMediaTool;
  encodeWithLadder: EncodeWithLadder;
  probeMedia(input: string): Promise<MediaProbe>;
  log: MediaLog;
}

type Progress = ProgressCallback | null | undefined;

/**
 * A failed stat becomes undefined instead of an error, so cloudPlan can still choose a plan when
 * the size is unknown.
 */
async function sizeOf(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).size;
  } catch {
    return undefined;
  }
}

/** Maps a run's 0 to 100 onto a stretch of the whole. */
function mapProgress(onProgress: Progress, from: number, to: number): ProgressCallback {
  // With a stretch of 50 to 100, a run at 40 percent reports 50 + 50 × 40 / 100 = 70. Without a
  // callback the returned function does nothing, so callers need no check of their own.
  return (percent) => onProgress?.(Math.round(from + ((to - from) * percent) / 100));
}

/** Every encode answers whether its output was written; the runner removed any partial one. */
export function createEncodes(deps: EncodeDeps) {
  const { runMediaTool, encodeWithLadder, probeMedia, log } = deps;

  async function encodePlayable(
    input: string,
    output: string,
    onProgress?: Progress,
    background = false,
    signal?: AbortSignal,
  ): Promise<boolean> {
    const probe = await probeMedia(input);
    return encodeWithLadder(
      (encoder) => playbackCopyArgs(input, probe, encoder),
      output,
      onProgress,
      { background, durationSeconds: probe.durationSeconds, signal },
    );
  }

  async function encodeCloudCopy(
    input: string,
    output: string,
    onProgress?: Progress,
    isBackground: () => boolean = () => false,
    signal?: AbortSignal,
  ): Promise<boolean> {
    const probe = await probeMedia(input);
    const plan = cloudPlan(probe, await sizeOf(input));
    const durationSeconds = probe.durationSeconds;
    // When the plan keeps the picture, the run without a picture encoder goes first; if it fails,
    // control falls through to the full re-encode below.
    if (plan.keepsPicture) {
      const kept = await runMediaTool(cloudKeptArgs(input, probe), output, onProgress, {
        background: isBackground(),
        durationSeconds,
        signal,
      });
      if (kept) return true;
    }
    // The ladder receives the isBackground function itself, while the run above reads its value
    // once as it starts.
    return encodeWithLadder(
      (encoder) => cloudReencodeCopyArgs(input, probe, plan, encoder),
      output,
      onProgress,
      { background: isBackground, durationSeconds, signal },
    );
  }

  // Tries to write both files in one run. The cloud copy is the run's named output; the playable
  // path travels inside the arguments and is listed in alsoWrites too, because it is a second file
  // of the same run.
  async function encodePlayableAndCloud(
    input: string,
    outputs: { playable: string; cloud: string },
    onProgress?: Progress,
    isBackground: () => boolean = () => false,
    signal?: AbortSignal,
  ): Promise<{ playable: boolean; cloud: boolean }> {
    const probe = await probeMedia(input);
    const plan = cloudPlan(probe, await sizeOf(input));
    const joint = await encodeWithLadder(
      (encoder) => jointCopyArgs(input, probe, plan, outputs.playable, encoder),
      outputs.cloud,
      onProgress,
      {
        background: isBackground,
        durationSeconds: probe.durationSeconds,
        signal,
        alsoWrites: [outputs.playable],
      },
    );
    if (joint) return { playable: true, cloud: true };
    // This has to come before the fallback: a cancelled joint run also answers false, and without
    // the check it would go on to the separate encodes.
    if (signal?.aborted) return { playable: false, cloud: false };
    log.warn('[ffmpeg] joint encode failed, encoding apart', input);
    // The two fallback encodes run one after the other, the first reporting 0 to 50 and the second
    // 50 to 100. A failed playable copy does not stop the cloud copy, so the answer can be true
    // for one and false for the other.
    const playable = await encodePlayable(
      input,
      outputs.playable,
      mapProgress(onProgress, 0, 50),
      isBackground(),
      signal,
    );
    const cloud = await encodeCloudCopy(
      input,
      outputs.cloud,
      mapProgress(onProgress, 50, 100),
      isBackground,
      signal,
    );
    return { playable, cloud };
  }

  /** Work someone waits for: in the foreground, with the format from the ".mp4" name. */
  async function encodeExportable(
    input: string,
    output: string,
    onProgress?: Progress,
  ): Promise<boolean> {
    const probe = await probeMedia(input);
    return encodeWithLadder((encoder) => exportCopyArgs(input, probe, encoder), output, onProgress);
  }

  async function remuxCopy(input: string, output: string): Promise<boolean> {
    const probe = await probeMedia(input);
    return runMediaTool(remuxArgs(input, probe), output, null, {
      durationSeconds: probe.durationSeconds,
    });
  }

  function encodeGif(input: string, output: string, shape: GifShape): Promise<boolean> {
    return runMediaTool(gifArgs(input, shape), output, null, { watchStall: false });
  }

  function encodeTempo(
    input: string,
    output: string,
    rate: number,
    fromSeconds: number,
    toSeconds: number,
    onProgress?: Progress,
  ): Promise<boolean> {
    // The duration handed over is that of the result, not of the input: a span of 20 seconds at
    // rate 2 gives 10. The floor of 0.01 keeps an empty span from giving a zero duration.
    return runMediaTool(tempoArgs(input, rate, fromSeconds, toSeconds), output, onProgress, {
      durationSeconds: Math.max(0.01, tempoSpan(fromSeconds, toSeconds) / rate),
    });
  }

  function extractSound(
    input: string,
    output: string,
    durationSeconds?: number | null,
    signal?: AbortSignal,
  ): Promise<boolean> {
    // The input is not probed here; the duration is whatever the caller already knows, and may be
    // left out.
    return runMediaTool(soundAloneArgs(input), output, null, { durationSeconds, signal });
  }

  function putSoundUnder(
    video: string,
    sound: string,
    output: string,
    format: SoundUnderFormat,
    durationSeconds?: number | null,
  ): Promise<boolean> {
    return runMediaTool(soundUnderArgs(video, sound, format), output, null, { durationSeconds });
  }

  return {
    encodePlayable,
    encodeCloudCopy,
    encodePlayableAndCloud,
    encodeExportable,
    remuxCopy,
    encodeGif,
    encodeTempo,
    extractSound,
    putSoundUnder,
  };
}

/**
 * Derived from the factory's return value, so adding a function to the returned object is enough
 * to extend the type.
 */
export type Encodes = ReturnType<typeof createEncodes>;
