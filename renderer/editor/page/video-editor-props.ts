/*
 * Types the props of one timeline's editor page, with no runtime code. The timelines list, fresh
 * load and thread id may be null, so a reader has to handle their absence.
 */
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { BinItem, KeptDocument } from '../bin-item';
import type { EditorLoad, TimelineSummary } from '../editor-loader';

/** What the editor route hands the page of one timeline. */
export interface VideoEditorProps {
  timelineId: string;
  initialEdl: TimelineDocument;
  initialRevision: number;
  initialTimelines: TimelineSummary[] | null;
  initialMedia: BinItem[];
  initialMediaHasMore: boolean;
  initialMediaTotal: number;
  initialDocs: KeptDocument[];
  initialMediaPending: boolean;
  fresh: EditorLoad | null;
  initialCommentsOpen: boolean;
  initialThreadId: string | null;
}
