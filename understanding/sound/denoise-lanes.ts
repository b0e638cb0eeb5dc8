import type { DenoiseJob, SeparateJob } from '../../desktop/understanding-host/worker-contract';
import type { OnProgress } from '../reading-lanes';
import { removeNoise, type DenoiseResult } from './denoise-job';
import { separateStems, type SeparateResult } from './stem-job';

// The one-off jobs as the worker's queue hands them over: the host's job and the worker's own
// folder for finished files.

export function removeNoiseOf(
  job: DenoiseJob,
  derivedDir: string,
  signal: AbortSignal,
  onProgress: OnProgress,
): Promise<DenoiseResult> {
  return removeNoise({
    file: job.path,
    fileName: job.fileName,
    output: job.output,
    strength: job.strength,
    derivedDir,
    outputDir: job.outputDir,
    signal,
    onProgress,
  });
}

export function separateStemsOf(
  job: SeparateJob,
  derivedDir: string,
  signal: AbortSignal,
  onProgress: OnProgress,
): Promise<SeparateResult> {
  return separateStems({
    file: job.path,
    fileName: job.fileName,
    part: job.part,
    stemsDir: job.stemsDir,
    derivedDir,
    outputDir: job.outputDir,
    signal,
    onProgress,
  });
}
