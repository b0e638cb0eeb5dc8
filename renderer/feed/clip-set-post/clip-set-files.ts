// Which rendered files of a clip set post take a clip's place and which stand as export items of
// their own, and in which order the post's tiles stand.
import type { LibraryItem } from '../../library-items/library-item';
import { itemMediaKind } from '../../library-items/item-kind';
import { isLocalOnly } from '../../item-files/local-entries';
import { renderedFromRevision, renderedFromSurface } from '../../library/tiles/rendered-from';
import { isFreshRender } from '../canvas/fresh-render';

export interface ClipSetFilesInput {
  clipIds: readonly string[];
  renders: readonly LibraryItem[];
  /** Current revision of each clip, where known. */
  revisions: ReadonlyMap<string, number>;
  /** The clip playing in place, whose own player stays. */
  playing: string | null;
  /** Phones show every file as an export item; so does a post that cannot open files. */
  matching: boolean;
  /** Whether a local-only file has its local entry on this computer. */
  here: (item: LibraryItem) => boolean;
  /** The latest time a post referenced the project or one of its clips. */
  touched: string | null;
}

export interface ClipSetFiles {
  /** Clip id -> the file shown in its card. */
  files: Map<string, LibraryItem>;
  exportItems: LibraryItem[];
  /** An export item leads the tiles, before the clips. */
  exportFirst: boolean;
  /** Some clip has no file of its current revision. */
  preview: boolean;
}

function fileOf(item: LibraryItem, input: ClipSetFilesInput, taken: Map<string, LibraryItem>) {
  const source = renderedFromSurface(item);
  if (source?.type !== 'timeline') return null;
  const clipId = source.id;
  if (!input.clipIds.includes(clipId) || clipId === input.playing || taken.has(clipId)) return null;
  if (itemMediaKind(item) !== 'video') return null;
  const revision = renderedFromRevision(item);
  if (revision === undefined || revision !== input.revisions.get(clipId)) return null;
  if (isLocalOnly(item) && !input.here(item)) return null;
  return clipId;
}

/** The latest of the given ids' `touched` times; null when none has one. */
export function latestTouch(
  touched: Readonly<Record<string, string>>,
  ids: readonly string[],
): string | null {
  let latest: string | null = null;
  for (const id of ids) {
    const time = touched[id];
    if (
      time &&
      !Number.isNaN(Date.parse(time)) &&
      (latest === null || Date.parse(time) > Date.parse(latest))
    )
      latest = time;
  }
  return latest;
}

export function clipSetFiles(input: ClipSetFilesInput): ClipSetFiles {
  const files = new Map<string, LibraryItem>();
  const exportItems: LibraryItem[] = [];
  for (const item of input.renders) {
    const clipId = input.matching ? fileOf(item, input, files) : null;
    if (clipId) files.set(clipId, item);
    else exportItems.push(item);
  }
  return {
    files,
    exportItems,
    exportFirst: isFreshRender(exportItems, input.touched),
    preview: input.clipIds.some((id) => !files.has(id)),
  };
}
