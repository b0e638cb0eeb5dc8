/*
 * Answers the host's asks about the footage index and text vectors from one table keyed by ask
 * type. Each entry pairs a reader with the answer, level and log line to use when that reader
 * throws. The function at the end looks up the entry, runs it and turns an error into a log line
 * plus the fallback, so the asker gets the same shape of answer either way.
 */
import type { HostAsk } from '../../desktop/understanding-host/worker-contract';
import { errorText } from '../error-text';
import type { FootageStore } from './footage-store';
import { FOOTAGE_MODEL, type PictureModels } from './picture-models';

export const SEARCH_FAILED = 'The search could not be completed. Try again.';
/**
 * Used when an indexed ask carries no numeric limit.
 */
const INDEXED_LIMIT = 500;

export type Log = (level: 'warn' | 'error', message: string, detail: string) => void;

export interface FootageAnswerNeeds {
  store: FootageStore;
  models: Pick<PictureModels, 'queryVector' | 'textVector'>;
  log: Log;
}

/** What each ask of the footage index and the text vectors answers, and answers on failure. */
const ANSWERS: Readonly<
  Record<
    string,
    {
      read: (needs: FootageAnswerNeeds, ask: HostAsk) => Promise<Record<string, unknown>>;
      /**
       * Must hold the fields the reader would give, emptied, since the asker reads the same names
       * after a failure.
       */
      failed: (error: unknown) => Record<string, unknown>;
      level: 'warn' | 'error';
      line: string;
    }
  >
> = {
  search: {
    async read({ store, models }, ask) {
      const query = ask.query;
      // Words go through the query model; a ready vector is used as it stands, after conversion to
      // 32-bit floats.
      const vector =
        typeof query === 'string'
          ? await models.queryVector(query)
          : Float32Array.from((query as { vector: number[] }).vector);
      // Null searches across items, while an empty list stays a list and matches nothing.
      const itemIds = Array.isArray(ask.itemIds) ? (ask.itemIds as string[]) : null;
      const limit = typeof ask.limit === 'number' ? ask.limit : undefined;
      const hits = store.searchFootage(vector, FOOTAGE_MODEL, itemIds, limit);
      return {
        hits: hits.map((hit) => ({
          ...hit,
          framePath: store.momentStillPath(hit.itemId, hit.time),
        })),
      };
    },
    // The error itself is logged but not shown; the asker gets the fixed sentence.
    failed: () => ({ hits: [], error: SEARCH_FAILED }),
    level: 'error',
    line: 'local search failed',
  },
  moment: {
    read: async ({ store }, ask) => ({
      moment: store.momentAt(ask.itemId as string, ask.time as number, FOOTAGE_MODEL),
    }),
    failed: () => ({ moment: null }),
    level: 'warn',
    line: 'local moment read failed',
  },
  moments: {
    read: async ({ store }, ask) => {
      const itemId = ask.itemId as string;
      const moments = store.momentsWithStills(itemId);
      // An item without a row has no duration, which is answered as null and does not count as a
      // failure.
      return { moments, durationSeconds: store.footageItem(itemId)?.duration ?? null };
    },
    failed: () => ({ moments: [], durationSeconds: null }),
    level: 'warn',
    line: 'local moments read failed',
  },
  'moment-times': {
    read: async ({ store }, ask) => {
      const itemId = ask.itemId as string;
      const at = store.momentTimes(itemId);
      return { at, durationSeconds: store.footageItem(itemId)?.duration ?? null };
    },
    failed: () => ({ at: [], durationSeconds: null }),
    level: 'warn',
    line: 'local moment times read failed',
  },
  indexed: {
    read: async ({ store }, ask) => ({
      itemIds: store.indexedItems(typeof ask.limit === 'number' ? ask.limit : INDEXED_LIMIT),
    }),
    failed: () => ({ itemIds: [] }),
    level: 'warn',
    line: 'index list failed',
  },
  'embed-text': {
    // Text that is missing or not a string is read as blank.
    read: async ({ models }, ask) => ({
      vector: await models.textVector(typeof ask.text === 'string' ? ask.text : ''),
    }),
    failed: (error) => ({ vector: null, error: errorText(error) }),
    level: 'warn',
    line: 'text vector failed',
  },
};

/** The answer's fields, or null for an ask these readers do not answer. */
export async function answerFootageAsk(
  needs: FootageAnswerNeeds,
  ask: HostAsk,
): Promise<Record<string, unknown> | null> {
  // An own-key test is needed because a type such as "toString" would otherwise find a member
  // inherited from Object.
  if (!Object.hasOwn(ANSWERS, ask.type)) return null;
  const answer = ANSWERS[ask.type]!;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected read
    // get past the catch.
    return await answer.read(needs, ask);
  } catch (error) {
    needs.log(answer.level, answer.line, errorText(error));
    return answer.failed(error);
  }
}
