// Once, for a render, a still or a tool: every clip source of a timeline becomes an address this
// computer can read, and a strict call refuses when local files are neither here nor in the cloud.
import type { LibraryItem } from '../library-items/library-item';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { localDeviceName } from '../item-files/local-entries';
import { localSourceItemId } from '../item-files/local-source';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { readGraphicMatches } from './graphic-matches';
import {
  sourceIdsOf,
  sourceItemId,
  type ItemsById,
  type NestedDocuments,
} from './local-source-ids';
import { playbackCopyUrl } from '../library/items/playback-copy';
import { RenderFailure } from './render-failure';
import { itemName, sourceResolver, textOf, type SourceResolver } from './source-resolver';

/**
 * Everything the resolver asks of the device and the library passes through these functions, so a
 * test can supply fixed answers.
 */
export interface LocalSourceReaders {
  onDesktop: () => boolean;
  getAll: (sql: string, params: readonly unknown[]) => Promise<{ id: unknown; url: unknown }[]>;
  getItemsByIds: ItemsById<LibraryItem>;
  localEntryHere: (item: LibraryItem) => unknown;
  localUrlNow: (item: LibraryItem) => string | null;
  exportableLocalUrl: (
    item: LibraryItem,
    onProgress?: (percent: number) => void,
  ) => Promise<string | null>;
  isPreparingCopy: (itemId: string) => boolean;
  warn: (message: string, details: Record<string, unknown>) => void;
}

/**
 * forRender outweighs player: with both set, no playback copies are used and no preparing list is
 * made. strict works independently of the two.
 */
export interface ResolveOptions {
  forRender?: boolean;
  strict?: boolean;
  player?: boolean;
  onPreparing?: (name: string, percent: number) => void;
}

const NAMED_AT_MOST = 3;

/** The sentence of a strict render whose local files cannot be read here. */
export function missingFilesMessage(missing: readonly (LibraryItem | undefined)[]): string {
  // Items that are not in the library or have neither title nor file name give no name here, but
  // still count in missing.
  const names = missing
    .map((item) => (item ? textOf(item.title) || textOf(item.file_name) : ''))
    .filter((name) => name !== '');
  const named = names.slice(0, NAMED_AT_MOST);
  // Counted from all missing files, not from the names: A, B and one nameless file give 3 - 2, so
  // “A”, “B” and 1 more.
  const rest = missing.length - named.length;
  const subject =
    named.length === 0
      ? `${missing.length} ${missing.length === 1 ? 'file' : 'files'}`
      : named.map((name) => `“${name}”`).join(', ') + (rest > 0 ? ` and ${rest} more` : '');
  return `${subject} could not be read on this computer, so the export was not made. Find the missing files or sync them, then try again.`;
}

export async function resolveLocalSourcesWith(
  readers: LocalSourceReaders,
  document: TimelineDocument,
  nested?: NestedDocuments,
  { forRender = false, strict = false, player = false, onPreparing }: ResolveOptions = {},
): Promise<SourceResolver> {
  const ids = sourceIdsOf(document, nested, readers.onDesktop());
  // Matches come before the item lookup because the ids they yield are fetched together with those
  // of the clips.
  const matches = await readGraphicMatches(ids.graphicUrls, readers.getAll, readers.warn);
  const wanted = [...new Set([...ids.items, ...matches.values()])];
  const items = wanted.length > 0 ? await readers.getItemsByIds(wanted) : new Map();

  const addresses = new Map<string, string>();
  // Items are handled side by side, and one reader that rejects makes the whole call reject.
  await Promise.all(
    [...items.values()].map(async (item: LibraryItem) => {
      let address: string | null;
      // Without a file here only the player gets an address now, that of a playback copy;
      // otherwise resolve falls back to the item's or the source's own url.
      if (!readers.localEntryHere(item)) {
        address = player && !forRender ? playbackCopyUrl(item) : null;
      } else if (forRender) {
        const name = itemName(item);
        address = await readers.exportableLocalUrl(item, (percent) => onPreparing?.(name, percent));
      } else {
        address = readers.localUrlNow(item);
      }
      if (address) addresses.set(item.id, address);
    }),
  );

  // Strict refusal and the away list both start from these ids, so local files that got an address
  // can appear in neither.
  const unaddressed = ids.local.filter((id) => !addresses.has(id));
  if (strict) {
    const missing = unaddressed.filter((id) => {
      const item = items.get(id);
      return !item || !hasCloudCopy(item);
    });
    if (missing.length > 0)
      throw new RenderFailure(missingFilesMessage(missing.map((id) => items.get(id))));
  }

  const preparing =
    player && !forRender
      ? [...items.values()]
          .filter((item: LibraryItem) => readers.isPreparingCopy(item.id))
          .map((item: LibraryItem) => ({ itemId: item.id, name: itemName(item) }))
      : [];
  const preparingIds = new Set(preparing.map((entry) => entry.itemId));

  // An item named by the source comes before a match on its address. Preparing is tested ahead of
  // addresses, since such an item may well have one. A local address cannot be handed on as it is,
  // so it ends in the item's url or, failing that, an empty string.
  function resolve(source: ClipSource): string {
    const id = sourceItemId(source) ?? matches.get(source.url) ?? null;
    if (!id) return source.url;
    if (preparingIds.has(id)) return '';
    const address = addresses.get(id);
    if (address) return address;
    if (localSourceItemId(source.url) !== null) return items.get(id)?.url ?? '';
    return source.url;
  }

  return sourceResolver(resolve, {
    away: unaddressed.flatMap((id) => {
      // Ids without an item are left to unread, so no id is in both lists.
      const item = items.get(id);
      return item && !hasCloudCopy(item) ? [{ itemId: id, device: localDeviceName(item) }] : [];
    }),
    unread: ids.local.filter((id) => !items.has(id)),
    preparing,
  });
}
