import type { ShellPlatform } from '../../../platform/shell';
import type { ReportError } from '../../crash-reports/crash-reports';
import type { ProgressCallback, RunMediaTool, RunOptions } from '../tool/media-runner';

export type VideoEncoder = 'h264_videotoolbox' | 'h264_nvenc' | 'h264_qsv' | 'h264_amf' | 'libx264';

const SOFTWARE: VideoEncoder = 'libx264';

export function encoderLadder(platform: ShellPlatform): readonly VideoEncoder[] {
  if (platform === 'darwin') return ['h264_videotoolbox', SOFTWARE];
  if (platform === 'win32') return ['h264_nvenc', 'h264_qsv', 'h264_amf', SOFTWARE];
  return [SOFTWARE];
}

export interface LadderOptions extends Omit<RunOptions, 'background'> {
  /** A test is asked again before every encoder, since a job can be raised meanwhile. */
  background?: boolean | (() => boolean);
}

export type EncodeWithLadder = (
  argsFor: (encoder: VideoEncoder) => readonly string[],
  output: string,
  onProgress?: ProgressCallback | null,
  options?: LadderOptions,
) => Promise<boolean>;

export const SOFTWARE_REFUSED =
  '[ffmpeg] background encode left undone: no hardware encoder took the file';
/** A computer without a working hardware encoder refuses every background copy: one issue. */
export const SOFTWARE_REFUSED_FINGERPRINT = ['media', 'no hardware encoder'] as const;

/**
 * Prefers a working hardware encoder. The first one that finishes an encode is tried first
 * from then on, and is kept even when it later fails on some file. Software encoding only
 * happens for work someone waits for.
 */
export function createEncoderLadder(deps: {
  platform: ShellPlatform;
  runMediaTool: RunMediaTool;
  reportError: ReportError;
}): EncodeWithLadder {
  const ladder = encoderLadder(deps.platform);
  let remembered: VideoEncoder | undefined;

  return async (argsFor, output, onProgress, options = {}) => {
    const { background = false, ...runOptions } = options;
    const order = remembered
      ? [remembered, ...ladder.filter((encoder) => encoder !== remembered)]
      : ladder;
    for (const encoder of order) {
      if (runOptions.signal?.aborted) return false;
      const inBackground = typeof background === 'function' ? background() : background;
      if (encoder === SOFTWARE && inBackground) {
        deps.reportError(SOFTWARE_REFUSED, undefined, SOFTWARE_REFUSED_FINGERPRINT);
        return false;
      }
      const written = await deps.runMediaTool(argsFor(encoder), output, onProgress, {
        ...runOptions,
        background: inBackground,
      });
      if (written) {
        if (encoder !== SOFTWARE) remembered ??= encoder;
        return true;
      }
      if (encoder === SOFTWARE) return false;
    }
    return false;
  };
}
