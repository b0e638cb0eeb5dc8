// The transcript tab over the open timeline: the words of its clips, cut, corrected and sought
// from the text, with transcription and subtitle files for clips that have none yet.
import { toast } from 'sonner';
import { applyCutSpans } from '../../common/cuts/apply-cut-spans';
import { wordCutSpans } from '../../common/cuts/word-cut-spans';
import { TranscriptPanel } from '../../speech/transcript-panel/transcript-panel';
import { clipsNeedingTranscription } from '../../speech/transcription/transcription-targets';
import { retryFailedItemWords } from '../../speech/words/item-word-store';
import { transcriptWords } from '../../common/speech/transcript';
import { useItemWords } from '../../speech/words/use-item-words';
import {
  isWordsNotLoaded,
  type ItemWordReader,
  type TranscriptWord,
} from '../../common/speech/word-timings';
import { mergeWordEdits } from '../../timeline/model/word-edits';
import type { EditorAnalysis } from '../analysis/use-editor-analysis';
import { useSubtitleImport } from '../captions/use-subtitle-import';
import type { EditorPage } from '../page/use-editor-page';

/** The timeline's transcript; none while the words it needs are still loading. */
function wordsOf(doc: EditorPage['doc'], spoken: ItemWordReader): TranscriptWord[] {
  // The reader throws while words are still loading. That one case becomes an empty list, so the
  // tab can render; any other error is thrown on, or a real failure would look like a silent clip.
  try {
    return transcriptWords(doc, spoken);
  } catch (error) {
    if (isWordsNotLoaded(error)) return [];
    throw error;
  }
}

export const WORD_NOT_CORRECTABLE = 'Only words read from a library item can be corrected';

/**
 * Words are derived on each render from the document and the loaded item words, and nothing is
 * stored here. Cuts and corrections go out as edits through the page, and the changed document
 * brings the new words back.
 */
export function EditorTranscript({
  page,
  analysis,
  playing,
}: {
  page: EditorPage;
  analysis: EditorAnalysis;
  playing: boolean;
}) {
  const { doc } = page;
  const itemWords = useItemWords(doc);
  const { spoken } = itemWords;
  const words = wordsOf(doc, spoken);
  const { importing, importSubtitles } = useSubtitleImport(page);
  // The count decides whether transcription is offered: at zero the transcribable prop is left out
  // altogether.
  const needing = clipsNeedingTranscription(doc).length;

  const cutWords = (indexes: number[]) => {
    // Read from the store at the moment of the cut. The spans are worked out on this same document
    // and applied to it, so their positions agree.
    const current = page.store.current();
    const applied = applyCutSpans(current, wordCutSpans(current, spoken, { words: indexes }));
    // A cut that changes nothing yields no operations, and none are dispatched.
    if (applied.ops.length > 0) page.dispatchEdits(applied.ops);
  };
  const editWord = (word: TranscriptWord, text: string) => {
    // A correction is filed under the item's id and the word's place in it, so both are needed.
    // Comparing with undefined lets a place of 0 through, which a plain truth test would refuse.
    if (word.itemId === undefined || word.at === undefined) {
      return void toast.error(WORD_NOT_CORRECTABLE);
    }
    // The edit carries the item's list of corrections, so the earlier ones are merged with the new
    // one instead of being sent without them. An item never corrected starts from an empty list.
    const kept = page.store.current().wordEdits?.[word.itemId] ?? [];
    page.dispatchEdits([
      {
        type: 'setWordEdits',
        itemId: word.itemId,
        edits: mergeWordEdits(kept, [{ at: word.at, word: text }]),
      },
    ]);
  };

  // Of the word states, failed is tested before loading, so an item that failed shows its retry
  // even while others load. When neither holds, the prop is left out.
  return (
    <TranscriptPanel
      words={words}
      fps={page.fps}
      playhead={page.playhead}
      following={page.leftTab === 'transcript'}
      playing={playing}
      onSeek={page.seekTo}
      onCutWords={cutWords}
      onEditWord={editWord}
      cutting={analysis.flags.has('cutting')}
      {...(needing > 0 && { transcribable: { clips: needing } })}
      transcribing={analysis.flags.has('transcribing')}
      transcribeError={analysis.transcribeError}
      onTranscribe={() => void analysis.transcribeClips()}
      onImportSubtitles={importSubtitles}
      importingSubtitles={importing}
      {...(itemWords.failed
        ? { wordsState: 'failed' as const }
        : itemWords.loading
          ? { wordsState: 'loading' as const }
          : {})}
      onRetryWords={retryFailedItemWords}
    />
  );
}
