// What the analysis actions need of the editor page and of the services around it.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { ItemWordReader } from '../../common/speech/word-timings';
import type { SyncMember, SyncResult } from '../../speech/sound/measure-sync';
import type { LibraryItem } from '../../library-items/library-item';
import type { LocalUnderstanding } from '../../understanding/local-reads';

export type AnalysisFlag =
  | 'transcribing'
  | 'cutting'
  | 'liningUp'
  | 'findingSpeakers'
  | 'reframing'
  | 'ducking'
  | 'cloningVoice';

export interface WorkingNotice {
  id: string | number;
  update(text: string): void;
  done(): void;
}

export interface NoticeOptions {
  /** Shown in place of the notice with this id. */
  id?: string | number;
  duration?: number;
}

export interface AnalysisNotices {
  working(text: string): WorkingNotice;
  success(text: string, options?: NoticeOptions): void;
  message(text: string, options?: NoticeOptions): void;
  error(text: string, options?: NoticeOptions): void;
  dismiss(id: string | number): void;
}

export interface AnalysisHost {
  timelineId: string | null;
  /** The page's latest document. */
  latest(): TimelineDocument | null;
  selectedIds(): ReadonlySet<string>;
  dispatchEdits(ops: readonly EditOp[], label?: string): boolean;
  /** Saves the open document now. */
  flush(): Promise<void>;
  /** A document the backend made, taken when its revision is newer. */
  adoptRemote(document: unknown, revision: number): void;
  /** The page follows these transcription jobs until their words arrive. */
  followTranscriptions(jobIds: string[], clipIds: string[]): void;
  setFirstWords(on: boolean): void;
  setTranscribeError(text: string | null): void;
  setVoiceCloneError(text: string | null): void;
  refreshSpeakers(): void;
  addFits(keys: readonly string[]): void;
  pauseSettings(): { minMs: number; padMs: number };
  /** Turns a flag on; false when it was on already. Its value is what the panels show. */
  startFlag(flag: AnalysisFlag, value?: unknown): boolean;
  endFlag(flag: AnalysisFlag): void;
  post<T>(path: string, body: unknown): Promise<T>;
  notices: AnalysisNotices;
  words: {
    /** The word reader of a document, once its words are loaded. */
    read(document: TimelineDocument): Promise<ItemWordReader>;
    ready(document: TimelineDocument): boolean;
    forget(itemId: string): void;
  };
  /** Items whose ids are named, as the library knows them. */
  getItems(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  local: LocalUnderstanding;
  /** Whether the page can decode video off screen. */
  canDrawFrames(): boolean;
  /** The local address of an item's file on this computer, else null. */
  localAddress(item: LibraryItem): string | null;
  measureSync(members: SyncMember[]): Promise<SyncResult | null>;
}
