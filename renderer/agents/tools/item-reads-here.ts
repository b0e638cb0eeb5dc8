// `transcribe_media`, `speakers` and `detect_beats` of one library item, read here first: the
// item's words, voices or beats are read on this computer so that the backend finds them
// stored; a reading that is not done within the wait goes on in the background.
import type { LibraryItem } from '../../library-items/library-item';
import { readAudioAnalysis } from '../../timeline/model/read-audio-analysis';
import type { ItemReaders } from './item-readers';
import type { ItemForRef } from './item-for-ref';
import { localJobId } from './local-job-ids';
import type { LocalOutcome, ToolInput } from './local-tools';
import { readFailureFor, waitForRead, type ReadWait } from './read-waiting';
import { itemHasTranscript } from './stored-transcript';
import { unavailableAnswer } from './unavailable-answer';

/**
 * Sent with a retryable 503, so the text itself has to tell the agent which tool to call again and
 * when.
 */
export const VOICES_BEING_READ =
  'The voices are being read on this computer, free. Call speakers again with the same ref in a minute.';
export const BEATS_BEING_READ =
  'The beats are being read on this computer, free. Call detect_beats again with the same ref in a minute.';

export interface ItemReadsServices {
  itemForRef: ItemForRef;
  readers: ItemReaders;
  /** Whether the backend's row of the item now holds its words; false when it cannot tell. */
  hasStoredTranscript(item: LibraryItem): Promise<boolean>;
}

/**
 * Only the opening depends on where the file came from: a cloud item also had to be brought down
 * first.
 */
const transcribingNote = (fromCloud: boolean) =>
  `${fromCloud ? 'Brought down from the cloud and being' : 'Being'} transcribed on this computer, free. It takes about a minute for every ten of media; call transcribe_media again with the same ref in a minute.`;

export function createItemReadsHere(services: ItemReadsServices) {
  const { readers } = services;

  // Failures are swallowed because dropping a spare read is a side job that must not change the
  // tool's answer.
  async function dropUnasked(itemId: string): Promise<void> {
    await readers.dropUnaskedTranscriptRead(itemId).catch(() => undefined);
  }

  // Null passes the call to the backend as it came, `{ input }` passes it on after a reading here,
  // and an envelope answers it without the backend.
  async function transcribeLocal(input: ToolInput): Promise<LocalOutcome> {
    if (typeof input.ref !== 'string') return null;
    // The item is looked up without its reader, so stored words are noticed and spare reads
    // dropped even for an item this computer cannot read.
    const item = await services.itemForRef(input.ref);
    if (!item) return null;
    if (itemHasTranscript(item)) {
      await dropUnasked(item.id);
      return null;
    }
    const reader = readers.readerFor(item);
    if (!reader) return null;
    // An asked job already in the queue is joined instead of starting a second one. Otherwise the
    // callback below fills the id in once the read is queued, and it stays empty if that never
    // happens.
    let jobId = readers.askedJob(item.id, 'transcript');
    let waited: ReadWait;
    // Skips the wait: a repeated call gets its answer at once, after the check for stored words.
    if (jobId) waited = { state: 'running' };
    else
      waited = await waitForRead(reader.read(['transcript'], false, (queued) => (jobId = queued)));
    if (waited.state === 'done') return { input };
    if (waited.state === 'failed') return readFailureFor(item, waited.failure);
    // The words may have arrived another way during the wait. A failed check counts as not stored,
    // so the agent is told to call again.
    if (await services.hasStoredTranscript(item).catch(() => false)) {
      await dropUnasked(item.id);
      return null;
    }
    // For example, job-9 becomes local-job-9, the form get_jobs recognises; without an id the
    // field is left out.
    const job = localJobId(jobId);
    return {
      status: 200,
      envelope: {
        ok: true,
        data: {
          ref: input.ref,
          item_id: item.id,
          ...(job && { job_id: job }),
          status: 'reading',
          note: transcribingNote(reader.fromCloud),
        },
      },
    };
  }

  async function speakersLocal(input: ToolInput): Promise<LocalOutcome> {
    const found = await readers.itemWithReader(input.ref);
    if (!found) return null;
    // `reread` steers only the reading here, so it is taken out of what goes on to the backend.
    const { reread, ...sent } = input;
    const again = reread === true;
    const analysis = readAudioAnalysis(found.item.storage_metadata);
    // Both parts must be stored. If either is missing, the two are read together, as they are for
    // a reread.
    if (!again && analysis?.voices && analysis.speech) return { input: sent };
    // The job id is ignored because the unavailable answer has no place for it.
    const waited = await waitForRead(found.read(['speech', 'voices'], again, () => undefined));
    if (waited.state === 'done') return { input: sent };
    if (waited.state === 'failed') return readFailureFor(found.item, waited.failure);
    return unavailableAnswer(VOICES_BEING_READ);
  }

  async function detectBeatsLocal(input: ToolInput): Promise<LocalOutcome> {
    const found = await readers.itemWithReader(input.ref);
    if (!found) return null;
    // Stored beats are always accepted, as this tool has no reread option.
    if (readAudioAnalysis(found.item.storage_metadata)?.beats) return { input };
    const waited = await waitForRead(found.read(['beats'], false, () => undefined));
    if (waited.state === 'done') return { input };
    if (waited.state === 'failed') return readFailureFor(found.item, waited.failure);
    return unavailableAnswer(BEATS_BEING_READ);
  }

  return { transcribeLocal, speakersLocal, detectBeatsLocal };
}
