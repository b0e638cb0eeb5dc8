// The stored transcripts of a workspace's items, as the reader the timeline's word placement
// takes; an item without a stored transcript reads as one without words.
import { storedWordRows } from '../../../renderer/common/speech/stored-word-rows';
import type { ItemWordReader } from '../../../renderer/common/speech/word-timings';
import type { ItemWord } from '../../../renderer/timeline/model/word-alignments';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';

export async function storedItemWords(
  db: Queryable,
  workspaceId: string,
  itemIds: readonly string[],
): Promise<{ read: ItemWordReader; stored: ReadonlySet<string> }> {
  const ids = [...new Set(itemIds.filter(isUuid))];
  const rows =
    ids.length === 0
      ? []
      : await db.query<{ item_id: string; words: unknown }>(
          `select t.item_id, t.words from item_transcripts t
             join library_items i on t.item_id = i.id::text
            where i.workspace_id = $1 and i.id = any($2::uuid[])`,
          [workspaceId, ids],
        );
  const words = new Map<string, ItemWord[]>(
    rows.map((row) => [row.item_id, storedWordRows(row.words)]),
  );
  return { read: (itemId) => words.get(itemId) ?? [], stored: new Set(words.keys()) };
}
