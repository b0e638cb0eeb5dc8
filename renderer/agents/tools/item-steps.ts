// After hooks of item tools: deleted items stop their work on this computer, and comment
// regions of items read are cropped here.
import type { PreHandler } from './local-tool-handlers';
import type { CommentRegion, LocalTools } from './local-tools';
import { dataObject, isRecord, type ToolAnswer } from './tool-answer';

export interface DeletedItemWork {
  itemsDeleted(itemIds: readonly string[]): void;
  tidyLinkedCopiesSoon(): void;
}

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped, so
 * malformed input cannot throw here.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function deleteItemsStep(
  tools: Pick<LocalTools, 'itemIdsForRefs'>,
  work: DeletedItemWork,
): PreHandler {
  return async (input) => {
    // Refs are resolved before the deletion, while the items can still be looked up. A failed
    // lookup gives an empty map, which makes the after step do nothing.
    const ids = await tools
      .itemIdsForRefs(texts(input.refs))
      .catch(() => new Map<string, string>());
    return {
      input,
      after: (answer) => {
        if (!answer.envelope.ok || ids.size === 0) return answer;
        // The answer may name a skipped item by ref or by id, so both are compared. With refs a
        // and b for ids 1 and 2, a skipped list of b leaves only 1.
        const skipped = new Set(texts(dataObject(answer.envelope)?.skipped));
        const deleted = [...ids]
          .filter(([ref, id]) => !skipped.has(ref) && !skipped.has(id))
          .map(([, id]) => id);
        work.itemsDeleted(deleted);
        try {
          work.tidyLinkedCopiesSoon();
        } catch {
          // Tidying is a courtesy; the deletion stands.
        }
        return answer;
      },
    };
  };
}

/**
 * Checks only that the four values are numbers, not their range.
 */
const isRegion = (value: unknown): value is CommentRegion['region'] =>
  isRecord(value) && ['x', 'y', 'w', 'h'].every((side) => typeof value[side] === 'number');

export function commentRegions(data: Record<string, unknown> | null): CommentRegion[] {
  if (!data || !Array.isArray(data.items)) return [];
  return data.items.filter(isRecord).flatMap((item) => {
    const about = isRecord(item.about) ? item.about : null;
    // Accepts two shapes of entry: one that says what it is about, and one that carries item_id
    // directly.
    const itemId = about?.kind === 'item' ? about.id : item.item_id;
    // `messages` wins whenever it is an array, even an empty one; `comments_recent` is read only
    // in its absence.
    const comments = Array.isArray(item.messages)
      ? item.messages
      : Array.isArray(item.comments_recent)
        ? item.comments_recent
        : [];
    if (typeof itemId !== 'string') return [];
    return comments
      .filter(isRecord)
      .flatMap((comment) =>
        typeof comment.id === 'string' && isRegion(comment.region)
          ? [{ commentId: comment.id, itemId, region: comment.region }]
          : [],
      );
  });
}

export function cropsAfterAnswer(tools: Pick<LocalTools, 'cropBoxesHere'>): PreHandler {
  return (input) => ({
    input,
    after: async (answer: ToolAnswer) => {
      if (!answer.envelope.ok) return answer;
      // Awaited so that cropping has finished before the agent gets the answer; a failure to crop
      // leaves the answer as it was.
      await tools.cropBoxesHere(commentRegions(dataObject(answer.envelope))).catch(() => undefined);
      return answer;
    },
  });
}
