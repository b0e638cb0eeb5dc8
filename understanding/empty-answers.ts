import type { HostAsk } from '../desktop/understanding-host/worker-contract';

// The answers of the asks of lanes built without the footage index: the empty answer each
// message allows, so the page is told plainly instead of waiting.

/** The failure such an ask answers, told to people. */
export const NOTHING_READ = 'Reading on this computer is not part of this build yet.';

const EMPTY_ANSWERS: Readonly<Record<string, Record<string, unknown>>> = {
  search: { hits: [] },
  moment: { moment: null },
  moments: { moments: [], durationSeconds: null },
  'moment-times': { at: [], durationSeconds: null },
  indexed: { itemIds: [] },
  'embed-text': { vector: null, error: NOTHING_READ },
};

/** The answer to `ask`, or null when it is no ask of those readers. */
export function emptyAnswer(ask: HostAsk): Record<string, unknown> | null {
  return Object.hasOwn(EMPTY_ANSWERS, ask.type) ? EMPTY_ANSWERS[ask.type]! : null;
}
