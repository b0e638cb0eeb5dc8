// The ordered posts cut into days. Posts that only update something fold into the post of the
// one document they touched; the rest of the updates (stock pictures added, material an agent
// fetched just before it posted a clip set) stay out of view unless the member asked for them.
import type { LibraryItem } from '../library-items/library-item';
import { dayHeading } from './day-heading';
import type { FeedKind } from './feed-filters';
import { actorKey, isDocumentPost, type FeedGroup } from './feed-group';
import type { PostEntry } from './feed-posts';
import { isStockSource, type MediaHostSetting } from './media-hosts';
import { mergeGroupInto } from './merge-feed-groups';

/** How long after pulling material an agent's post of a timeline or canvas still owns it. */
export const PULL_BEFORE_POST_MS = 7_200_000;

export interface FeedDay {
  label: string;
  things: PostEntry[];
}

export interface FeedDayInputs {
  gone: ReadonlySet<string>;
  unsettled: ReadonlySet<string>;
  /** Folders of the workspace that hold stock media. */
  stockFolders: ReadonlySet<string>;
  showUpdates: boolean;
  kind: readonly FeedKind[];
  phone: boolean;
  now?: number;
  locale?: string;
  mediaHosts?: MediaHostSetting;
}

const timeOf = (at: string) => {
  const time = Date.parse(at);
  return Number.isNaN(time) ? NaN : time;
};

const sameActor = (a: FeedGroup, b: FeedGroup) =>
  a.surface === b.surface && a.principalId === b.principalId && a.actor === b.actor;

const documentsOf = (group: FeedGroup) => [...group.timelines, ...group.canvases];

function isStockLike(
  post: PostEntry,
  earlier: readonly PostEntry[],
  inputs: FeedDayInputs,
): boolean {
  if (post.tiles.length === 0 || post.running.length > 0) return false;
  const stock = (tile: LibraryItem) => isStockSource(tile.source_ref, inputs.mediaHosts);
  const { group } = post;
  if (group.surface === 'app') {
    return post.tiles.every(
      (tile) => stock(tile) || (tile.folder_id !== null && inputs.stockFolders.has(tile.folder_id)),
    );
  }
  if (!post.tiles.every((tile) => tile.origin === 'pulled' || stock(tile))) return false;
  const at = timeOf(group.at);
  return earlier.some(
    (other) =>
      sameActor(other.group, group) &&
      documentsOf(other.group).length > 0 &&
      timeOf(other.group.startedAt) - at < PULL_BEFORE_POST_MS,
  );
}

function updateKey(post: PostEntry, inputs: FeedDayInputs): string | null {
  const documents = documentsOf(post.group);
  if (documents.length !== 1 || post.running.length > 0) return null;
  const id = documents[0]!;
  if (inputs.gone.has(id) || inputs.unsettled.has(id)) return null;
  const { surface, principalId, actor } = post.group;
  return `${actorKey(surface, principalId, actor)}:${id}`;
}

export function groupPostsByDay(posts: readonly PostEntry[], inputs: FeedDayInputs): FeedDay[] {
  const days: FeedDay[] = [];
  let day: FeedDay | null = null;
  // Per day: update key → where the post it folds into stands in the day.
  let foldTargets = new Map<string, number>();
  const showsUpdates = !inputs.phone && (inputs.showUpdates || inputs.kind.includes('none'));

  posts.forEach((post, at) => {
    const label = dayHeading(post.group.at, inputs.now, inputs.locale);
    if (day === null || label !== day.label) {
      day = { label, things: [] };
      days.push(day);
      foldTargets = new Map();
    }
    const documentPost = isDocumentPost(post.group.tools);
    const place = (entry: PostEntry) => {
      const key = documentPost ? null : updateKey(entry, inputs);
      if (key !== null && !foldTargets.has(key)) foldTargets.set(key, day!.things.length);
      day!.things.push(entry);
    };

    const runningTile = post.running.some(
      (piece) => piece.shows === 'tile' && piece.state === 'running',
    );
    if (
      (post.tiles.length > 0 && !isStockLike(post, posts.slice(0, at), inputs)) ||
      runningTile ||
      documentPost
    ) {
      place(post);
      return;
    }

    const key = updateKey(post, inputs);
    const into = key === null ? undefined : foldTargets.get(key);
    if (into !== undefined) {
      const target = day.things[into]!;
      const group = {
        ...target.group,
        callIds: [...target.group.callIds],
        tools: [...target.group.tools],
      };
      mergeGroupInto(group, post.group);
      group.id = target.group.id;
      day.things[into] = { ...target, group };
      return;
    }
    if (showsUpdates) place({ ...post, update: true });
  });

  return days.filter((kept) => kept.things.length > 0);
}
