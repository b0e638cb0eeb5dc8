// The library items the feed's posts show, followed in the replica: the items and generations
// the posts name (hidden purposes left out unless the member uploaded them) and the items pulled
// by the posts' keep calls. Items being deleted drop out at once; a patch shows at once and
// lasts until the replica agrees, or for 8 seconds at most.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { stableItems } from '../frame/controls/stable-items';
import { HIDDEN_PURPOSES } from '../library-items/item-visibility';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { pendingDeleteIds, subscribePendingDeletes } from '../library/items/pending-deletes';
import { watchRows } from '../replica/watch-rows';
import type { FeedGroup } from './feed-group';

export const ITEM_PATCH_TTL_MS = 8000;
/** How long after the last change of the patches the old ones are looked for. */
export const ITEM_PATCH_CHECK_MS = 8050;

const ITEMS_SQL = `SELECT * FROM library_items WHERE workspace_id = ? AND (
    ((COALESCE(purpose, 'general') NOT IN (${HIDDEN_PURPOSES.map(() => '?').join(', ')})
        OR json_extract(storage_metadata, '$.user_upload') = 1)
      AND (id IN (SELECT value FROM json_each(?)) OR generation_id IN (SELECT value FROM json_each(?))))
    OR json_extract(storage_metadata, '$.pulled_from.call_id') IN (SELECT value FROM json_each(?)))
  ORDER BY created_at DESC, id DESC`;

type Fields = Partial<LibraryItem>;

interface Patch {
  fields: Fields;
  at: number;
}

const sortedUnique = (ids: Iterable<string>) => [...new Set(ids)].sort();

const agrees = (item: LibraryItem, fields: Fields) =>
  Object.entries(fields).every(
    ([name, value]) => JSON.stringify(item[name as keyof LibraryItem]) === JSON.stringify(value),
  );

/** The patches the replica's rows do not hold yet; the same map when there are none to drop. */
function withoutAgreed(
  patches: ReadonlyMap<string, Patch>,
  items: readonly LibraryItem[],
): ReadonlyMap<string, Patch> {
  if (patches.size === 0) return patches;
  const next = new Map(patches);
  for (const item of items) {
    const patch = next.get(item.id);
    if (patch && agrees(item, patch.fields)) next.delete(item.id);
  }
  return next.size === patches.size ? patches : next;
}

export function useFeedItems(workspaceId: string | null, groups: readonly FeedGroup[]) {
  const askedKey = useMemo(() => {
    const ids = sortedUnique(groups.flatMap((group) => [...group.items, ...group.jobs]));
    const keeps = sortedUnique(
      groups.filter((group) => group.tools.includes('keep_posts')).flatMap((g) => g.callIds),
    );
    return JSON.stringify([workspaceId, ids, keeps]);
  }, [workspaceId, groups]);
  const [answer, setAnswer] = useState<{ key: string; items: LibraryItem[] } | null>(null);
  const keep = useMemo(() => stableItems<LibraryItem>(), []);
  const [patches, setPatches] = useState<ReadonlyMap<string, Patch>>(new Map());

  useEffect(() => {
    const [workspace, ids, keeps] = JSON.parse(askedKey) as [string | null, string[], string[]];
    if (!workspace || (ids.length === 0 && keeps.length === 0)) return;
    const idList = JSON.stringify(ids);
    return watchRows(
      ITEMS_SQL,
      [workspace, ...HIDDEN_PURPOSES, idList, idList, JSON.stringify(keeps)],
      libraryItemFromRow,
      (rows) => {
        const items = keep(rows);
        setAnswer({ key: askedKey, items });
        setPatches((current) => withoutAgreed(current, items));
      },
      () => setAnswer({ key: askedKey, items: [] }),
      ['library_items'],
    );
  }, [askedKey, keep]);

  const deleting = useSyncExternalStore(subscribePendingDeletes, pendingDeleteIds);
  const rows = answer?.key === askedKey ? answer.items : null;

  // A patch the replica never agrees with is undone.
  useEffect(() => {
    if (patches.size === 0) return;
    const timer = setTimeout(() => {
      const now = Date.now();
      setPatches((current) => {
        const kept = [...current].filter(([, patch]) => now - patch.at <= ITEM_PATCH_TTL_MS);
        return kept.length === current.size ? current : new Map(kept);
      });
    }, ITEM_PATCH_CHECK_MS);
    return () => clearTimeout(timer);
  }, [patches]);

  const patch = useCallback((itemId: string, fields: Fields) => {
    setPatches((current) => {
      const next = new Map(current);
      next.set(itemId, { fields: { ...current.get(itemId)?.fields, ...fields }, at: Date.now() });
      return next;
    });
  }, []);

  const items = useMemo(() => {
    if (!rows) return [];
    return rows
      .filter((item) => !deleting.has(item.id))
      .map((item) => {
        const patched = patches.get(item.id);
        return patched ? { ...item, ...patched.fields } : item;
      });
  }, [rows, deleting, patches]);

  const [, ids, keeps] = JSON.parse(askedKey) as [string | null, string[], string[]];
  const nothingAsked = !workspaceId || (ids.length === 0 && keeps.length === 0);
  return { items, patch, ready: nothingAsked || rows !== null };
}
