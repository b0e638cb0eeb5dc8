// What one post will be before it is drawn: its documents, the way to its work, the stoppable
// job its line carries, the failure note, which of the four shapes it takes and its title.
import type { JobPiece } from '../../generation/job-piece';
import { itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { renderedFromSurface } from '../../library/tiles/rendered-from';
import type { DocumentCard } from '../document-card';
import type { FeedGroup } from '../feed-group';
import type { DocReference } from './doc-refs';
import { failureNote } from './failure-note';
import { generationTarget } from './generation-target';
import { postOpenWay, type OpenWay } from './post-open-way';
import type { GenerationSources } from './use-generation-sources';

/**
 * Works out a post from its inputs alone, without drawing or changing them. postPlan first gets
 * the documents from postDocuments and the way from postOpenWay, then checks whether a running job
 * shows as a tile. That one answer governs the line's job, the note, the shape and an item title,
 * so those parts agree with each other. The title is settled before the line's documents, because
 * a document title empties that list.
 */
export type PostShape = 'failed' | 'hidden' | 'line' | 'full';

/**
 * The name is resolved while planning, with fallbacks applied, so it is always present beside the
 * document or item.
 */
export type PostTitlePlan =
  | { kind: 'document'; doc: DocReference; name: string }
  | { kind: 'item'; item: LibraryItem; name: string };

/**
 * The parts vary separately: a failed shape may have no note, and a full post may still carry a
 * line job. The docs list keeps documents that are gone; lineDocs leaves them out.
 */
export interface PostPlan {
  shape: PostShape;
  docs: DocReference[];
  /** The documents the line names after the sentence. */
  lineDocs: DocReference[];
  way?: OpenWay;
  lineJob?: JobPiece;
  note?: string;
  title?: PostTitlePlan;
}

/**
 * The optional lookups may be absent: without ways a document title uses its fallback name, and
 * without goneWays no document counts as gone.
 */
export interface PostPlanInput {
  group: FeedGroup;
  items: readonly LibraryItem[];
  running: readonly JobPiece[];
  phone: boolean;
  madeWith?: GenerationSources;
  ways?: ReadonlyMap<string, Pick<DocumentCard, 'name'>>;
  goneWays?: ReadonlySet<string>;
}

/**
 * Of the routes postOpenWay can return, only the public link's is left out here, so it alone can
 * survive as a route.
 */
const EDITOR_ROUTES: ReadonlySet<string> = new Set(['/app/editor/$id', '/app/image/$id']);
const FALLBACK_NAME = { timeline: 'Timeline', canvas: 'Canvas' } as const;

/**
 * Both tests are needed: a failed or stopped piece may still be marked as a tile.
 */
const showsAsTile = (piece: JobPiece) => piece.shows === 'tile' && piece.state === 'running';

/** The group's timelines and canvases, else those its generations were made for. */
export function postDocuments(
  group: FeedGroup,
  running: readonly JobPiece[],
  items: readonly LibraryItem[],
  madeWith?: GenerationSources,
): DocReference[] {
  const touched: DocReference[] = [
    ...group.timelines.map((id) => ({ kind: 'timeline' as const, id })),
    ...group.canvases.map((id) => ({ kind: 'canvas' as const, id })),
  ];
  // Touched documents win outright and are never mixed with generation targets.
  if (touched.length > 0) return touched;
  // Pieces come before items, which fixes the order of the result. Entries without a known target
  // are undefined and skipped below.
  const targets = [
    ...running.map((piece) => generationTarget(piece.generation?.metadata)),
    ...items.map((item) =>
      item.generation_id ? madeWith?.get(item.generation_id)?.project : undefined,
    ),
  ];
  // Only the id is compared, so the first target with an id also decides its kind.
  const seen = new Set<string>();
  const docs: DocReference[] = [];
  for (const target of targets) {
    if (!target || seen.has(target.id)) continue;
    seen.add(target.id);
    docs.push({ kind: target.kind, id: target.id });
  }
  return docs;
}

export function postPlan(input: PostPlanInput): PostPlan {
  const { group, items, running, phone, madeWith, ways, goneWays } = input;
  const docs = postDocuments(group, running, items, madeWith);
  const found = postOpenWay(group);
  // A dropped route is not replaced: a group with a timeline and a board gets no way, as
  // postOpenWay had already chosen the timeline.
  const way =
    found && found.kind === 'route' && (phone || EDITOR_ROUTES.has(found.to)) ? undefined : found;
  const tiles = running.some(showsAsTile);
  const lineJob = tiles
    ? undefined
    : running.find((piece) => piece.state === 'running' && piece.stoppable);
  // Only failed pieces give a reason, and the first usable one wins: "Something went wrong"
  // followed by "Too long" notes "Too long".
  const note =
    items.length === 0 && !tiles
      ? running
          .filter((piece) => piece.state === 'failed')
          .map((piece) => failureNote(piece.reason))
          .find((each) => each !== undefined && each !== '')
      : undefined;
  // A stopped job counts as ended too, giving the failed shape without adding a note.
  const ended = running.some((piece) => piece.state === 'failed' || piece.state === 'stopped');

  // Items or a running tile make the post full. Otherwise the ended check comes first, so a
  // failure is not hidden on a phone. A phone post with one canvas and a job still running in the
  // line is hidden; the same post on a wide screen is a line.
  let shape: PostShape = 'full';
  if (items.length === 0 && !tiles) {
    if (ended) shape = 'failed';
    else if (phone && docs.length > 0) shape = 'hidden';
    else shape = 'line';
  }

  const gone = (doc: DocReference) => goneWays?.has(doc.id) === true;
  let title: PostTitlePlan | undefined;
  // A single document that is gone gives no title, but a single item can still supply one.
  if (docs.length === 1 && !gone(docs[0]!)) {
    const doc = docs[0]!;
    title = { kind: 'document', doc, name: ways?.get(doc.id)?.name ?? FALLBACK_NAME[doc.kind] };
  } else if (items.length === 1 && !tiles) {
    title = { kind: 'item', item: items[0]!, name: itemDisplayName(items[0]!) };
  }

  // Only canvas sources are collected, so a timeline an item was rendered from can still be named
  // in the line.
  const renderedFrom = new Set(
    items.flatMap((item) => {
      const source = renderedFromSurface(item);
      return source?.type === 'canvas' ? [source.id] : [];
    }),
  );
  const lineDocs =
    title?.kind === 'document' ? [] : docs.filter((doc) => !gone(doc) && !renderedFrom.has(doc.id));

  return { shape, docs, lineDocs, way, lineJob, note, title };
}
