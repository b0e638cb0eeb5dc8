// Transcribes the timeline's clips: what this computer can read first, then the backend, whose
// words land in the clips' alignments at a new revision of the timeline.
import { ApiError } from '../../frame/api';
import { formatShortDuration } from '../../timeline/model/timecodes';
import { hasCaptionWords } from '../../common/speech/caption-tracks';
import {
  clipsNeedingTranscription,
  transcriptionTargetsFor,
} from '../../speech/transcription/transcription-targets';
import type { AnalysisHost } from './analysis-host';
import {
  localReadFailure,
  queuedTranscriptions,
  transcribeFailure,
  transcribeOutcome,
} from './analysis-texts';
import { hasItemTranscript, localItemsHere } from './local-reads-here';
import { transcribeRequests } from './transcribe-plan';

/**
 * Runs one transcription from start to finish: it takes the busy flag, reads locally available
 * items, sends the remainder to the backend and reports the outcome through the host. The local
 * pass sorts targets into covered and failed clips, and the request plan is built from those two
 * lists. Answers are summed over the requests, and the last returned document is adopted at the
 * end. The order matters: pending changes are flushed before anything is read or sent, and the
 * flag and notice are released in the finally block.
 */
interface TranscribeAnswer {
  words?: number;
  failed?: unknown[];
  queued?: { job_id: string; clip_id: string }[];
  document?: unknown;
  revision?: unknown;
}

/**
 * Resolves to false when the run did not start and to true once it has, even if the backend then
 * fails. Failures are told through setTranscribeError, not by a rejection.
 */
export async function transcribeClips(
  host: AnalysisHost,
  ids: readonly string[] = [],
  force = false,
): Promise<boolean> {
  const start = host.latest();
  // The flag is taken last, so a missing timeline or document returns without leaving it set.
  if (!host.timelineId || !start || !host.startFlag('transcribing')) return false;
  host.setTranscribeError(null);
  const needing = clipsNeedingTranscription(start);
  // Used for the notice's length only. Clips asked for by id that already have words may still be
  // targets below but add no seconds here.
  const shown = ids.length > 0 ? needing.filter((t) => ids.includes(t.clipId)) : needing;
  // Unknown lengths count as 0. Clips of 40.2 s and 20.1 s give 60; a total under half a second
  // rounds to 0 and gets the text without a length.
  const seconds = Math.round(shown.reduce((sum, t) => sum + (t.durationSeconds ?? 0), 0));
  const notice = host.notices.working(
    seconds > 0 ? `Reading ${formatShortDuration(seconds)} of audio` : 'Reading the words',
  );
  host.setFirstWords(!hasCaptionWords(start));
  const targets = ids.length > 0 ? transcriptionTargetsFor(start, ids) : needing;
  try {
    // The requests carry the timeline's id and clip ids, not the document, so the page's pending
    // changes are flushed first. A failed flush goes to the outer catch and nothing is sent.
    await host.flush();

    let covered: string[] = [];
    let failed: string[] = [];
    try {
      const here = await localItemsHere(
        host,
        targets.flatMap((t) => (t.itemId ? [t.itemId] : [])),
      );
      // Keyed by item, so two clips cut from the same item share one read and one result.
      const reads = new Map<string, Promise<boolean>>();
      for (const [itemId, item] of here) {
        // An item that has its transcript counts as read without new work unless force is set. A
        // rejected read becomes false here, so one bad file can't fail the Promise.all below.
        reads.set(
          itemId,
          force || !hasItemTranscript(item)
            ? host.local.readLocally(item, ['transcript'], { asked: true, strict: true }).then(
                () => true,
                () => false,
              )
            : Promise.resolve(true),
        );
      }
      const readOk = new Map<string, boolean>();
      await Promise.all([...reads].map(async ([id, read]) => readOk.set(id, await read)));
      for (const target of targets) {
        // Undefined means the clip has no item or the item is not on this computer. Such a clip
        // lands in neither list and is left to the backend.
        const ok = target.itemId ? readOk.get(target.itemId) : undefined;
        if (ok === true) covered.push(target.clipId);
        if (ok === false) failed.push(target.clipId);
      }
    } catch {
      // If the local pass itself breaks, both lists are emptied so that a half-filled result
      // doesn't shape the requests; the backend is then asked as if nothing had been read here.
      covered = [];
      failed = [];
    }

    // Clips whose local read failed are left out. With no ids asked, targets a, b, c and a failed,
    // one request names b and c; with no failure it names no clips, and with all three failed
    // there is no request. A forced run puts covered clips in a request without force, apart from
    // the others.
    const requests = transcribeRequests({
      ids,
      force,
      targetClipIds: targets.map((t) => t.clipId),
      covered,
      failed,
    });
    if (failed.length > 0) host.notices.error(localReadFailure(failed.length));

    let words = 0;
    const failedThere: unknown[] = [];
    const queued: { job_id: string; clip_id: string }[] = [];
    let returned: { document: unknown; revision: number } | null = null;
    // Sent one after another, so when two answers carry a document the later one replaces the
    // earlier.
    for (const request of requests) {
      const answer = await host.post<TranscribeAnswer>('/api/editor/transcribe', {
        timelineId: host.timelineId,
        ...request,
      });
      words += typeof answer.words === 'number' ? answer.words : 0;
      failedThere.push(...(answer.failed ?? []));
      queued.push(...(answer.queued ?? []));
      // A document without a numeric revision is not adopted, though its word count still adds up.
      if (answer.document && typeof answer.revision === 'number') {
        returned = { document: answer.document, revision: answer.revision };
      }
    }

    // A local failure was said already; "No speech found" would only contradict it.
    if (failedThere.length > 0 || failed.length === 0) {
      host.setTranscribeError(transcribeOutcome(failedThere.length, words, queued.length));
    }
    if (queued.length > 0) {
      // Clips can share a job: three queued clips in two jobs give two job ids to follow, and the
      // message counts two.
      const jobIds = [...new Set(queued.map((each) => each.job_id))];
      host.followTranscriptions(jobIds, [...new Set(queued.map((each) => each.clip_id))]);
      host.notices.message(queuedTranscriptions(jobIds.length));
    }
    // The first-words state ends here when nothing came back and nothing is on its way. With words
    // or queued jobs it stays as it was set at the start.
    if (words === 0 && queued.length === 0) host.setFirstWords(false);
    if (force) {
      // A forced run may have replaced the words, so those held per item are dropped before the
      // new document is adopted. The set avoids forgetting an item twice when several clips use
      // it.
      for (const itemId of new Set(targets.flatMap((t) => (t.itemId ? [t.itemId] : [])))) {
        host.words.forget(itemId);
      }
    }
    if (returned) host.adoptRemote(returned.document, returned.revision);
    return true;
  } catch (error) {
    host.setTranscribeError(transcribeFailure(error instanceof ApiError ? error.code : undefined));
    // An ApiError with status 0 and errors of other kinds leave the first-words state alone; other
    // statuses end it.
    if (error instanceof ApiError && error.status !== 0) host.setFirstWords(false);
    return true;
  } finally {
    // Reached on success and failure alike. Without it the notice would stay open and the flag
    // would refuse later runs.
    notice.done();
    host.notices.dismiss(notice.id);
    host.endFlag('transcribing');
  }
}
