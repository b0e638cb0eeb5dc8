// Removes the pauses of the timeline's speech: between transcript words, and for clips without
// words where the backend listened for silence; one undo step.
import { userMessage } from '../../frame/error-texts';
import { applyCutSpans } from '../../common/cuts/apply-cut-spans';
import { findPauses } from '../../common/cuts/find-pauses';
import { clipsNeedingTranscription } from '../../speech/transcription/transcription-targets';
import { documentFps } from '../../common/speech/timeline-words';
import type { ItemWordReader } from '../../common/speech/word-timings';
import type { AnalysisHost } from './analysis-host';
import { listeningLabel, pauseResult } from './analysis-texts';
import { readSpeechHere } from './local-reads-here';
import { paddedPauses, type FrameSpan } from '../../common/cuts/pause-spans';

export const PAUSE_RESULT_MS = 4000;

export async function removePauses(host: AnalysisHost): Promise<void> {
  const start = host.latest();
  if (!start || !host.startFlag('cutting')) return;
  const { minMs, padMs } = host.pauseSettings();
  const withoutWords = clipsNeedingTranscription(start).length;
  const notice = host.notices.working(listeningLabel(withoutWords));
  // Tracks whether the working notice was turned into a result; if not, the cleanup removes it.
  let shown = false;
  try {
    let listened: FrameSpan[] = [];
    let warnings: string[] = [];
    // When every clip has words, the transcript alone gives the pauses and the backend is not
    // asked.
    if (withoutWords > 0) {
      await readSpeechHere(host, start);
      try {
        const answer = await host.post<{ spans?: FrameSpan[]; warnings?: string[] }>(
          '/api/editor/listened-silence',
          {
            timelineId: host.timelineId,
            edl: host.latest() ?? start,
            minSilenceMs: minMs,
            source: 'all',
          },
        );
        listened = answer.spans ?? [];
        warnings = answer.warnings ?? [];
      } catch (error) {
        // A failed request becomes a warning instead of ending the run, so pauses between
        // transcript words are still removed.
        warnings = [userMessage(error, 'Could not listen to the clips without words.')];
      }
    }
    const latest = host.latest();
    // Leaves without a message; the cleanup dismisses the working notice because nothing was
    // shown.
    if (!latest) return;
    let read: ItemWordReader;
    try {
      read = await host.words.read(latest);
    } catch {
      host.notices.error('Could not read the words. Try again', { id: notice.id });
      shown = true;
      return;
    }
    // Compared by identity, so a different document object counts as changed even if its content
    // is equal.
    const unchanged = latest === start;
    // Transcript pauses are found in the latest document and always apply. Listened spans describe
    // the document as it was, so they are left out once it changed, or cuts could land in the
    // wrong place.
    const spans = paddedPauses(
      [...findPauses(latest, read, minMs, 'all'), ...(unchanged ? listened : [])],
      padMs,
      documentFps(latest),
    );
    const applied = applyCutSpans(
      latest,
      spans.map((span) => ({ clipId: span.clipId, from: span.from, to: span.to, words: 0 })),
    );
    // Counts the padded spans, not the operations. It is 0 when there is nothing to apply or the
    // dispatch is refused, so the message never claims a removal that did not happen.
    const removed = applied.ops.length > 0 && host.dispatchEdits(applied.ops) ? spans.length : 0;
    const text = pauseResult({
      removed,
      minMs,
      warnings,
      changed: !unchanged && listened.length > 0,
    });
    const options = { id: notice.id, duration: PAUSE_RESULT_MS };
    if (removed > 0) host.notices.success(text, options);
    else host.notices.message(text, options);
    shown = true;
  } finally {
    notice.done();
    // Dismissing without this check would take away the result just shown, since it uses the same
    // notice id.
    if (!shown) host.notices.dismiss(notice.id);
    host.endFlag('cutting');
  }
}
