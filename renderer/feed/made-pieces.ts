// The work running now as the activity panel and the phone strip list it: the running tiles of
// the posts, then this computer's playable-copy conversions, each with its stop.
import { jobActivityLine } from '../generation/job-activity-line';
import type { JobPiece } from '../generation/job-piece';
import type { ConvertingEntry } from '../item-files/conversions';
import type { DocumentCard } from './document-card';
import { EXPORT_POST_PREFIX, type ExportPost } from './export-posts';
import type { PostEntry } from './feed-posts';

export interface MadePiece {
  /** The job id, or "convert-" and the item id. */
  id: string;
  /** The post's group id; empty for conversions. */
  postId: string;
  itemId?: string;
  /** The job kind, or "convert". */
  kind: string;
  line: string;
  sub: string;
  queued?: true;
  percent?: number;
  stop?: () => Promise<void>;
}

export const RUNNING_LINE_FALLBACKS: Readonly<Record<string, string>> = {
  video: 'A video',
  image: 'An image',
  audio: 'A sound',
  document: 'A document',
};

/** Jobs run on this computer carry this id prefix. */
const LOCAL_JOB_PREFIX = 'desktop_';

export interface MadeStops {
  job: (jobId: string) => Promise<unknown>;
  /** The desktop media service's cancel; null outside the desktop application. */
  cancelPrepare: ((itemId: string) => Promise<unknown>) | null;
}

function statusWord(piece: JobPiece): string {
  if (piece.kind === 'generation') return 'Generating';
  if (piece.kind === 'render') return 'Rendering';
  return jobActivityLine(piece.kind, [piece.media], 'running');
}

const filled = (text: string | null | undefined) =>
  typeof text === 'string' && text.trim() !== '' ? text.trim() : null;

function firstLine(
  post: PostEntry,
  piece: JobPiece,
  exportNames: ReadonlyMap<string, string>,
  cards: ReadonlyMap<string, DocumentCard>,
): string {
  const { group } = post;
  const documents = [...group.timelines, ...group.canvases];
  return (
    (group.id.startsWith(EXPORT_POST_PREFIX) ? filled(exportNames.get(group.id)) : null) ??
    filled(piece.prompt) ??
    (documents.length === 1 ? filled(cards.get(documents[0]!)?.name) : null) ??
    (Object.hasOwn(RUNNING_LINE_FALLBACKS, piece.media)
      ? RUNNING_LINE_FALLBACKS[piece.media]!
      : 'A file')
  );
}

function conversionStatus(entry: ConvertingEntry): string {
  if (!entry.queued) return 'Making a playable copy';
  if (entry.held === 'heat') return 'Playable copy waits for the computer to cool down';
  if (entry.held === 'battery') return 'Playable copy waits for the computer to be plugged in';
  return 'Waiting to make a playable copy';
}

export function madePieces(
  posts: readonly PostEntry[],
  exportPosts: readonly ExportPost[],
  cards: ReadonlyMap<string, DocumentCard>,
  conversions: readonly ConvertingEntry[],
  stops: MadeStops,
): MadePiece[] {
  const exportNames = new Map(exportPosts.map((post) => [post.group.id, post.name]));
  const made: MadePiece[] = [];
  for (const post of posts) {
    for (const piece of post.running) {
      if (piece.state !== 'running' || piece.shows !== 'tile') continue;
      const where = piece.jobId.startsWith(LOCAL_JOB_PREFIX) ? 'Locally' : 'In the cloud';
      made.push({
        id: piece.jobId,
        postId: post.group.id,
        kind: piece.kind,
        line: firstLine(post, piece, exportNames, cards),
        sub: `${statusWord(piece)} · ${where}`,
        ...(piece.stoppable
          ? {
              stop: async () => {
                await stops.job(piece.jobId);
              },
            }
          : {}),
      });
    }
  }
  for (const entry of conversions) {
    const { cancelPrepare } = stops;
    made.push({
      id: `convert-${entry.itemId}`,
      postId: '',
      itemId: entry.itemId,
      kind: 'convert',
      line: entry.name,
      sub: `${conversionStatus(entry)} · Locally`,
      ...(entry.queued ? { queued: true as const } : { percent: Math.round(entry.percent) }),
      stop: async () => {
        // Its answer changes nothing here: the conversion list hears the end from the store.
        await cancelPrepare?.(entry.itemId).catch(() => undefined);
      },
    });
  }
  return made;
}
