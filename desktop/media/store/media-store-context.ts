import type { EventChannel } from '../../bridge/contract';
import type { FileFacts } from '../file-system/file-facts';
import type { Hold } from './encode-lanes';
import type { Encodes } from '../encodes/encodes';
import type { PathRules } from '../file-system/kept-path';
import type { LocalMedia } from '../local/local-media';
import type { MediaIndex } from '../local/media-index';
import type { MediaLog } from '../media-log';
import type { PrepareJob } from './prepare-job';

/** Memory of the run, shared by the copies the store makes. */
export interface MediaStoreState {
  stopping: boolean;
  cancelled: Set<string>;
  /** Cloud outputs that failed in the foreground: not tried again in this run. */
  foregroundFailed: Set<string>;
  /** Cloud outputs that failed in the background: tried again only on a foreground ask. */
  backgroundFailed: Set<string>;
  landed: Set<string>;
  /** When each item's playback copy was last handed out in this run. */
  handedOut: Map<string, number>;
  /** Running and waiting work by key ("playable:", "cloud:", …); a second ask joins it. */
  work: Map<string, Promise<string | undefined>>;
  jobOf: Map<string, PrepareJob>;
  /** Direct copies (remux, picture) while they run. */
  direct: Set<Promise<unknown>>;
}

export function freshStoreState(): MediaStoreState {
  return {
    stopping: false,
    cancelled: new Set(),
    foregroundFailed: new Set(),
    backgroundFailed: new Set(),
    landed: new Set(),
    handedOut: new Map(),
    work: new Map(),
    jobOf: new Map(),
    direct: new Set(),
  };
}

export type StoreEncodes = Pick<
  Encodes,
  'encodePlayable' | 'encodeCloudCopy' | 'encodePlayableAndCloud' | 'remuxCopy'
>;

export interface MediaStoreContext {
  state: MediaStoreState;
  rules: PathRules;
  facts: FileFacts;
  userDataDir: string;
  files: { playable: string; cloudCopy: string };
  media: Pick<
    LocalMedia,
    'readMediaIndex' | 'saveMediaIndex' | 'allowWorkingFile' | 'releaseWorkingFile'
  >;
  encodes: StoreEncodes;
  drawStill(input: string, output: string): Promise<boolean>;
  now(): number;
  log: MediaLog;
  reportError(message: string, fields?: Record<string, unknown>): void;
  currentHold(): Hold | null;
  isBatteryLow(): boolean;
  sendToAllWindows(channel: EventChannel, ...args: unknown[]): void;
  freeSpace(folder: string): Promise<number | null>;
  rename(from: string, to: string): Promise<void>;
  trimPlayables(index: MediaIndex, keep: string): Promise<void>;
}
