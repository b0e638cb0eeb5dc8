// The words of a timeline's items, read again when the timeline changed while they loaded.
import { toast } from 'sonner';
import type { ItemWordReader } from '../../common/speech/word-timings';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export const WORDS_UNREADABLE = 'Could not read the words. Try again';
const TRIES = 3;

/** The reader, or null (after saying so) when the words could not be read. */
export async function readWordsSteady(
  current: () => TimelineDocument,
  wordsFor: (doc: TimelineDocument) => Promise<ItemWordReader>,
): Promise<ItemWordReader | null> {
  for (let attempt = 0; attempt < TRIES; attempt += 1) {
    const doc = current();
    try {
      const read = await wordsFor(doc);
      if (current() === doc) return read;
    } catch {
      break;
    }
  }
  toast.error(WORDS_UNREADABLE);
  return null;
}
