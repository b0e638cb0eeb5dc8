// Links that name a workspace, a post or a tile of the feed. A workspace link switches only to a
// workspace in the member's own list; a post link loads pages until the post's group is there,
// turns the updates on when the post was folded into a hidden one, scrolls the post to the
// centre and drops its keys, or gives up quietly after a while; a tile named with it is focused
// once it shows. The values are only compared with loaded ids, never put into a request.
import { useCallback, useEffect, useRef } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import type { FeedGroup } from './feed-group';
import type { PostEntry } from './feed-posts';
import { usePostJump } from './use-post-jump';

export const DEEP_LINK_GIVE_UP_MS = 10_000;
export const TILE_TARGET_MS = 15_000;
export const POST_LINK_SCROLL_AGAIN_MS = 450;
export const FOREIGN_WORKSPACE = 'That work is in a workspace you cannot open';

export interface FeedDeepLinkInputs {
  post: string | null;
  tile: string | null;
  ws: string | null;
  thread: string | null;
  /** The member's own workspaces, and whether their list has loaded. */
  workspaceIds: readonly string[];
  workspacesLoaded: boolean;
  activeWorkspaceId: string | null;
  switchWorkspace: (id: string, path: string) => Promise<void>;
  /** The groups of the loaded pages. */
  groups: readonly FeedGroup[];
  /** The posts of the days, in order. */
  posts: readonly PostEntry[];
  /** Every tile of the posts. */
  tiles: readonly LibraryItem[];
  loaded: boolean;
  hasMore: boolean;
  loadMore: () => void;
  phone: boolean;
  showUpdates: boolean;
  setShowUpdates: (on: boolean) => void;
  focusTile: (itemId: string) => void;
  clearDeepLink: () => void;
  notify: (text: string) => void;
}

/** The address a workspace switch lands on, with the link's post, tile and thread. */
export function landingAddress(keys: {
  post: string | null;
  tile: string | null;
  thread: string | null;
}): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(keys)) if (value) search.set(key, value);
  const text = search.toString();
  return text ? `/app?${text}` : '/app';
}

export function useFeedDeepLinks(inputs: FeedDeepLinkInputs): void {
  const { post, tile, ws, thread, activeWorkspaceId, workspaceIds, workspacesLoaded } = inputs;
  const { switchWorkspace, notify, clearDeepLink, loadMore, setShowUpdates, focusTile } = inputs;
  const { groups, posts, tiles, loaded, hasMore, phone, showUpdates } = inputs;
  const switchedTo = useRef<string | null>(null);
  const warnedFor = useRef<string | null>(null);
  const handled = useRef<string | null>(null);
  const jumpToPost = usePostJump();
  /** The tile to focus once it shows, until a moment after the post was found. */
  const tileTarget = useRef<{ value: string; until: number } | null>(null);
  const latestTiles = useRef(tiles);
  const reachTileTarget = useCallback(() => {
    const target = tileTarget.current;
    if (!target) return;
    if (Date.now() > target.until) {
      tileTarget.current = null;
      return;
    }
    const found = latestTiles.current.find(
      (item) => item.id === target.value || item.short_ref === target.value,
    );
    if (!found) return;
    tileTarget.current = null;
    focusTile(found.id);
  }, [focusTile]);

  const ownWorkspace = ws !== null && workspaceIds.includes(ws);
  const switchPending = ws !== null && ownWorkspace && ws !== activeWorkspaceId;

  useEffect(() => {
    if (!switchPending || switchedTo.current === ws) return;
    switchedTo.current = ws;
    void switchWorkspace(ws, landingAddress({ post, tile, thread })).catch(() => undefined);
  }, [switchPending, ws, post, tile, thread, switchWorkspace]);

  useEffect(() => {
    if (!ws || !post || !workspacesLoaded || ownWorkspace || warnedFor.current === post) return;
    warnedFor.current = post;
    handled.current = post;
    notify(FOREIGN_WORKSPACE);
    clearDeepLink();
  }, [ws, post, workspacesLoaded, ownWorkspace, notify, clearDeepLink]);

  useEffect(() => {
    latestTiles.current = tiles;
    reachTileTarget();
  }, [tiles, reachTileTarget]);

  useEffect(() => {
    if (!post || handled.current === post || switchPending) return;
    if (ws !== null && !ownWorkspace) return;
    const linked = groups.some((group) => group.callIds.includes(post));
    if (!linked) {
      if (!loaded) return;
      if (hasMore) {
        loadMore();
        return;
      }
      const giveUp = setTimeout(() => {
        handled.current = post;
        clearDeepLink();
      }, DEEP_LINK_GIVE_UP_MS);
      return () => clearTimeout(giveUp);
    }
    const shown = posts.find((entry) => entry.group.callIds.includes(post));
    if (!shown) {
      // Folded into an update that is not shown: show the updates and look again.
      if (!phone && !showUpdates) setShowUpdates(true);
      return;
    }
    handled.current = post;
    const postId = shown.group.id;
    jumpToPost(postId, POST_LINK_SCROLL_AGAIN_MS);
    if (tile) {
      tileTarget.current = { value: tile, until: Date.now() + TILE_TARGET_MS };
      reachTileTarget();
    }
    clearDeepLink();
  }, [
    post,
    tile,
    ws,
    ownWorkspace,
    switchPending,
    groups,
    posts,
    loaded,
    hasMore,
    loadMore,
    phone,
    showUpdates,
    setShowUpdates,
    clearDeepLink,
    reachTileTarget,
    jumpToPost,
  ]);
}
