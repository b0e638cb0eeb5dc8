// What the feed knows of the documents its posts name: the backend's cards, completed by the
// replica's names once its first sync is done. A document neither side holds is gone.
import type { DocumentCard } from './document-card';
import type { FeedGroup } from './feed-group';

export interface FeedDocuments {
  cards: ReadonlyMap<string, DocumentCard>;
  gone: ReadonlySet<string>;
  unsettled: ReadonlySet<string>;
}

const ASKED_PER_KIND = 4;

/** The first four timelines and the first four canvases of every group. */
export function askedDocuments(groups: readonly FeedGroup[]): {
  timelines: string[];
  canvases: string[];
} {
  const timelines = new Set<string>();
  const canvases = new Set<string>();
  for (const group of groups) {
    for (const id of group.timelines.slice(0, ASKED_PER_KIND)) timelines.add(id);
    for (const id of group.canvases.slice(0, ASKED_PER_KIND)) canvases.add(id);
  }
  return { timelines: [...timelines], canvases: [...canvases] };
}

/** `names`: the replica's timeline and canvas names by id; null until its first sync is done. */
export function settleDocuments(
  asked: { timelines: readonly string[]; canvases: readonly string[] },
  backend: FeedDocuments,
  names: ReadonlyMap<string, string> | null,
): FeedDocuments {
  if (names === null) return backend;
  const cards = new Map(backend.cards);
  const gone = new Set(backend.gone);
  const kinds: [DocumentCard['kind'], readonly string[]][] = [
    ['timeline', asked.timelines],
    ['canvas', asked.canvases],
  ];
  for (const [kind, ids] of kinds) {
    for (const id of ids) {
      const name = names.get(id);
      if (name === undefined) gone.add(id);
      else if (!cards.has(id)) cards.set(id, { kind, id, name, still: null, meta: '' });
    }
  }
  const unsettled = new Set([...backend.unsettled].filter((id) => !names.has(id) && !gone.has(id)));
  return { cards, gone, unsettled };
}
