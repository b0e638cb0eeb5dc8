// Reading media on this computer with the desktop's local understanding: queuing an item's
// lanes and waiting until the job ended and its results are written, reading a cloud file
// through a reading copy when the backend still lacks some of its lanes, the reads after an
// import, and noise removal. Outside the desktop nothing is read.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import type { CloudIndexRow } from './index-send-up';
import type { LocalJobs, OneOffEnd } from './local-jobs';
import type { SubjectTracks } from './local-subject-tracks';
export type { SubjectTracks } from './local-subject-tracks';
import { NOT_ON_THIS_MACHINE, SHELL_REFUSED } from './local-separation';
import { NotReadableHere, ReadingResting } from './reading-errors';
import { readingKind } from './reading-kind';
import {
  lanesFitting,
  READ_AFTER_IMPORT_LANES,
  SHORTEST_TRANSCRIBED_SECONDS,
} from './reading-lanes';
import { understandingPath } from './understanding-results';

export type LocalLane = 'transcript' | 'speech' | 'voices';

export interface LocalUnderstanding {
  /** Only the desktop application reads here. */
  isDesktop: boolean;
  readableHere(item: LibraryItem): boolean;
  /** Reads the lanes of the item here; rejects when they could not be read. */
  readLocally(
    item: LibraryItem,
    lanes: LocalLane[],
    options: { asked: boolean; strict: boolean },
  ): Promise<void>;
  /** The subject tracks of the clips read here; `onNote` hears which recording is read. */
  localSubjectTracks(
    document: TimelineDocument,
    clipIds: string[],
    onNote?: (note: string) => void,
  ): Promise<SubjectTracks>;
  /** Who speaks when in the clips, or null when it could not be read here. */
  localSpeakerReads(document: TimelineDocument, clipIds: string[]): Promise<unknown[] | null>;
}

export interface ReadOptions {
  /** The file to read, else the item's own file on this computer. */
  path?: string;
  asked?: boolean;
  strict?: boolean;
  /** Read again: the results replace what the backend holds. */
  again?: boolean;
  onQueued?: (jobId: string) => void;
}

export type LaneStatus = 'none' | 'queued' | 'failed' | 'ready' | 'n/a';
export type RecordedLanes = Partial<
  Record<
    'transcript' | 'speech' | 'speakers' | 'beats' | 'search_index' | 'image_text' | 'text_index',
    LaneStatus
  >
>;

export const READING_STOPPED =
  'Reading on this computer has stopped. Restart the app and try again';
export const CANNOT_BRING_DOWN = 'This app cannot bring the file down';
export const RECORD_NOT_READ = 'What the record holds could not be read';

const isMissing = (status: LaneStatus | undefined) =>
  status === undefined || status === 'none' || status === 'failed' || status === 'queued';

/** The lanes whose result the record still lacks; lanes it keeps no status of stay. */
export function lanesStillMissing(lanes: readonly string[], recorded: RecordedLanes): string[] {
  const statusOf = (lane: string): LaneStatus | undefined | 'keep' => {
    switch (lane) {
      case 'transcript':
      case 'document_text':
        return recorded.transcript;
      case 'speech':
        return lanes.includes('voices') ? recorded.speakers : recorded.speech;
      case 'beats':
        return recorded.beats;
      case 'voices':
        return recorded.speakers;
      case 'footage_index':
      case 'image_vector':
        return recorded.search_index;
      case 'ocr':
        return recorded.image_text;
      default:
        return 'keep';
    }
  };
  return lanes.filter((lane) => {
    const status = statusOf(lane);
    return status === 'keep' || isMissing(status);
  });
}

export interface LocalReadsSetting {
  bridge: () => DesktopBridge | null;
  jobs: LocalJobs;
  localPath: (item: LibraryItem) => string | null;
  wasDeleted: (itemId: string) => boolean;
  get: (path: string) => Promise<unknown>;
  readIndexRows: (itemIds: readonly string[]) => Promise<CloudIndexRow[] | null>;
  bringDownCopy: (item: LibraryItem, url: string) => Promise<string>;
  readingPath: (item: LibraryItem) => Promise<string | null>;
}

const fileNameOf = (item: LibraryItem, otherwise: string) =>
  item.file_name || item.title || otherwise;

export function localReads(setting: LocalReadsSetting) {
  const { jobs } = setting;

  async function readLocally(
    item: LibraryItem,
    lanes: readonly string[],
    options: ReadOptions = {},
  ): Promise<void> {
    const understanding = setting.bridge()?.understanding;
    const path = options.path ?? setting.localPath(item);
    const kind = readingKind(item);
    if (!understanding || !path || !kind || setting.wasDeleted(item.id)) {
      if (options.strict) throw new NotReadableHere();
      return;
    }
    const fitting = lanesFitting(kind, lanes);
    if (fitting.length === 0) return;
    const asked = options.asked === true;
    const jobId = await understanding.run({
      itemId: item.id,
      path,
      kind,
      fileName: fileNameOf(item, 'file'),
      lanes: fitting,
      asked,
    });
    if (!jobId) {
      if (!options.strict) return;
      const resting = await understanding.resting().catch(() => null);
      if (typeof resting === 'number') {
        throw new ReadingResting(Math.max(1, Math.ceil(resting / 60_000)));
      }
      throw new Error(READING_STOPPED);
    }
    const ended = jobs.waitForRead(jobId, options.strict === true);
    jobs.jobQueued(jobId, item.id, fitting, { asked, again: options.again === true });
    if (setting.wasDeleted(item.id)) void understanding.cancel(jobId).catch(() => undefined);
    options.onQueued?.(jobId);
    await ended;
  }

  /** The lane statuses of the backend's understanding record, or null on any failure. */
  async function recordedReads(itemId: string): Promise<RecordedLanes | null> {
    try {
      const answer = (await setting.get(understandingPath(itemId))) as { lanes?: unknown } | null;
      const lanes = answer?.lanes;
      return lanes !== null && typeof lanes === 'object' ? (lanes as RecordedLanes) : null;
    } catch {
      return null;
    }
  }

  async function readCloudCopy(
    item: LibraryItem,
    lanes: readonly string[],
    options: ReadOptions = {},
  ): Promise<void> {
    if (!setting.bridge()?.media?.readingCopy || !item.url) throw new Error(CANNOT_BRING_DOWN);
    const recorded = await recordedReads(item.id);
    if (!recorded) throw new Error(RECORD_NOT_READ);
    if (recorded.search_index === 'ready' && lanes.includes('footage_index')) {
      const rows = await setting.readIndexRows([item.id]).catch(() => null);
      const row = rows?.find((entry) => entry.item_id === item.id);
      if (row?.segments_indexed === 0) recorded.search_index = 'none';
    }
    const toRead = options.again ? [...lanes] : lanesStillMissing(lanes, recorded);
    if (toRead.length === 0) return;
    const path = await setting.bringDownCopy(item, item.url);
    await readLocally(item, toRead, { ...options, path });
  }

  /** Starts the background reads of a newly imported item; the transcript is read on its own. */
  function readAfterImport(item: LibraryItem, lengthSeconds?: number | null): void {
    const quiet = () => undefined;
    const first = READ_AFTER_IMPORT_LANES.filter((lane) => lane !== 'transcript');
    void readLocally(item, first).catch(quiet);
    const tooShort =
      typeof lengthSeconds === 'number' && lengthSeconds < SHORTEST_TRANSCRIBED_SECONDS;
    if (item.file_type === 'sound_effect' || tooShort) return;
    void readLocally(item, ['transcript']).catch(quiet);
  }

  async function denoiseLocally(
    item: LibraryItem,
    options: {
      output: 'audio' | 'video';
      strength: number;
      onStarted?: (jobId: string) => void;
    },
  ): Promise<OneOffEnd> {
    const understanding = setting.bridge()?.understanding;
    const path = understanding ? await setting.readingPath(item) : null;
    const kind = readingKind(item);
    if (!understanding || !path || (kind !== 'audio' && kind !== 'video')) {
      throw new Error(NOT_ON_THIS_MACHINE);
    }
    const jobId = await understanding.denoise({
      itemId: item.id,
      path,
      kind,
      fileName: fileNameOf(item, 'recording'),
      output: options.output,
      strength: options.strength,
    });
    if (!jobId) throw new Error(SHELL_REFUSED);
    options.onStarted?.(jobId);
    const ended = jobs.waitForOneOff(jobId);
    jobs.jobQueued(jobId, item.id, ['denoise'], { asked: true });
    return ended;
  }

  function readableHere(item: LibraryItem): boolean {
    return setting.bridge() !== null && setting.localPath(item) !== null && !!readingKind(item);
  }

  return {
    readLocally,
    readCloudCopy,
    readAfterImport,
    recordedReads,
    denoiseLocally,
    readableHere,
  };
}

export type LocalReads = ReturnType<typeof localReads>;
