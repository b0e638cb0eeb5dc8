// The feed page's road from the route's filters and the typed search to the days of posts: the
// filters and the time start, the search settled for 250 ms and matched in the library, the
// page of groups with members shown by their current names, the Who filter, the items of what
// is left, the posts built from them, and the days, made pieces and rail entries.
import { useMemo } from 'react';
import { useDebounce } from '../frame/controls/use-debounce';
import type { ExportJob } from '../render/export-jobs';
import { useDocumentCards } from './use-document-cards';
import { exportPosts as exportPostsOf, type SignedInMember } from './export-posts';
import { groupPostsByDay } from './feed-days';
import { hasFeedFilters, parseFeedFilters, timeFilterSince } from './feed-filters';
import type { FeedGroup } from './feed-group';
import { feedItemLookups } from './feed-item-lookups';
import { actorFilterKey } from './feed-people';
import { buildFeedPosts } from './feed-posts';
import { postKey, postKeyDocuments, rendersByKey } from './post-keys';
import { railEntries } from './rail-entries';
import { useDocumentFamilies } from './use-document-families';
import { useFeedGroups } from './use-feed-groups';
import { useFeedItems } from './use-feed-items';
import { useFeedJobPieces } from './use-feed-job-pieces';
import { useItemsInCuts } from './use-items-in-cuts';
import { useLibraryMatches } from './use-library-matches';
import { useMadePieces } from './use-made-pieces';
import { useRenderedItems } from './use-rendered-items';
import { useStarredDocuments } from './use-starred-documents';
import { useTimelineUses } from './use-timeline-uses';

export const FEED_SEARCH_DEBOUNCE_MS = 250;

/**
 * One shared array stands for missing exports. A new empty array on each render would count as a
 * change and rerun the memos that depend on it.
 */
const NO_EXPORTS: readonly ExportJob[] = [];

export interface FeedPipelineInputs {
  workspaceId: string | null;
  /** The route's five filter keys. */
  filterSearch: Readonly<Record<string, unknown>>;
  /** The search text as typed. */
  searchText: string;
  /** Member id → full name, the signed-in member's own from the profile. */
  memberNames: ReadonlyMap<string, string>;
  /** The workspace's stock folders. */
  stockFolders: ReadonlySet<string>;
  showUpdates: boolean;
  phone: boolean;
  outline: boolean;
  member: SignedInMember | null;
  exports?: readonly ExportJob[];
}

/** A member's group shown under the member's current full name. */
function withMemberName(group: FeedGroup, names: ReadonlyMap<string, string>): FeedGroup {
  // Only groups made in the app by a known principal are renamed; other surfaces keep the label
  // they came with.
  if (group.surface !== 'app' || !group.principalId) return group;
  const name = names.get(group.principalId)?.trim();
  // A missing or blank name keeps the recorded actor: "  Ann Lee " becomes "Ann Lee", while spaces
  // alone trim to an empty string and change nothing. A group that needs no new name is returned
  // as the same object, and a changed one is a copy.
  return name && name !== group.actor ? { ...group, actor: name } : group;
}

export function useFeedPipeline(inputs: FeedPipelineInputs) {
  const { workspaceId, filterSearch, memberNames, phone } = inputs;
  const exports = inputs.exports ?? NO_EXPORTS;
  // The keys are taken out one by one so that the memo depends on their values. A new route object
  // with the same strings then keeps the same filters object, and the memos below that depend on
  // it stay put.
  const { who, kind, source, mark, time } = filterSearch;
  const filters = useMemo(
    () => parseFeedFilters({ who, kind, source, mark, time }),
    [who, kind, source, mark, time],
  );
  const since = timeFilterSince(filters.time);
  // Trimming comes after the wait, so " sun " settles as "sun", and a change of outer spaces alone
  // yields an equal string and no new search.
  const search = useDebounce(inputs.searchText, FEED_SEARCH_DEBOUNCE_MS).trim();
  const matches = useLibraryMatches(workspaceId, search);
  // The library matches go into the group query along with the text, so a group can be found
  // through an item it refers to and not only through its own words.
  const feed = useFeedGroups(workspaceId, since, search, matches.itemIds);

  // Names are put on before the Who filter runs, so the filter, the people list and the posts all
  // work from the same renamed groups.
  const allGroups = useMemo(
    () => feed.groups.map((group) => withMemberName(group, memberNames)),
    [feed.groups, memberNames],
  );
  // No choice means no filter, and the same array is passed on. With several people chosen, a
  // group stays if it matches any one of them.
  const groups = useMemo(() => {
    if (filters.who.length === 0) return allGroups;
    const chosen = new Set(filters.who);
    return allGroups.filter((group) => chosen.has(actorFilterKey(group)));
  }, [allGroups, filters.who]);

  // From here on the work follows the groups the Who filter left, so its choice also narrows the
  // items, documents and job pieces that are asked for.
  const { items, patch, ready } = useFeedItems(workspaceId, groups);
  const lookups = useMemo(() => feedItemLookups(items), [items]);
  const families = useDocumentFamilies(workspaceId);
  // Sets collect the ids because several groups can name the same document. The memo keeps both
  // arrays the same from render to render until the groups or families change.
  const documents = useMemo(() => {
    const timelines = new Set<string>();
    const canvases = new Set<string>();
    for (const group of groups) {
      group.timelines.forEach((id) => timelines.add(id));
      group.canvases.forEach((id) => canvases.add(id));
      const key = postKey(group, families);
      // A group that belongs to a timeline post also brings in the documents behind that post's
      // key, even those the group does not name itself. The cards and renders below are looked up
      // from this wider list.
      if (key?.startsWith('timeline:')) {
        postKeyDocuments(key, families).forEach((id) => timelines.add(id));
      }
    }
    return { timelines: [...timelines], canvases: [...canvases] };
  }, [groups, families]);
  const { cards, gone, unsettled } = useDocumentCards(
    workspaceId,
    documents.timelines,
    documents.canvases,
  );
  const rendered = useRenderedItems(workspaceId, documents.timelines, documents.canvases);
  const itemIds = useMemo(() => items.map((item) => item.id), [items]);
  const timelineUses = useTimelineUses(itemIds);
  const itemsInCuts = useItemsInCuts(itemIds, timelineUses);
  const jobPieces = useFeedJobPieces(workspaceId, groups, lookups, exports);
  // The flag is true only while the mark filter includes "starred".
  const starred = useStarredDocuments(workspaceId, filters.mark.includes('starred'));
  const madeExports = useMemo(
    () => exportPostsOf(exports, inputs.member),
    [exports, inputs.member],
  );
  // A phone makes updates quiet in every case. Elsewhere they are quiet unless updates are shown
  // or the kind filter includes "none": with showUpdates false and kind ["none"] the result is
  // false.
  const quietUpdates = phone || (!inputs.showUpdates && !filters.kind.includes('none'));

  // Both the filtered groups and the full list go in. The renders are sorted by key inside the
  // memo, so the dependency is the raw rendered value. A new input must be added to both the call
  // and the list, or posts would go stale.
  const posts = useMemo(
    () =>
      buildFeedPosts({
        groups,
        allGroups,
        items: lookups,
        jobPieces,
        filters,
        search,
        starred,
        gone,
        unsettled,
        families,
        renders: rendersByKey(rendered, families),
        timelineUses,
        itemsInCuts,
        exportPosts: madeExports,
        quietUpdates,
      }),
    [
      groups,
      allGroups,
      lookups,
      jobPieces,
      filters,
      search,
      starred,
      gone,
      unsettled,
      families,
      rendered,
      timelineUses,
      itemsInCuts,
      madeExports,
      quietUpdates,
    ],
  );
  // This step takes showUpdates and phone itself, beside quietUpdates in the posts. On a phone,
  // switching showUpdates leaves quietUpdates true, so the posts are kept and only the days are
  // cut again.
  const days = useMemo(
    () =>
      groupPostsByDay(posts, {
        gone,
        unsettled,
        stockFolders: inputs.stockFolders,
        showUpdates: inputs.showUpdates,
        kind: filters.kind,
        phone,
      }),
    [posts, gone, unsettled, inputs.stockFolders, inputs.showUpdates, filters.kind, phone],
  );
  // The made pieces are drawn from the posts before they are cut into days, while the rail is
  // drawn from the finished days and so follows that cut.
  const made = useMadePieces(posts, madeExports, cards);
  const rail = useMemo(
    () => railEntries(days, cards, gone, { phone, outline: inputs.outline }),
    [days, cards, gone, phone, inputs.outline],
  );

  // The filtered flag is worked out from the route filters alone. A caller that wants to know
  // whether the feed is narrowed at all must look at search too.
  return {
    filters,
    filtered: hasFeedFilters(filters),
    search,
    matches,
    /** Every group of the page, before the Who filter: the people of the Who filter. */
    allGroups,
    groups,
    loaded: feed.loaded,
    hasMore: feed.hasMore,
    loadMore: feed.loadMore,
    items,
    itemsReady: ready,
    patchItem: patch,
    cards,
    gone,
    families,
    posts,
    days,
    made,
    rail,
  };
}
