// What the page hands the captions tab: the settings as stored and a callback for every wish.
import type { ReactNode } from 'react';
import type { CaptionSettings, CaptionSource } from '../../timeline/model/caption-settings';
import type { CaptionLine } from '../captions/caption-line';
import type { CaptionListProps } from '../captions/caption-list';
import type { Transcribable, TranscribableClips } from './caption-top-rows';

/**
 * A key set to undefined is a wish of its own: switching the background off sends its colour and
 * opacity that way.
 */
export type CaptionPatch = Partial<CaptionSettings>;
export type SubtitleFormat = 'srt' | 'vtt' | 'txt';

export interface CaptionsTabProps {
  timelineId: string;
  settings?: CaptionSettings;
  on: boolean;
  canGenerate: boolean;
  sources: readonly CaptionSource[];
  transcribable?: Transcribable;
  generatedTranscribable?: TranscribableClips;
  retranscribable?: TranscribableClips;
  transcribing?: boolean;
  transcribeError?: string;
  /** Settles when the transcription is over. */
  onTranscribe?: () => Promise<unknown> | void;
  onRetranscribe?: () => void;
  /**
   * Captions are turned on once the returned promise fulfils, or straight away if nothing is
   * returned; a rejection leaves them off.
   */
  onTranscribeClips?: (ids: readonly string[]) => Promise<unknown> | void;
  /**
   * The tab falls back to 30 fps and a 1920 by 1080 frame.
   */
  fps?: number;
  width?: number;
  height?: number;
  language?: string;
  wordsLoading?: boolean;
  wordsFailed?: boolean;
  onRetryWords?: () => void;
  onToggle: (on: boolean) => void;
  /**
   * Gets the passing values while a look slider moves; onChange gets the one to keep.
   */
  onPreview?: (patch: CaptionPatch) => void;
  onChange: (patch: CaptionPatch) => void;
  onImportSubtitles?: (text: string, fileName: string) => void;
  importingSubtitles?: boolean;
  onExportSubtitles?: (format: SubtitleFormat) => void;
  /** Busy only when exactly true. */
  exportingSubtitles?: unknown;
  languageMenu?: ReactNode;
  lines?: readonly CaptionLine[];
  /**
   * The line list needs this, onSeekLine and onEditLine together; lacking one, the Text tab shows
   * the top rows.
   */
  playhead?: CaptionListProps['playhead'];
  onSeekLine?: (frame: number) => void;
  onEditLine?: (clipId: string, text: string) => void;
}
