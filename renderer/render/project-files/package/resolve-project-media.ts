// The address of every file the timeline plays: a file on this computer through the desktop,
// else the item's cloud copy. Refuses when a clip's item is gone or a file is only elsewhere.
import type { ResolveUrl } from '../../../common/composition-payload/composition-types';
import type { LibraryItem } from '../../../library-items/library-item';
import { localSourceItemId } from '../../../item-files/local-source';
import type { ClipSource } from '../../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import type { ItemsById } from '../../local-source-ids';
import { namesList } from '../../../common/project-files/package/not-carried';
import { ProjectFileRefused } from '../../../common/project-files/package/project-file-refused';

export interface MediaReaders {
  getItemsByIds: ItemsById<LibraryItem>;
  /**
   * Null when the item has no file on this computer, which leaves its cloud address.
   */
  localEntryHere: (item: LibraryItem) => { path: string } | null;
  openLocal: (path: string) => Promise<{ url: string } | { missing: true } | null>;
}

/**
 * The maps are keyed by the address that resolveUrl answers, so a later step holding just the
 * address can find the name or the local path.
 */
export interface ProjectMedia {
  resolveUrl: ResolveUrl;
  /** Address → the item's name, for the messages. */
  nameByUrl: Map<string, string>;
  /** Address → the file on this computer it was opened from. */
  localPathByUrl: Map<string, string>;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Sources of the main timeline and of the nested ones in a single list, repeats included. Clips
 * without a source add nothing.
 */
function sourcesOf(document: TimelineDocument, nested?: ReadonlyMap<string, TimelineDocument>) {
  return [document, ...(nested?.values() ?? [])].flatMap((one) =>
    one.tracks.flatMap((track) =>
      track.clips.flatMap((clip) =>
        'source' in clip && clip.source ? [clip.source as ClipSource] : [],
      ),
    ),
  );
}

/**
 * The id inside a local URL wins over the itemId field; null means the source has no library item
 * and plays its own URL.
 */
const itemIdOf = (source: ClipSource) => localSourceItemId(source.url) || source.itemId || null;

export async function resolveProjectMedia(
  readers: MediaReaders,
  document: TimelineDocument,
  nested?: ReadonlyMap<string, TimelineDocument>,
): Promise<ProjectMedia> {
  const sources = sourcesOf(document, nested);
  // An item used by several clips is asked for once, and with no ids the library is not asked at
  // all.
  const ids = [...new Set(sources.map(itemIdOf).filter((id): id is string => id !== null))];
  const items = ids.length > 0 ? await readers.getItemsByIds(ids) : new Map<string, LibraryItem>();

  const localIds = new Set(
    sources.map((source) => localSourceItemId(source.url)).filter((id): id is string => !!id),
  );
  // Only sources with a local URL count here. A missing item behind any other URL is no reason to
  // refuse, because resolveUrl can fall back to that URL.
  const gone = [...localIds].filter((id) => !items.has(id)).length;
  if (gone > 0) {
    throw new ProjectFileRefused(
      `${gone === 1 ? 'One clip plays a file' : `${gone} clips play files`} that is no longer in the library, so the project was not written.`,
      'Remove those clips from the timeline, or put the files back, then export again.',
    );
  }

  const addressById = new Map<string, string>();
  const nameByUrl = new Map<string, string>();
  const localPathByUrl = new Map<string, string>();
  const unreachable: string[] = [];
  for (const item of items.values()) {
    const name = text(item.title) || text(item.file_name) || 'a file';
    let address: string | null = null;
    const entry = readers.localEntryHere(item);
    if (entry) {
      // A failed open is treated like a missing file: the address stays null and the cloud copy is
      // tried next.
      const opened = await readers.openLocal(entry.path).catch(() => null);
      if (opened && !('missing' in opened) && opened.url) {
        address = opened.url;
        localPathByUrl.set(address, entry.path);
      }
    }
    // Reached with an address only if the local file opened, so the local file takes precedence.
    // An empty or blank URL becomes null.
    address ??= text(item.url) || null;
    if (address === null) {
      // The loop goes on after a failure so that the refusal can name all such files at once.
      unreachable.push(name);
      continue;
    }
    addressById.set(item.id, address);
    nameByUrl.set(address, name);
  }
  if (unreachable.length > 0) {
    const n = unreachable.length;
    throw new ProjectFileRefused(
      `${n === 1 ? 'One file is' : `${n} files are`} stored locally on another device and not synced, so they cannot be handed over: ${namesList(unreachable)}.`,
      'Open this timeline on the machine that holds those files, or sync them to the cloud and try again.',
    );
  }

  const resolveUrl: ResolveUrl = (source) => {
    const id = itemIdOf(source);
    if (id === null) return source.url;
    // A source with no address found keeps its own URL, unless that URL is a local one, which
    // gives an empty string.
    return addressById.get(id) ?? (localSourceItemId(source.url) !== null ? '' : source.url);
  };
  return { resolveUrl, nameByUrl, localPathByUrl };
}
