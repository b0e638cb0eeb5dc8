// The workspace's home page: the column of the feed's posts by day with its header, chips and
// rail, and the spinner, empty page or no-match line in their place while there are none.
import { useNavigate, useSearch } from '@tanstack/react-router';
import { Search } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { toast } from 'sonner';
import {
  useActiveWorkspaceId,
  useAuthContext,
  useWorkspaceMembers,
  useWorkspaces,
} from '../accounts';
import { useProfile } from '../accounts/profile/profile-provider';
import { wasJustOnboarded } from '../agents/door/arrival-marks';
import { ConnectAgentSection } from '../agents/door/connect-agent-section';
import { FeedDropArea } from '../agents/door/feed-drop-area';
import type { MadeRow } from '../agents/tools/active-work-rows';
import { ActivityPanel } from '../agents/tools/activity-panel';
import { PullToRefresh } from '../agents/tools/pull-to-refresh';
import { UploadMenu } from '../intake/upload-menu/upload-menu';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { Spinner } from '../frame/controls/spinners';
import { api } from '../frame/api';
import { ErrorBoundary } from '../frame/error-boundary';
import { useOpeningWait } from '../frame/opening/use-opening';
import { useRoutedOverlay } from '../frame/use-routed-overlay';
import type { LibraryItem } from '../library-items/library-item';
import { scrollIntoViewByAttr } from '../library/header/scroll-into-view';
import { useItems } from '../library/items/items-provider';
import { isCatchingUp, refreshReplica, subscribeCatchingUp } from '../replica/replica-lifecycle';
import { ExploreDialog } from '../panels/explore/explore-dialog';
import { holdAutoplayBriefly } from '../speech/sound/autoplay-hold';
import { LibraryItemViewer } from '../viewer/library-item-viewer';
import { FeedFilterMenu } from './feed-filter-menu';
import { useFeedImports } from './feed-imports';
import {
  EMPTY_FEED_FILTERS,
  FEED_FILTER_KEYS,
  searchWithFilters,
  type FeedFilters,
} from './feed-filters';
import { documentTouchTimes } from './document-touch-times';
import { feedLoadState } from './feed-load-state';
import { FeedMoreSentinel } from './feed-more-sentinel';
import { FeedNoMatch } from './feed-no-match';
import { isDocumentPost } from './feed-group';
import { toggleItemFavorite, toggleItemHidden } from './feed-item-toggles';
import { feedPeople } from './feed-people';
import { FeedPostEntry } from './feed-post-entry';
import { FeedSelectionActions } from './feed-selection-actions';
import { FilterChipRow } from './filter-chip-row';
import { FeedAgentCount, useFeedAgents } from './header/feed-agent-count';
import { feedAgentPlaces } from './header/feed-agent-places';
import { FeedPhoneHeader } from './header/feed-phone-header';
import { LazyPost } from './lazy-post';
import { piecesWithoutPost } from './pieces-without-post';
import { FeedPost } from './posts/feed-post';
import { PostRail } from './rail/post-rail';
import { useFeedDisplay } from './use-feed-display';
import { useFeedPipeline } from './use-feed-pipeline';
import { useEmptyConfirmed, useReplicaReady } from './use-feed-readiness';
import { focusTileElement, useFeedKeys } from './use-feed-keys';
import { useFeedDeepLinks } from './use-feed-deep-links';
import { useFeedSelection } from './use-feed-selection';
import { useFeedTileActions } from './use-feed-tile-actions';
import { useGoToMadePiece } from './use-go-to-made-piece';
import { useGoToPost } from './use-go-to-post';
import { viewerList } from './viewer-list';

/**
 * Name of a window event fired when an item is opened in the viewer or the viewer moves to another
 * one. Its detail is the item's id; closing the viewer fires nothing.
 */
export const FEED_VIEWER_AT_EVENT = 'feed-viewer-at';

/**
 * Kept at module level so that the pipeline gets the same set on each render. A set made inside
 * the component would look like a changed input every time.
 */
const NO_FOLDERS: ReadonlySet<string> = new Set();

/**
 * The link keys are null when the address doesn't carry them, and FeedPage treats an omitted one
 * the same way. The filter values arrive raw, as the router parsed them.
 */
export interface FeedPageProps {
  post?: string | null;
  tile?: string | null;
  ws?: string | null;
  /**
   * Opens the explore dialog by itself; the dialog then reports that it took the template, and the
   * link's keys are dropped.
   */
  template?: string | null;
  thread?: string | null;
  /** The route's five filter keys. */
  filterSearch: Readonly<Record<string, unknown>>;
  /**
   * Takes the complete set of filters rather than a change to one of them, so clearing means
   * passing the empty set.
   */
  onFilterSearch: (filters: FeedFilters) => void;
  /** Drops the link's keys, keeping the filters and the open overlays. */
  clearDeepLink?: () => void;
}

/** The keys a handled link leaves in place: the filters and the overlays. */
const KEPT_KEYS: readonly string[] = [...FEED_FILTER_KEYS, 'item', 'explore'];

/**
 * Address values can be missing, numbers or lists, depending on how the router parsed them.
 * Anything but a non-empty string reads as absent, so "?post=" gives null just as a missing key
 * does.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
/**
 * A shared default, so that the callback keeps one identity across renders when the prop is left
 * out.
 */
const NO_CLEAR = () => undefined;

/**
 * Joins the page to the address. Filters and link keys flow down as props, and changes come back
 * through two callbacks that navigate, so the address stays the one holder of the filters. These
 * hooks run outside the error boundary; it catches what the page below it throws while rendering.
 */
export function FeedRoute() {
  // With strict off, the search isn't typed to one route, hence the cast here and the checks in
  // textOf.
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  const navigate = useNavigate();
  // A filter missing from the address is still present here as a key with the value undefined.
  const filterSearch = useMemo(
    () => Object.fromEntries(FEED_FILTER_KEYS.map((key) => [key, search[key]])),
    [search],
  );
  const onFilterSearch = useCallback(
    (filters: FeedFilters) => {
      // The updater form works from the search at the time of navigating, so an overlay key set
      // since the last render isn't overwritten with an old value. Replacing the entry keeps Back
      // from stepping through each filter change.
      void navigate({
        to: '.',
        search: ((previous: Record<string, unknown>) =>
          searchWithFilters(previous, filters)) as never,
        replace: true,
      });
    },
    [navigate],
  );
  // Rebuilds the search from the kept keys instead of deleting the link's keys by name, so a new
  // link key is dropped without a change here, while a new overlay key must be added to the list.
  // For example, post "p1" with item "i2" becomes just item "i2".
  const clearDeepLink = useCallback(() => {
    void navigate({
      to: '.',
      search: ((previous: Record<string, unknown>) =>
        Object.fromEntries(
          KEPT_KEYS.filter((key) => previous[key] !== undefined).map((key) => [key, previous[key]]),
        )) as never,
      replace: true,
    });
  }, [navigate]);
  return (
    <ErrorBoundary>
      <FeedPage
        post={textOf(search.post)}
        tile={textOf(search.tile)}
        ws={textOf(search.ws)}
        template={textOf(search.template)}
        thread={textOf(search.thread)}
        filterSearch={filterSearch}
        onFilterSearch={onFilterSearch}
        clearDeepLink={clearDeepLink}
      />
    </ErrorBoundary>
  );
}

/**
 * Gathers names and pictures by user id from the workspace's members, with the signed-in member's
 * own profile laid over the names. Signed out, both member fields are null and the maps hold just
 * the listed members.
 */
function useMemberFacts(workspaceId: string | null) {
  const { user } = useAuthContext();
  const { fullName, avatarUrl } = useProfile().profile;
  const { members } = useWorkspaceMembers(workspaceId);
  // The maps feed further memos and the pipeline, so they are rebuilt just when the members, the
  // user or the profile fields change.
  return useMemo(() => {
    const names = new Map<string, string>();
    const pictures = new Map<string, string | null>();
    // The list may not have arrived yet; the maps then start out empty and fill on a later render.
    for (const member of members ?? []) {
      // A row without a user id can't be matched to a post's principal.
      if (!member.user_id) continue;
      // A member without a name gets no entry in names, but still gets one in pictures.
      if (member.full_name) names.set(member.user_id, member.full_name);
      pictures.set(member.user_id, member.avatar_url);
    }
    // The picture comes from the profile, not the member list, so it can differ from the entry for
    // the same id in pictures.
    const me = user ? { id: user.id, avatar: avatarUrl } : null;
    // Runs after the loop so that the profile's name wins over the one in the member list.
    if (user && fullName) names.set(user.id, fullName);
    return {
      names,
      pictures,
      me,
      member: user ? { id: user.id, fullName } : null,
    };
  }, [members, user, fullName, avatarUrl]);
}

/**
 * The pipeline turns the filters and search text into days of posts, and the tiles, selection,
 * keyboard order and viewer list are derived from those days. A post that a filter takes out
 * therefore leaves them too. The open item and the explore dialog are routed overlays, while
 * search text, focus and the updates switch are local state. The order of the hooks matters in
 * places: openTile has to exist before the made-piece, key and tile-action hooks that receive it.
 */
export function FeedPage({
  post = null,
  tile = null,
  ws = null,
  template = null,
  thread = null,
  filterSearch,
  onFilterSearch,
  clearDeepLink = NO_CLEAR,
}: FeedPageProps) {
  const workspaceId = useActiveWorkspaceId();
  // Anything other than true, such as a width not yet known, gets the wide layout.
  const phone = useIsMobile() === true;
  const people = useMemberFacts(workspaceId);
  const display = useFeedDisplay();
  // Held here and not in the address, so unlike the filters it is gone once the page unmounts.
  const [searchText, setSearchText] = useState('');
  // Starts off; the deep-link hook gets both the value and its setter, so following a link can
  // turn it on.
  const [showUpdates, setShowUpdates] = useState(false);
  const feed = useFeedPipeline({
    workspaceId,
    filterSearch,
    searchText,
    memberNames: people.names,
    stockFolders: NO_FOLDERS,
    showUpdates,
    phone,
    outline: display.rail,
    member: people.member,
  });

  const replicaReady = useReplicaReady();
  // Read once on mount through the initializer, so the answer holds for the life of this page even
  // if the mark changes meanwhile.
  const [justOnboarded] = useState(() => wasJustOnboarded(false));
  const noDays = feed.days.length === 0;
  // An absence of days counts as a sign of emptiness only once the calls, the items and the
  // replica have all reported ready. Before that, it may just mean that nothing has arrived.
  const emptyConfirmed = useEmptyConfirmed(
    feed.loaded && feed.itemsReady && replicaReady && noDays,
    justOnboarded,
  );
  // The workspace whose days were last shown. It is an id and not a flag so that switching resets
  // it: after showing A, a switch to B compares "A" with "B" and B counts as not shown before.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // The null check on shownFor matters: without it, a page with no workspace would compare null
  // with null and count as already shown.
  const state = feedLoadState({
    callsLoaded: feed.loaded,
    itemsReady: feed.itemsReady,
    replicaReady,
    foldersPending: false,
    dayCount: feed.days.length,
    search: feed.search,
    filtered: feed.filtered,
    emptyConfirmed,
    shownBefore: shownFor !== null && shownFor === workspaceId,
    matchPending: feed.matches.pending,
    postCount: feed.posts.length,
  });
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once. The comparison with workspaceId ends the loop, because it no longer
  // holds on the second pass.
  if (!state.loading && !noDays && shownFor !== workspaceId) setShownFor(workspaceId);
  useOpeningWait(state.spinner, 'feed');
  const agents = useFeedAgents();
  const imports = useFeedImports();
  // An empty result caused by a search or a filter doesn't count as nothing shown, matching the
  // split between the empty page and the no-match line further down.
  const places = feedAgentPlaces({
    spinner: state.spinner,
    needsConnecting: agents.needsConnecting,
    nothingShown: noDays && feed.search === '' && !feed.filtered,
    trulyEmpty: state.trulyEmpty,
  });

  const whoPeople = useMemo(
    () => feedPeople(feed.allGroups, { me: people.me, memberPictures: people.pictures }),
    [feed.allGroups, people.me, people.pictures],
  );
  const { highlighted, goToPost } = useGoToPost();
  const touched = useMemo(() => documentTouchTimes(feed.allGroups), [feed.allGroups]);

  // May name a tile that has since left the page; read the checked value derived further down
  // instead.
  const [focusedTile, setFocusedTile] = useState<string | null>(null);
  const [openItem, setOpenItem] = useRoutedOverlay('item');
  useEffect(() => {
    if (openItem) window.dispatchEvent(new CustomEvent(FEED_VIEWER_AT_EVENT, { detail: openItem }));
  }, [openItem]);
  // One entry per item even when several posts show it. Setting an existing key keeps its place
  // but takes the newer object, so posts with A, B and then B, C give A, B, C with B's object from
  // the second post.
  const allTiles = useMemo(() => {
    const seen = new Map<string, LibraryItem>();
    for (const day of feed.days) {
      for (const post of day.things) for (const tile of post.tiles) seen.set(tile.id, tile);
    }
    return [...seen.values()];
  }, [feed.days]);
  const [openOnComments, setOpenOnComments] = useState(false);
  // Sets the comments flag on each opening, so one that asked for comments doesn't affect the
  // next. Moving on within the viewer goes through setOpenItem directly and leaves the flag as it
  // was.
  const openTile = useCallback(
    (item: LibraryItem, comments = false) => {
      setFocusedTile(null);
      holdAutoplayBriefly();
      setOpenOnComments(comments);
      setOpenItem(item.id);
    },
    [setOpenItem],
  );
  const { extra, goToMadePiece } = useGoToMadePiece({ tiles: allTiles, open: openTile });
  const shownViewerList = useMemo(
    () =>
      viewerList({
        openItem,
        phone,
        posts: feed.days.flatMap((day) => day.things),
        tiles: allTiles,
        extra,
      }),
    [openItem, phone, feed.days, allTiles, extra],
  );
  const { made } = feed;
  // The panel's row is only matched by id; the full piece is looked up in the feed, and a row
  // whose piece is gone does nothing.
  const pickMade = useCallback(
    (row: MadeRow) => {
      const piece = made.find((candidate) => candidate.id === row.id);
      if (piece) goToMadePiece(piece);
    },
    [made, goToMadePiece],
  );
  // The open item changes as the viewer moves along, so this scrolls to the tile last viewed, not
  // the one first clicked.
  const closeViewer = useCallback(() => {
    if (openItem) scrollIntoViewByAttr('data-tile', openItem);
    setOpenItem(null);
  }, [openItem, setOpenItem]);
  const { loadMore, hasMore, patchItem } = feed;
  const memberId = people.me?.id ?? null;
  const { updateItemOptimistic, invalidateItemsCache } = useItems();
  const catchingUp = useSyncExternalStore(subscribeCatchingUp, isCatchingUp);
  // The order matters: the items cache is invalidated after the replica has refreshed, so a reread
  // doesn't run ahead of it. If the refresh rejects, the invalidation is skipped and the caller
  // gets the rejection.
  const pullRefresh = useCallback(async () => {
    await refreshReplica();
    invalidateItemsCache();
  }, [invalidateItemsCache]);
  // Null without an active workspace, which turns both toggles below into no-ops.
  const toggles = useMemo(
    () =>
      workspaceId
        ? {
            client: api,
            workspaceId,
            memberId,
            // The feed and the items provider are patched together, so a change shows in both
            // without a reload. The selection bar uses this same function for its updates.
            patch: (itemId: string, fields: Partial<LibraryItem>) => {
              patchItem(itemId, fields);
              updateItemOptimistic(itemId, fields);
            },
            failed: (message: string) => toast.error(message),
          }
        : null,
    [workspaceId, memberId, patchItem, updateItemOptimistic],
  );
  const toggleFavorite = useCallback(
    (item: LibraryItem) => {
      if (toggles) void toggleItemFavorite(item, toggles);
    },
    [toggles],
  );
  const toggleHidden = useCallback(
    (item: LibraryItem) => {
      if (toggles) void toggleItemHidden(item, toggles);
    },
    [toggles],
  );
  // The tiles that selection and keys work on. Document posts are left out because their views get
  // no selection props; an item also shown in a plain post still gets in through that one.
  const selectable = useMemo(() => {
    const seen = new Map<string, LibraryItem>();
    for (const day of feed.days) {
      for (const post of day.things) {
        if (isDocumentPost(post.group.tools)) continue;
        for (const tile of post.tiles) seen.set(tile.id, tile);
      }
    }
    return [...seen.values()];
  }, [feed.days]);
  // Drops the focus when its tile is no longer selectable, for instance after a filter change. The
  // stored id stays, so the focus returns if the tile does.
  const focused = selectable.some((tile) => tile.id === focusedTile) ? focusedTile : null;
  const letGoOfFocus = useCallback(() => setFocusedTile(null), []);
  const selection = useFeedSelection(selectable, letGoOfFocus);
  // Depends on the four members and not on the selection object, so the posts' prop keeps its
  // identity while those four are unchanged.
  const postSelection = useMemo(
    () => ({
      selectedIds: selection.selectedIds,
      selecting: selection.selecting,
      onTileClickCapture: selection.onTileClickCapture,
      onSelectItem: selection.onSelectItem,
    }),
    [
      selection.selectedIds,
      selection.selecting,
      selection.onTileClickCapture,
      selection.onSelectItem,
    ],
  );
  // Told when the viewer is open, since the page and its tiles stay mounted beneath it.
  useFeedKeys({
    tiles: selectable,
    focused,
    setFocused: setFocusedTile,
    viewerOpen: openItem !== null,
    open: openTile,
    toggleFavorite,
    toggleHidden,
  });
  // The single tile that Tab can reach: the focused one, or else the first. With A and B and no
  // focus it is A; with no selectable tiles it is null.
  const tabbableId = focused ?? selectable[0]?.id ?? null;
  const selectOne = selection.onSelectItem;
  const tileActions = useFeedTileActions({
    open: openTile,
    select: useCallback((item: LibraryItem) => selectOne(item, true), [selectOne]),
    toggleFavorite,
    toggleHidden,
    reload: invalidateItemsCache,
    cards: feed.cards,
    gone: feed.gone,
  });
  // Updates the state as well as the element, so the tab stop moves along with the focus.
  const focusTile = useCallback((itemId: string) => {
    setFocusedTile(itemId);
    focusTileElement(itemId);
  }, []);
  const workspaces = useWorkspaces();
  const workspaceIds = useMemo(
    () => workspaces.workspaces.map((workspace) => workspace.id),
    [workspaces.workspaces],
  );
  const dayPosts = useMemo(() => feed.days.flatMap((day) => day.things), [feed.days]);
  const notify = useCallback((text: string) => void toast(text), []);
  // A failed workspace load is reported as not loaded, so the hook doesn't take an incomplete list
  // of ids as final.
  useFeedDeepLinks({
    post,
    tile,
    ws,
    thread,
    workspaceIds,
    workspacesLoaded: !workspaces.loading && !workspaces.failed,
    activeWorkspaceId: workspaceId,
    switchWorkspace: workspaces.switchWorkspace,
    groups: feed.groups,
    posts: dayPosts,
    tiles: allTiles,
    loaded: feed.loaded,
    hasMore: feed.hasMore,
    loadMore: feed.loadMore,
    phone,
    showUpdates,
    setShowUpdates,
    focusTile,
    clearDeepLink,
    notify,
  });
  const [explore, setExplore] = useRoutedOverlay('explore', { closeOnLoad: true });
  const askedTemplate = useRef<string | null>(null);
  // Asks for the dialog once per template. With "t1" in the address it opens; when the reader
  // closes it, explore turns null and the effect runs again, but the ref already holds "t1" and
  // the dialog stays shut.
  useEffect(() => {
    if (!template || askedTemplate.current === template) return;
    askedTemplate.current = template;
    if (explore === null) setExplore('1');
  }, [template, explore, setExplore]);
  // Fetches more posts when the viewer nears the end of its list, so browsing can go on without
  // closing it. In a list of 10, positions 7, 8 and 9 trigger it. An item that isn't in the list
  // gives -1 and loads nothing.
  useEffect(() => {
    if (phone || !openItem || !hasMore) return;
    const at = shownViewerList.findIndex((item) => item.id === openItem);
    if (at >= 0 && at >= shownViewerList.length - 3) loadMore();
  }, [phone, openItem, hasMore, shownViewerList, loadMore]);

  // Agents and posts without a principal get no picture. The signed-in member is checked before
  // the map, so the profile's picture wins over the member list's.
  const avatarOf = (principalId: string | null, surface: string) =>
    surface !== 'app' || !principalId
      ? null
      : principalId === people.me?.id
        ? people.me.avatar
        : (people.pictures.get(principalId) ?? null);

  // A function because the phone header receives it uncalled and can supply its own trigger, while
  // the wide header calls it without one.
  const filterMenu = (trigger?: (count: number) => ReactElement) => (
    <FeedFilterMenu
      filters={feed.filters}
      people={whoPeople}
      onChange={onFilterSearch}
      tileSize={display.tileSize}
      onTileSize={display.pickTileSize}
      rail={display.rail}
      onRail={display.pickRail}
      trigger={trigger}
    />
  );
  const addMenu =
    places.addMenu === 'none' ? null : (
      <UploadMenu
        label="Add"
        icon={phone}
        quiet={places.addMenu === 'quiet'}
        onFolderPicked={imports.startImport}
        onLinkPicked={imports.openLink}
        onStockPicked={imports.openStock}
      />
    );

  // On a phone, made pieces that no shown post carries get their own row in the page. The wide
  // layout passes the full list to the header's panel instead.
  const loosePieces = phone ? (
    <ActivityPanel row made={piecesWithoutPost(feed.made, feed.days)} onPickMade={pickMade} />
  ) : null;

  // The order of the branches decides the view: waiting wins over emptiness, and emptiness splits
  // by cause. Without a search or filter the page invites adding something; with one, it says that
  // nothing matched.
  let main;
  if (state.spinner) {
    main = (
      <div className="flex min-h-[60vh] items-center justify-center" data-feed-spinner="">
        <Spinner />
      </div>
    );
  } else if (noDays && feed.search === '' && !feed.filtered) {
    main = (
      <div data-feed-empty="" className="flex min-h-[60vh] items-center justify-center">
        {places.empty === 'connect' ? (
          <ConnectAgentSection beforeEmpty />
        ) : (
          <>
            {loosePieces}
            <FeedDropArea
              onFiles={imports.takePicked}
              dragging={imports.dragging}
              onExplore={() => setExplore('1')}
            />
          </>
        )}
      </div>
    );
  } else if (noDays) {
    // The count is null while the library search is pending or has no result list, which keeps
    // "not known" apart from a known 0.
    main = (
      <FeedNoMatch
        search={feed.search}
        filtered={feed.filtered}
        onClearFilters={() => onFilterSearch(EMPTY_FEED_FILTERS)}
        libraryMatches={feed.matches.pending ? null : (feed.matches.itemIds?.length ?? null)}
        atPoolEnd={feed.matches.atPoolEnd}
      />
    );
  } else {
    // Days are keyed by their label, so two days in the list must not share one.
    main = (
      <div data-tiles={display.tileSize} className="flex flex-col gap-6">
        {loosePieces}
        {feed.days.map((day) => (
          <section key={day.label} className="flex flex-col gap-4">
            <h2 className="text-xs font-medium text-muted-foreground">{day.label}</h2>
            {day.things.map((post) => {
              const avatarUrl = avatarOf(post.group.principalId, post.group.surface);
              const marked = highlighted === post.group.id ? 'rounded-lg bg-muted/40' : '';
              // Updates are drawn straight away in a narrower column and take no part in the tab
              // stop. Other posts let the browser skip rendering them off screen, with 420px
              // standing in for the height until they have been rendered once; on a phone,
              // LazyPost is switched on as well.
              return post.update ? (
                <div
                  key={post.group.id}
                  data-post={post.group.id}
                  className={`max-w-[712px] ${marked}`}
                >
                  <FeedPost
                    group={post.group}
                    items={post.tiles}
                    running={post.running}
                    onOpen={openTile}
                    onUnstar={toggleFavorite}
                    avatarUrl={avatarUrl}
                    tileSize={display.tileSize}
                    ways={feed.cards}
                    goneWays={feed.gone}
                    selectedIds={postSelection.selectedIds}
                    selecting={postSelection.selecting}
                    onTileClickCapture={postSelection.onTileClickCapture}
                    onSelectItem={postSelection.onSelectItem}
                    actions={tileActions.actions}
                  />
                </div>
              ) : (
                <div
                  key={post.group.id}
                  data-post={post.group.id}
                  className={marked}
                  style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 420px' }}
                >
                  <LazyPost id={post.group.id} on={phone}>
                    <FeedPostEntry
                      post={post}
                      tileSize={display.tileSize}
                      avatarUrl={avatarUrl}
                      ways={feed.cards}
                      goneWays={feed.gone}
                      families={feed.families}
                      touched={touched}
                      onOpen={openTile}
                      onUnstar={toggleFavorite}
                      tabbableId={tabbableId}
                      onFocusChange={setFocusedTile}
                      selection={postSelection}
                      actions={tileActions.actions}
                    />
                  </LazyPost>
                </div>
              );
            })}
          </section>
        ))}
        {feed.hasMore ? (
          <FeedMoreSentinel groups={feed.groups.length} onMore={feed.loadMore} />
        ) : null}
      </div>
    );
  }

  // The item in the address may not be in the list yet, or no longer. The viewer then stays
  // unmounted, but openItem keeps its value, so the viewer appears once the list contains the
  // item.
  const viewerCurrent =
    openItem && shownViewerList.some((item) => item.id === openItem) ? openItem : null;
  // The import handlers sit on the outermost element, so events from anywhere in the page reach
  // them. Just the wide header has a search field, while the filter menu is absent from both
  // headers when the feed is truly empty.
  return (
    <div
      data-feed-page=""
      className="relative mx-auto flex w-full max-w-[780px] flex-col gap-4 px-4 py-4"
      {...imports.handlers}
    >
      {imports.layers}
      {!phone && display.rail ? (
        <PostRail
          entries={feed.rail}
          onGo={goToPost}
          onMore={feed.hasMore ? feed.loadMore : undefined}
          loaded={feed.loaded}
        />
      ) : null}
      {phone ? (
        <FeedPhoneHeader
          title="Feed"
          filter={state.trulyEmpty ? undefined : filterMenu}
          add={addMenu ?? undefined}
          onExplore={places.templates ? () => setExplore('1') : undefined}
        />
      ) : (
        <header className="flex items-center gap-2">
          <FeedAgentCount agents={agents} />
          <h1 className="text-base font-semibold">Feed</h1>
          <label className="ml-auto flex items-center gap-1 rounded-md border px-2 py-1">
            <Search aria-hidden="true" className="size-3.5 text-muted-foreground" />
            <input
              type="search"
              placeholder="Search the feed"
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
              className="bg-transparent text-sm outline-none"
            />
          </label>
          {state.trulyEmpty ? null : filterMenu()}
          <ActivityPanel made={feed.made} onPickMade={pickMade} />
          {addMenu}
        </header>
      )}
      <PullToRefresh onRefresh={pullRefresh} busy={catchingUp && !state.loading} />
      <FilterChipRow filters={feed.filters} people={whoPeople} onChange={onFilterSearch} />
      {places.connectAbove ? <ConnectAgentSection /> : null}
      <FeedSelectionActions
        items={selectable}
        selectedIds={selection.selectedIds}
        onClear={selection.clear}
        allSelected={selection.allSelected}
        onSelectAll={selection.selectAll}
        holdEscape={openItem !== null}
        updateItem={toggles?.patch}
      />
      {main}
      {tileActions.dialogs}
      <ExploreDialog
        open={explore !== null}
        onOpenChange={(open) => setExplore(open ? '1' : null)}
        openTemplate={template}
        onTemplateTaken={clearDeepLink}
      />
      {viewerCurrent ? (
        <LibraryItemViewer
          items={shownViewerList}
          current={viewerCurrent}
          onSelect={setOpenItem}
          onClose={closeViewer}
          openOnComments={openOnComments}
          onChanged={invalidateItemsCache}
          onHide={toggleHidden}
        />
      ) : null}
    </div>
  );
}
