// The captions tab over the open timeline: the page's document and its caption operations, its
// transcription, word loads, subtitle files and language change.
import { useMemo } from 'react';
import { saveBlob } from '../../library/downloads/save-blob';
import {
  captionClipIds,
  captionSourcesOf,
  hasCaptionWords,
} from '../../common/speech/caption-tracks';
import type { SubtitleFormat } from '../../speech/captions-tab/captions-tab-props';
import { CaptionsTab } from '../../speech/captions-tab/captions-tab';
import {
  clipsNeedingTranscription,
  clipsWithEmptyAlignment,
} from '../../speech/transcription/transcription-targets';
import { translationPlan } from '../../common/speech/translation-plan';
import { retryFailedItemWords } from '../../speech/words/item-word-store';
import { useItemWords } from '../../speech/words/use-item-words';
import type { EditorAnalysis } from '../analysis/use-editor-analysis';
import { LanguagePicker } from '../language-change/language-picker';
import type { EditorPage } from '../page/use-editor-page';
import { captionLinesOf } from './caption-lines-of';
import { editCaptionLineOps } from './edit-caption-line-ops';
import { subtitleText } from './subtitle-text';
import { generatedItemIds, transcribableClips } from './transcribable-clips';
import { useSubtitleImport } from './use-subtitle-import';

/**
 * The type given to each downloaded file. Keying the record by the format type makes the compiler
 * ask for an entry when a format is added.
 */
const SUBTITLE_TYPES: Record<SubtitleFormat, string> = {
  srt: 'application/x-subrip',
  vtt: 'text/vtt',
  txt: 'text/plain',
};

/**
 * Draws from the document of the current render, while the export and line edit handlers ask the
 * store for its current document when they run. Keep that split: a handler that used the rendered
 * document could work on lines that have since changed.
 */
export function CaptionsPanel({ page, analysis }: { page: EditorPage; analysis: EditorAnalysis }) {
  const { doc, language } = page;
  // Recomputed only when the document object changes, so this relies on edits producing a new
  // document instead of altering the old one.
  const lines = useMemo(() => captionLinesOf(doc), [doc]);
  const plan = useMemo(() => translationPlan(doc), [doc]);
  const { playhead } = page;
  const words = useItemWords(doc);
  const { importing, importSubtitles } = useSubtitleImport(page);
  const { binStart, binFresh } = page;
  // Joins the items the bin started with and the fresh ones, which may not be there yet. An item
  // in both lists counts once, since the result is a set.
  const generated = useMemo(
    () => generatedItemIds([...binStart.items, ...(binFresh?.items ?? [])]),
    [binStart, binFresh],
  );
  // Splits the clips that still need words into those of generated items and the rest, which the
  // tab receives as two separate props.
  const needing = transcribableClips(clipsNeedingTranscription(doc), generated);
  // Clips whose stored alignment is empty are offered for another transcription by id. With none
  // of them the prop is left undefined rather than sent with a count of zero.
  const empty = clipsWithEmptyAlignment(doc).map((target) => target.clipId);
  const transcribeError = analysis.transcribeError ?? undefined;

  // Builds the lines again from the store instead of reusing the memoised ones, so the file
  // matches the document at the moment of the click. The format is also the extension, so vtt is
  // saved as captions.vtt.
  const exportSubtitles = (format: SubtitleFormat) => {
    const text = subtitleText(captionLinesOf(page.store.current()), page.fps, format);
    saveBlob(new Blob([text], { type: SUBTITLE_TYPES[format] }), `captions.${format}`);
  };

  // Whether captions are on is not kept as a flag: it is read from the document, which has them on
  // as soon as it holds one caption clip. The language menu appears when the plan allows
  // translating or subtitling, and is left out otherwise.
  return (
    <CaptionsTab
      timelineId={page.timelineId}
      settings={doc.captionSettings}
      on={captionClipIds(doc).length > 0}
      canGenerate={hasCaptionWords(doc)}
      sources={captionSourcesOf(doc)}
      transcribable={needing.transcribable}
      generatedTranscribable={needing.generatedTranscribable}
      retranscribable={empty.length > 0 ? { clips: empty.length, ids: empty } : undefined}
      transcribing={analysis.flags.has('transcribing')}
      transcribeError={transcribeError}
      onTranscribe={() => analysis.transcribeClips()}
      onRetranscribe={() => void analysis.transcribeClips(empty, true)}
      onTranscribeClips={(ids) => analysis.transcribeClips(ids, true)}
      fps={page.fps}
      width={doc.width}
      height={doc.height}
      language={doc.captionSettings?.language}
      wordsLoading={words.loading}
      wordsFailed={words.failed}
      onRetryWords={retryFailedItemWords}
      onToggle={(on) => void page.toggleCaptions(on)}
      onChange={(patch) => void page.applyCaptionSettings(patch)}
      onImportSubtitles={importSubtitles}
      importingSubtitles={importing}
      onExportSubtitles={exportSubtitles}
      languageMenu={
        plan.canTranslate || plan.canSubtitle ? (
          <LanguagePicker
            timelineId={page.timelineId}
            busy={language.langBusy}
            canTranslate
            side="bottom"
            onPick={(code, name, flag) => void language.previewLanguage(code, name, flag)}
            trigger={
              <button type="button" className="text-[11px] text-muted hover:text-foreground">
                Translate
              </button>
            }
          />
        ) : undefined
      }
      lines={lines}
      playhead={playhead}
      onSeekLine={page.seekTo}
      onEditLine={(clipId, content) => {
        // The line is looked up in the store's current document, because it may have been removed
        // since this list was drawn.
        const ops = editCaptionLineOps(page.store.current(), clipId, content);
        // A missing clip or one that is not text gives no operations, and then nothing is
        // dispatched.
        if (ops.length > 0) page.dispatchEdits(ops);
      }}
    />
  );
}
