// What a timeline's clips point at: the item ids of their sources, the local ones among them,
// and the library addresses quoted by motion graphics.
import { motionSourceUrls } from '../common/composition-payload/motion-source-urls';
import { localSourceItemId } from '../item-files/local-source';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';

export type NestedDocuments = ReadonlyMap<string, TimelineDocument>;

/** Items of this computer's library read by id. */
export type ItemsById<Item> = (ids: readonly string[]) => Promise<Map<string, Item>>;

interface WalkedClip {
  type?: string;
  source?: ClipSource;
  sourceCode?: string;
}

function walkedClips(document: TimelineDocument, nested?: NestedDocuments): WalkedClip[] {
  const documents = [document, ...(nested?.values() ?? [])];
  return documents.flatMap((one) => one.tracks.flatMap((track) => track.clips as WalkedClip[]));
}

/** The item id in a local source id, else the source's own item id. */
export function sourceItemId(source: ClipSource): string | null {
  return localSourceItemId(source.url) || source.itemId || null;
}

export interface SourceIds {
  /** Every source item id. */
  items: string[];
  /** Item ids of local source ids. */
  local: string[];
  /** Addresses quoted in motion graphics' code, sorted. */
  graphicUrls: string[];
}

export function sourceIdsOf(
  document: TimelineDocument,
  nested: NestedDocuments | undefined,
  onDesktop: boolean,
): SourceIds {
  const items = new Set<string>();
  const local = new Set<string>();
  const graphicUrls = new Set<string>();
  for (const clip of walkedClips(document, nested)) {
    if (clip.source) {
      const id = sourceItemId(clip.source);
      if (id) items.add(id);
      const localId = localSourceItemId(clip.source.url);
      if (localId) local.add(localId);
    }
    if (onDesktop && clip.type === 'motion') {
      for (const url of motionSourceUrls(clip.sourceCode)) graphicUrls.add(url);
    }
  }
  return { items: [...items], local: [...local], graphicUrls: [...graphicUrls].sort() };
}
