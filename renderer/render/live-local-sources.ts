// Live local sources for the editor's preview: the resolver follows local media changes, the
// graphic matches and cloud copies as they arrive; one preview source gets a note when it
// cannot play.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { hasCloudCopy } from '../item-files/cloud-copy';
import type { FilePlace } from '../item-files/local-files';
import { localDeviceName, localOnlyMessage } from '../item-files/local-entries';
import { localSourceItemId } from '../item-files/local-source';
import type { RowWatcher } from '../replica/watch-rows';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { GRAPHIC_MATCH_FAILED, graphicMatchesOf, graphicMatchQuery } from './graphic-matches';
import {
  sourceIdsOf,
  sourceItemId,
  type ItemsById,
  type NestedDocuments,
} from './local-source-ids';
import { playbackCopyUrl } from '../library/items/playback-copy';
import { itemName, sourceResolver, type SourceResolver } from './source-resolver';

export const ITEMS_READ_FAILED = '[Local] Reading the items a timeline plays failed';
export const CLOUD_COPY_WATCH_FAILED = '[Local] Watching for a cloud copy failed';
export const PREVIEW_ITEM_READ_FAILED = '[Local] Reading the item a preview plays failed';

/**
 * What the hooks need from the page, passed in so that they can run against other stores.
 * localUrlNow is called to get a file opened and its result is not used here, while localUrlIfOpen
 * is what a render reads.
 */
export interface LiveSourceReaders {
  onDesktop: () => boolean;
  watchRows: RowWatcher;
  getItemsByIds: ItemsById<LibraryItem>;
  localEntryHere: (item: LibraryItem) => unknown;
  localUrlNow: (item: LibraryItem) => string | null;
  localUrlIfOpen: (item: LibraryItem) => string | null;
  isPreparingCopy: (itemId: string) => boolean;
  whereFileIs: (item: LibraryItem) => FilePlace;
  /** Redraws on every local media change. */
  useLocalMediaStore: () => unknown;
  warn: (message: string, details: Record<string, unknown>) => void;
  error: (message: string, details: Record<string, unknown>) => void;
}

const LIBRARY_TABLES = ['library_items'];
/**
 * One shared empty map, so setting it again is no change for React and causes no redraw.
 */
const NO_MATCHES: ReadonlyMap<string, string> = new Map();

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * With equal sizes one direction is enough: if every address of `a` has the same id in `b`, then
 * `b` has no room for another.
 */
function sameMatches(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) {
  return a.size === b.size && [...a].every(([url, id]) => b.get(url) === id);
}

/**
 * The hooks close over `readers`, which stays the same for their lifetime and so is not listed as
 * an effect dependency. Call this once and keep the result, since each call makes new hook
 * functions.
 */
export function liveLocalSources(readers: LiveSourceReaders) {
  function useGraphicMatches(urls: readonly string[]): ReadonlyMap<string, string> {
    // Joining the addresses gives a value that compares by content, so a new array with the same
    // addresses does not restart the watch.
    const key = urls.join('\n');
    const [matches, setMatches] = useState(NO_MATCHES);
    useEffect(() => {
      // Splitting an empty key would give one empty address, so this case has to leave before the
      // query.
      if (key === '') {
        setMatches(NO_MATCHES);
        return undefined;
      }
      const { sql, params } = graphicMatchQuery(key.split('\n'));
      return readers.watchRows(
        sql,
        params,
        (row: { id: unknown; url: unknown }) => row,
        (rows) => {
          const next = graphicMatchesOf(rows);
          // Returning the previous map when nothing differs lets React skip the redraw.
          setMatches((previous) => (sameMatches(previous, next) ? previous : next));
        },
        (error) => readers.warn(GRAPHIC_MATCH_FAILED, { error: errorText(error) }),
        LIBRARY_TABLES,
      );
    }, [key]);
    return matches;
  }

  // Collects the item ids of the document and its graphics, reads those not loaded yet, watches
  // for cloud copies, and builds a new resolver on each render from what is held by then.
  function useLocalSources(document: TimelineDocument, nested?: NestedDocuments): SourceResolver {
    // Every local media change redraws, so the resolver below reads the addresses of the moment.
    readers.useLocalMediaStore();
    const ids = useMemo(
      () => sourceIdsOf(document, nested, readers.onDesktop()),
      [document, nested],
    );
    const matches = useGraphicMatches(ids.graphicUrls);
    // Sorted and without duplicates, so moving or repeating a clip does not start a read. Items b
    // and a with a match on a give "a" and "b" once each.
    const wantedKey = [...new Set([...ids.items, ...matches.values()])].sort().join('\n');
    const localKey = [...ids.local].sort().join('\n');

    // The ref lets effects see the latest items without depending on them, and the state causes
    // the redraw. `keep` writes both, so they stay in step.
    const loaded = useRef(new Map<string, LibraryItem>());
    const [items, setItems] = useState<ReadonlyMap<string, LibraryItem>>(loaded.current);
    const [unread, setUnread] = useState<ReadonlySet<string>>(new Set());
    const keep = (next: Map<string, LibraryItem>) => {
      loaded.current = next;
      setItems(next);
    };

    useEffect(() => {
      if (wantedKey === '') {
        keep(new Map());
        return undefined;
      }
      // With "b" loaded and both "a" and "b" wanted, only "a" is asked for. Ids that failed are
      // not in the map, so they are asked for again when the wanted set next changes.
      const asked = wantedKey.split('\n').filter((id) => !loaded.current.has(id));
      if (asked.length === 0) return undefined;
      let current = true;
      readers.getItemsByIds(asked).then(
        (found) => {
          // An answer for an outdated set is dropped whole, so its ids stay unloaded and can be
          // asked for later.
          if (!current) return;
          const next = new Map(loaded.current);
          for (const [id, item] of found) {
            next.set(id, item);
            // Starts opening the file; its address arrives with a later store change, which
            // redraws.
            if (readers.localEntryHere(item)) readers.localUrlNow(item);
          }
          keep(next);
          setUnread(new Set(asked.filter((id) => !found.has(id))));
        },
        (error: unknown) => {
          if (!current) return;
          readers.error(ITEMS_READ_FAILED, { error: errorText(error), count: asked.length });
          setUnread(new Set(asked));
        },
      );
      return () => {
        current = false;
      };
    }, [wantedKey]);

    // A cloud copy that lands while the timeline is open is played at once.
    useEffect(() => {
      if (localKey === '') return undefined;
      const local = localKey.split('\n');
      return readers.watchRows(
        `SELECT * FROM library_items WHERE id IN (${local.map(() => '?').join(', ')})`,
        local,
        libraryItemFromRow,
        (rows) => {
          let next: Map<string, LibraryItem> | null = null;
          for (const row of rows) {
            const held = (next ?? loaded.current).get(row.id);
            // Skips a row whose item is not loaded yet, one without a cloud copy, and one whose
            // address is already held.
            if (!held || !hasCloudCopy(row) || row.url === held.url) continue;
            // Copied on the first real change only, so an update that brings nothing new leaves
            // the state alone.
            next ??= new Map(loaded.current);
            next.set(row.id, { ...held, url: row.url, storage_provider: row.storage_provider });
          }
          if (next) keep(next);
        },
        (error) => readers.warn(CLOUD_COPY_WATCH_FAILED, { error: errorText(error) }),
        LIBRARY_TABLES,
      );
    }, [localKey]);

    // The source's own item comes first; the match by address serves sources that name none, such
    // as those quoted by a graphic.
    const idOf = (source: ClipSource) => sourceItemId(source) ?? matches.get(source.url) ?? null;
    const found = [...items.values()];
    const copies = new Map<string, string>();
    for (const item of found) {
      // A file kept here plays from disk, so no playback copy is offered for it.
      const copy = readers.localEntryHere(item) ? null : playbackCopyUrl(item);
      if (copy) copies.set(item.id, copy);
    }
    const resolve = (source: ClipSource) => {
      const id = idOf(source);
      if (!id) return source.url;
      const item = items.get(id);
      const isLocal = localSourceItemId(source.url) !== null;
      // A `local:` address cannot be played as it stands, so it becomes an empty string until the
      // item is loaded. Other addresses work without the item.
      if (!item) return isLocal ? '' : source.url;
      const address = readers.localUrlIfOpen(item);
      // An open local file wins over the cloud address, for cloud sources too.
      if (address) return address;
      return isLocal ? (item.url ?? '') : source.url;
    };
    return sourceResolver(resolve, {
      away: ids.local.flatMap((id) => {
        const item = items.get(id);
        // An item not loaded yet is left out, as nothing is known of where its file is.
        return item && !hasCloudCopy(item) && !readers.localEntryHere(item)
          ? [{ itemId: id, device: localDeviceName(item) }]
          : [];
      }),
      unread: ids.local.filter((id) => !items.has(id) && unread.has(id)),
      preparing: found
        .filter((item) => readers.isPreparingCopy(item.id))
        .map((item) => ({ itemId: item.id, name: itemName(item) })),
      copies,
    });
  }

  function useLocalPreviewSource(source: ClipSource | null | undefined): {
    url: string | null;
    note: string | null;
  } {
    readers.useLocalMediaStore();
    const id = source ? localSourceItemId(source.url) : null;
    // Null means no answer yet, while an entry with a null item means the read ended without one.
    // The id tells whose answer it is.
    const [held, setHeld] = useState<{ id: string; item: LibraryItem | null } | null>(null);
    useEffect(() => {
      if (id === null) return undefined;
      let current = true;
      readers.getItemsByIds([id]).then(
        (found) => {
          if (!current) return;
          const item = found.get(id) ?? null;
          if (item) readers.localUrlNow(item);
          setHeld({ id, item });
        },
        (error: unknown) => {
          if (!current) return;
          readers.error(PREVIEW_ITEM_READ_FAILED, { error: errorText(error) });
          setHeld({ id, item: null });
        },
      );
      return () => {
        current = false;
      };
    }, [id]);
    if (!source) return { url: null, note: null };
    if (id === null) return { url: source.url, note: null };
    // After a change of source the old answer is still held for a while; comparing ids keeps its
    // address and note off the new source.
    const answer = held?.id === id ? held : null;
    if (!answer?.item) {
      return { url: null, note: answer ? 'This file could not be loaded' : null };
    }
    const item = answer.item;
    // `||` lets an empty address count as none. The cloud copy plays until the local file opens,
    // and the store change then switches to the file.
    const address = readers.localUrlIfOpen(item) || item.url || null;
    if (address) return { url: address, note: null };
    const place = readers.whereFileIs(item);
    if (place === 'missing') return { url: null, note: 'File not found' };
    if (place === 'elsewhere') return { url: null, note: localOnlyMessage(item) };
    // Reached for a file kept here that is not open yet, which needs no note because its address
    // is still to come.
    return { url: null, note: null };
  }

  return { useLocalSources, useLocalPreviewSource };
}
