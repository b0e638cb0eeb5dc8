import type {
  DenoiseJob,
  HostAsk,
  LaneResult,
  SeparateJob,
  UnderstandingJob,
} from '../desktop/understanding-host/worker-contract';
import { NOTHING_READ } from './empty-answers';

// The readers the worker's queue runs jobs with. `LANES_NOT_BUILT` has none of them: a reading
// lane gives no result, the footage index holds nothing and answers no ask, and noise removal
// and separation fail plainly; the worker program adds the readers built so far over it.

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
  /** The answer's fields to an ask of these readers, or null when they do not answer it. */
  answerAsk(
    ask: HostAsk,
    log: (level: 'warn' | 'error', message: string, detail: string) => void,
  ): Promise<Record<string, unknown> | null>;
}

export const LANES_NOT_BUILT: ReadingLanes = {
  readSound: async () => null,
  runLane: async () => null,
  readDocument: async () => null,
  removeNoise: async () => {
    throw new Error(NOTHING_READ);
  },
  separateStems: async () => {
    throw new Error(NOTHING_READ);
  },
  openFootageIndex: async () => undefined,
  forgetFootage: async () => undefined,
  pictureModelLoaded: () => false,
  answerAsk: async () => null,
};
