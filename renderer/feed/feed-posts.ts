// Turns the feed's groups into the posts it shows: which items and running work each post
// shows, which groups fold into the post of their timeline or canvas, which vanish, and the
// order the posts stand in, with the posts of exports started on this computer. Worked out
// anew, as one pass, whenever an input changes; the input groups are never changed.
import type { JobPiece } from '../generation/job-piece';
import type { LibraryItem } from '../library-items/library-item';
import { audioItemsLast } from './audio-items-last';
import type { DocumentFamilies } from './document-families';
import type { ExportPost } from './export-posts';
import { documentPostPasses, itemPassesFilters, postPassesFilters } from './feed-filter-passes';
import { filtersNarrowItems, timeFilterStart, type FeedFilters } from './feed-filters';
import { isDocumentPost, toolVerb, type FeedGroup } from './feed-group';
import { groupItems, type FeedItemLookups } from './feed-item-lookups';
import { actorFilterKey } from './feed-people';
import { mergeGroupInto } from './merge-feed-groups';
import { postKey, postKeyDocuments, renderKeyOf, type PostKey } from './post-keys';
import type { ItemsInCuts } from './use-items-in-cuts';
import type { TimelineUses } from './use-timeline-uses';

/** How much later than its post a document must be touched for the post to move up to it. */
export const DOCUMENT_TOUCH_MIN_MS = 60_000;

export interface PostEntry {
  group: FeedGroup;
  tiles: LibraryItem[];
  /**
   * Empty while the filters narrow items, except that an export post always carries its own work.
   */
  running: JobPiece[];
  /** Only the update posts the feed's days make. */
  update?: boolean;
}

export interface FeedPostInputs {
  /** After the Who filter. */
  groups: readonly FeedGroup[];
  /** Before the Who filter: for the times documents were last touched. */
  allGroups: readonly FeedGroup[];
  items: FeedItemLookups;
  jobPieces: ReadonlyMap<string, JobPiece>;
  filters: FeedFilters;
  search: string;
  /** Documents the workspace starred. */
  starred: ReadonlySet<string>;
  /**
   * Gone and unsettled documents have the same effect: a group with no items, pulls or running
   * work is left out when its first document is in either set.
   */
  gone: ReadonlySet<string>;
  unsettled: ReadonlySet<string>;
  families: DocumentFamilies;
  /**
   * Where the tiles of a timeline or canvas post come from; the items of its own group are not
   * used for them.
   */
  renders: ReadonlyMap<PostKey, readonly LibraryItem[]>;
  /** Item → timelines that use it; null until loaded. */
  timelineUses: TimelineUses | null;
  itemsInCuts: ItemsInCuts;
  exportPosts: readonly ExportPost[];
  /**
   * When true, a post with nothing to show does not separate two runs of renders by one actor.
   */
  quietUpdates: boolean;
  now?: number;
}

/**
 * A key marks the post of a timeline or canvas; null marks any other. The folding steps rely on
 * it, and it is removed before the posts are returned.
 */
interface Post extends PostEntry {
  key: PostKey | null;
}

/**
 * An unreadable time counts as older than everything. NaN would instead make every comparison
 * false and leave such a post without a defined place.
 */
const timeOf = (at: string) => {
  const time = Date.parse(at);
  return Number.isNaN(time) ? -Infinity : time;
};

const isHidden = (item: LibraryItem) => typeof item.hidden_at === 'string' && item.hidden_at !== '';

const sameActor = (a: FeedGroup, b: FeedGroup) =>
  a.surface === b.surface && a.principalId === b.principalId && a.actor === b.actor;

/** A copy whose lists this pass may grow without touching the caller's group. */
const ownGroup = (group: FeedGroup): FeedGroup => ({ ...group, callIds: [...group.callIds] });

/**
 * Tools without a known verb are tolerated, but at least one must be an add and none may be
 * anything else.
 */
export function isAgentAddGroup(group: FeedGroup): boolean {
  if (group.surface === 'app' || group.items.length === 0 || isDocumentPost(group.tools)) {
    return false;
  }
  const verbs = group.tools.map(toolVerb);
  return verbs.every((verb) => verb === null || verb === 'add') && verbs.includes('add');
}

const isSavedDocument = (group: FeedGroup) =>
  group.items.length === 1 &&
  group.jobs.length === 0 &&
  group.timelines.length === 0 &&
  group.canvases.length === 0 &&
  group.tools.length > 0 &&
  group.tools.every((tool) => tool === 'save_document');

/**
 * A post with a key never qualifies, so joining runs cannot swallow the post of a timeline.
 */
function isRenderPost(post: Post): boolean {
  if (post.tiles.length === 0 || post.running.length > 0 || post.key !== null) return false;
  const verbs = post.group.tools.map(toolVerb).filter((verb) => verb !== null);
  return verbs.length > 0 && verbs.every((verb) => verb === 'render');
}

/** The one key every tile was rendered from, or null. */
function sharedRenderKey(tiles: readonly LibraryItem[], families: DocumentFamilies) {
  // Gives null for an empty list, for a tile without a key and as soon as two keys differ, so
  // mixed renders are never credited to one timeline.
  let shared: PostKey | null = null;
  for (const tile of tiles) {
    const key = renderKeyOf(tile, families);
    if (!key || (shared !== null && key !== shared)) return null;
    shared = key;
  }
  return shared;
}

/**
 * Keeps the latest time per document whatever the order of the groups. An unreadable time is never
 * greater than the starting -Infinity and so is not recorded.
 */
function touchTimes(groups: readonly FeedGroup[]): Map<string, number> {
  const touched = new Map<string, number>();
  for (const group of groups) {
    const at = timeOf(group.at);
    for (const id of [...group.timelines, ...group.canvases]) {
      if (at > (touched.get(id) ?? -Infinity)) touched.set(id, at);
    }
  }
  return touched;
}

/**
 * Expects groups newest first: the first group of a key or saved document makes the post, and
 * later ones only add to it. Folding comes before the touch times, and joining and exports after
 * the sort, since both depend on the final order.
 */
export function buildFeedPosts(inputs: FeedPostInputs): PostEntry[] {
  const { filters, families, items: lookups } = inputs;
  const narrowing = filtersNarrowItems(filters);
  const showingHidden = filters.mark.includes('hidden');
  let posts: Post[] = [];
  const savedPosts = new Map<string, Post>();
  const keyedPosts = new Map<PostKey, Post>();
  // Renders of a single timeline wait here, because the post they belong to may come from an older
  // group further down the list.
  const deferred: { post: Post; key: PostKey }[] = [];
  let resort = false;

  for (const group of inputs.groups) {
    const items = groupItems(group, lookups);
    for (const callId of group.callIds) {
      // Adds items tied to the group's calls that the group does not list itself, without
      // repeating one already there.
      for (const pulled of lookups.pulledByCall.get(callId) ?? []) {
        if (!items.includes(pulled)) items.push(pulled);
      }
    }
    const running = narrowing
      ? []
      : group.jobs.flatMap((id) => {
          const piece = inputs.jobPieces.get(id);
          return piece ? [piece] : [];
        });
    const visible = showingHidden ? items : items.filter((item) => !isHidden(item));

    // The length check is needed because `every` is true for an empty list.
    const stoppedOnly = running.length > 0 && running.every((piece) => piece.state === 'stopped');
    if (stoppedOnly && visible.length === 0) continue;
    // There were items, but all of them are hidden and no work is left to show.
    if (items.length > 0 && visible.length === 0 && running.length === 0) continue;
    const refersToThings = group.items.length > 0 || group.jobs.length > 0;
    // The group names items or jobs of which nothing is known. A group naming only documents is
    // not caught here; the next check decides about it.
    if (refersToThings && items.length === 0 && running.length === 0 && group.pulls.length === 0) {
      continue;
    }
    if (
      items.length === 0 &&
      !running.some((piece) => piece.state === 'running') &&
      group.pulls.length === 0
    ) {
      const first = group.timelines[0] ?? group.canvases[0];
      if (first !== undefined && (inputs.gone.has(first) || inputs.unsettled.has(first))) continue;
    }

    const tiles = audioItemsLast(
      narrowing ? visible.filter((item) => itemPassesFilters(item, filters)) : visible,
    );
    // Work shown as a tile counts as both visible and passing. While items are narrowed `running`
    // is empty, so this is 0.
    const tilePieces = running.filter((piece) => piece.shows === 'tile').length;
    const key = postKey(group, families);
    if (key) {
      // One starred document among those the group names is enough.
      const starred = [...group.timelines, ...group.canvases].some((id) => inputs.starred.has(id));
      if (!documentPostPasses(filters, starred)) continue;
    } else if (
      !postPassesFilters(filters, visible.length + tilePieces, tiles.length + tilePieces)
    ) {
      continue;
    }

    if (isSavedDocument(group)) {
      const earlier = savedPosts.get(group.items[0]!);
      if (earlier) {
        // The groups run from new to old, so the start moves back while the post keeps the time of
        // its newest save. Saves on 12, 11 and 10 June give one post at the 12th that started on
        // the 10th.
        earlier.group.startedAt = group.startedAt;
        earlier.group.calls += group.calls;
        earlier.group.callIds.push(...group.callIds);
        continue;
      }
    }

    let post: Post;
    if (key) {
      const earlier = keyedPosts.get(key);
      if (earlier) {
        earlier.group.callIds.push(...group.callIds);
        continue;
      }
      // Prefers the feed's own version of an item over the one read with the renders. Only hiding
      // is applied here; the item filters do not thin out these tiles.
      const shown = (inputs.renders.get(key) ?? [])
        .map((item) => lookups.byId.get(item.id) ?? item)
        .filter((item) => showingHidden || !isHidden(item));
      const own = ownGroup(group);
      // Leaves just the canvas the key names: 'canvas:C1' gives ['C1'].
      if (key.startsWith('canvas:')) own.canvases = [key.slice('canvas:'.length)];
      post = { group: own, tiles: shown, running, key };
      keyedPosts.set(key, post);
      posts.push(post);
    } else {
      post = { group: ownGroup(group), tiles, running, key: null };
      const renderKey =
        tiles.length > 0 && running.length === 0 ? sharedRenderKey(tiles, families) : null;
      if (renderKey) deferred.push({ post, key: renderKey });
      else posts.push(post);
    }
    if (isSavedDocument(group)) savedPosts.set(group.items[0]!, post);
  }

  for (const { post, key } of deferred) {
    // Without a post for its key the render stands on its own, but it was appended at the end and
    // needs the sort to reach its place.
    const into = keyedPosts.get(key);
    if (!into) {
      posts.push(post);
      resort = true;
      continue;
    }
    // A later render lifts the post it joins to its own time; an earlier one adds just its calls.
    if (timeOf(post.group.at) > timeOf(into.group.at)) {
      into.group.at = post.group.at;
      resort = true;
    }
    into.group.callIds.push(...post.group.callIds);
  }

  posts = foldTilesOfDocumentPosts(posts);
  // Skipped while items are narrowed, so an addition that passes the filter keeps its own post
  // instead of vanishing into a cut.
  if (!narrowing) posts = foldAgentAdditions(posts, inputs);

  const touched = touchTimes(inputs.allGroups);
  for (const post of posts) {
    if (!post.key) continue;
    // Covers the whole family, so an edit of a cut moves the post of its root. With no touch
    // recorded the result is -Infinity and the post stays.
    const latest = Math.max(
      ...postKeyDocuments(post.key, families).map((id) => touched.get(id) ?? -Infinity),
    );
    if (latest - timeOf(post.group.at) >= DOCUMENT_TOUCH_MIN_MS) {
      post.group.at = new Date(latest).toISOString();
      resort = true;
    }
  }
  // Array sorts are stable: posts of equal times keep their order.
  if (resort) posts.sort((a, b) => timeOf(b.group.at) - timeOf(a.group.at));

  // Runs are found by neighbourhood, so this has to follow the sort. Exports are added afterwards
  // and cannot break or join a run.
  posts = joinRenderRuns(posts, inputs.quietUpdates);
  return addExportPosts(posts, inputs).map(({ key: _key, ...entry }) => entry);
}

/**
 * Keeps a render from showing twice. With R1 in the post of T1 and R2 in that of T2, a post of R2
 * and R1 disappears and its calls go to T2, the post of its first tile; one that also holds V9
 * stays with V9 alone.
 */
function foldTilesOfDocumentPosts(posts: Post[]): Post[] {
  const shownBy = new Map<string, Post>();
  for (const post of posts) {
    if (!post.key) continue;
    for (const tile of post.tiles) if (!shownBy.has(tile.id)) shownBy.set(tile.id, post);
  }
  if (shownBy.size === 0) return posts;
  return posts.filter((post) => {
    if (post.key || !post.tiles.some((tile) => shownBy.has(tile.id))) return true;
    const rest = post.tiles.filter((tile) => !shownBy.has(tile.id));
    if (rest.length > 0 || post.running.length > 0) {
      post.tiles = rest;
      return true;
    }
    shownBy.get(post.tiles[0]!.id)!.group.callIds.push(...post.group.callIds);
    return false;
  });
}

function foldAgentAdditions(posts: Post[], inputs: FeedPostInputs): Post[] {
  const { timelineUses, itemsInCuts, families } = inputs;
  const inCut = (item: LibraryItem, documents: readonly string[]) => {
    // Until the uses are loaded an addition is taken as used.
    if (timelineUses === null) return true;
    const users = timelineUses.get(item.id) ?? [];
    // Being used by the timeline is not enough by itself: the item must also appear in the cut, or
    // still be waiting for that answer.
    if (!users.some((id) => documents.includes(id))) return false;
    if (itemsInCuts.pending.has(item.id)) return true;
    return (itemsInCuts.used.get(item.id) ?? []).some((id) => documents.includes(id));
  };
  const documentPosts = posts.filter((post) => post.key !== null);
  return posts.filter((post) => {
    if (post.running.length > 0 || post.tiles.length === 0 || !isAgentAddGroup(post.group)) {
      return true;
    }
    // The first matching post in the current order takes the addition, and a single tile outside
    // its cut rules that post out.
    const into = documentPosts.find((candidate) => {
      if (!sameActor(candidate.group, post.group)) return false;
      const documents = postKeyDocuments(candidate.key!, families);
      return post.tiles.every((tile) => inCut(tile, documents));
    });
    if (!into) return true;
    into.group.callIds.push(...post.group.callIds);
    return false;
  });
}

/**
 * Joins a render post to the nearest earlier one of the same actor. The head keeps its place in
 * the list, so what stood between them now follows it.
 */
function joinRenderRuns(posts: Post[], quietUpdates: boolean): Post[] {
  const kept: Post[] = [];
  let head: Post | null = null;
  for (const post of posts) {
    const render = isRenderPost(post);
    if (render && head && sameActor(head.group, post.group)) {
      // Merges into a fresh object and then replaces the head's group, so the group it held before
      // keeps its own fields.
      const merged = { ...head.group };
      mergeGroupInto(merged, post.group);
      head.group = merged;
      const ids = new Set(head.tiles.map((tile) => tile.id));
      head.tiles = [...head.tiles, ...post.tiles.filter((tile) => !ids.has(tile.id))];
      continue;
    }
    kept.push(post);
    if (render) head = post;
    else {
      const quiet =
        post.tiles.length === 0 && post.running.length === 0 && !isDocumentPost(post.group.tools);
      // A quiet update is kept but leaves the run open; anything else ends it, so a later render
      // starts a new one.
      if (!(quiet && quietUpdates)) head = null;
    }
  }
  return kept;
}

function addExportPosts(posts: Post[], inputs: FeedPostInputs): Post[] {
  const { filters } = inputs;
  if (inputs.exportPosts.length === 0) return posts;
  // An export has one thing to show, its work, and that counts as filtered out while items are
  // narrowed.
  if (!postPassesFilters(filters, 1, filtersNarrowItems(filters) ? 0 : 1)) return posts;
  const start = timeFilterStart(filters.time, inputs.now ?? Date.now());
  const search = inputs.search.trim().toLowerCase();
  const result = [...posts];
  for (const { group, name, work } of inputs.exportPosts) {
    if (filters.who.length > 0 && !filters.who.includes(actorFilterKey(group))) continue;
    if (start !== null && timeOf(group.at) < start) continue;
    if (search && !`${group.actor} ${name}`.toLowerCase().includes(search)) continue;
    const at = timeOf(group.at);
    // Finds the first post that is strictly older, so an export stands after posts of the same
    // time. This relies on the list already being newest first; with nothing older it goes to the
    // end.
    const before = result.findIndex((post) => timeOf(post.group.at) < at);
    const post: Post = { group, tiles: [], running: [work], key: null };
    if (before < 0) result.push(post);
    else result.splice(before, 0, post);
  }
  return result;
}
