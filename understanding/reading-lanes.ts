import type {
  DenoiseJob,
  LaneResult,
  SeparateJob,
  UnderstandingJob,
} from '../desktop/understanding-host/worker-contract';
import { removeNoiseOf, separateStemsOf } from './sound/denoise-lanes';

// The readers the worker's queue runs jobs with. The reading lanes are not built yet: a lane
// gives no result and the footage index holds nothing. Noise removal and separation run.

export type OnProgress = (percent: number, note?: string) => void;

export interface ReadingLanes {
  /** Reads the sound lanes of a file in one pass; null when nothing was read. */
  readSound(
    file: string,
    lanes: ReadonlySet<string>,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<LaneResult | null>;
  /** Reads one lane other than the sound lanes; null when it gives no result. */
  runLane(
    job: UnderstandingJob,
    lane: string,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<LaneResult | null>;
  /** The text lane of a document's bytes; null when it gives no result. */
  readDocument(bytes: Buffer, fileName: string): Promise<LaneResult | null>;
  removeNoise(
    job: DenoiseJob,
    derivedDir: string,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<{ path: string; fileName: string; durationSeconds: number }>;
  separateStems(
    job: SeparateJob,
    derivedDir: string,
    signal: AbortSignal,
    onProgress: OnProgress,
  ): Promise<{ path: string; fileName: string; durationSeconds: number; reused: boolean }>;
  openFootageIndex(userData: string): Promise<void>;
  forgetFootage(itemId: string): Promise<void>;
  /** Whether the footage index's picture model is in memory already. */
  pictureModelLoaded(): boolean;
}

export const LANES_NOT_BUILT: ReadingLanes = {
  readSound: async () => null,
  runLane: async () => null,
  readDocument: async () => null,
  removeNoise: removeNoiseOf,
  separateStems: separateStemsOf,
  openFootageIndex: async () => undefined,
  forgetFootage: async () => undefined,
  pictureModelLoaded: () => false,
};
