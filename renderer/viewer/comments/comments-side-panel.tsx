// The workspace's comments beside every page: a 360 px column on wide windows, the whole window
// above the page on narrow ones, never over an editor. It opens threads named in the address and
// takes the member from a thread to its canvas, timeline, public link or library item.
import { useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { activeWorkspaceId, onActiveWorkspaceChange, useAuthContext } from '../../accounts';
import { useDialogBottomInset } from '../../frame/controls/dialog-bottom-inset';
import { LAYER_CLASS } from '../../frame/controls/layers';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useRouterLocation } from '../../frame/use-router-location';
import type { LibraryItem } from '../../library-items/library-item';
import { pageItemStore } from '../../library-items/page-item-store';
import { useItems } from '../../library/items/items-provider';
import { LibraryItemViewer } from '../library-item-viewer';
import type { CommentTarget } from './comment-records';
import { useCommentsPanel } from './comments-panel-provider';
import { CommentsPanel } from './comments-panel';
import { sidePanelLink } from './side-panel-address';
import { useBackClosesOverlay } from './use-back-closes-overlay';

export const ITEM_GONE_TEXT = 'That item is no longer in the library';
export const SIDE_PANEL_WIDTH_PX = 360;

/**
 * Looks in the recent items first, which saves a request, and then asks the store by id. An id the
 * store doesn't have and a lookup that fails both give null, so the caller has one case to handle.
 */
async function findItem(id: string, recent: readonly LibraryItem[]): Promise<LibraryItem | null> {
  const known = recent.find((item) => item.id === id);
  if (known) return known;
  try {
    return (await pageItemStore.getItemsByIds([id])).get(id) ?? null;
  } catch {
    return null;
  }
}

/**
 * Draws nothing without a provider. The check sits in its own component so that SidePanel can call
 * its hooks unconditionally and rely on a non-null context.
 */
export function CommentsSidePanel({ onEditor }: { onEditor: boolean }) {
  const panel = useCommentsPanel();
  if (!panel) return null;
  return <SidePanel onEditor={onEditor} />;
}

function SidePanel({ onEditor }: { onEditor: boolean }) {
  const { open, setOpen } = useCommentsPanel()!;
  // Anything other than true counts as wide.
  const narrow = useIsMobile() === true;
  const router = useRouter();
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const searchStr = useRouterLocation({ select: (location) => location.searchStr });
  // Subscribed and not just read once, so that the link below is worked out again when the member
  // switches workspace.
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );
  const [initialThread, setInitialThread] = useState<string | null>(null);
  // Kept here and not in SidePanelContent, because it decides whether that component stays mounted
  // once the panel has closed.
  const [viewerItem, setViewerItem] = useState<LibraryItem | null>(null);

  const link = onEditor ? null : sidePanelLink(pathname, searchStr, workspaceId);
  // The thread of a new link is taken while drawing; closing the panel forgets it.
  const linkKey = link ? `${pathname}?${searchStr}` : null;
  const [seenLink, setSeenLink] = useState<string | null>(null);
  // Setting state while drawing makes React draw again before the children, so the panel never
  // mounts with the previous thread. The comparison ends the loop. When the address stops being a
  // link the key becomes null but the thread is kept, and the same link followed later counts as
  // new.
  if (linkKey !== seenLink) {
    setSeenLink(linkKey);
    if (link) setInitialThread(link.threadId);
  }
  const [wasOpen, setWasOpen] = useState(open);
  // Runs only on the change from open to closed, so a thread taken from a link while the panel is
  // still closed survives the opening that follows.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setInitialThread(null);
  }

  const href = link?.href ?? null;
  // Opens the panel and swaps the address for the link's href. Replacing the history entry keeps
  // Back from landing on the link and opening the panel again. linkKey is a dependency because two
  // links with different threads can share one href.
  useEffect(() => {
    if (href === null) return;
    setOpen(true);
    void router.navigate({ href, replace: true });
  }, [href, linkKey, router, setOpen]);

  // Brings the shared state in line on an editor page. The panel is already hidden in the first
  // draw, since shown also tests onEditor.
  useEffect(() => {
    if (onEditor && open) setOpen(false);
  }, [onEditor, open, setOpen]);

  const close = useCallback(() => setOpen(false), [setOpen]);
  // Armed only while the panel covers the page; as a column it leaves Back to the page.
  useBackClosesOverlay('comments', narrow && open && !onEditor, close);

  const shown = open && !onEditor;
  // An item opened from a thread outlives the panel: on a narrow window the panel closes while the
  // viewer stays.
  if (!shown && !viewerItem) return null;
  return (
    <SidePanelContent
      shown={shown}
      narrow={narrow}
      initialThread={initialThread}
      viewerItem={viewerItem}
      setViewerItem={setViewerItem}
    />
  );
}

/** What shows while the panel is open or an item it opened is on screen. */
function SidePanelContent({
  shown,
  narrow,
  initialThread,
  viewerItem,
  setViewerItem,
}: {
  shown: boolean;
  narrow: boolean;
  initialThread: string | null;
  viewerItem: LibraryItem | null;
  setViewerItem: (item: LibraryItem | null) => void;
}) {
  const { setOpen, refresh } = useCommentsPanel()!;
  const router = useRouter();
  const { user } = useAuthContext();
  const items = useItems();
  const bottomInset = useDialogBottomInset();
  const close = () => setOpen(false);

  // Canvas, timeline and link targets are pages, so the panel closes before navigating and the
  // search parameters ask for comments at the destination. Any other kind is treated as a library
  // item and opens over the current page.
  const openTarget = async (target: CommentTarget, threadId: string) => {
    if (target.kind === 'canvas' || target.kind === 'timeline') {
      setOpen(false);
      await router.navigate({
        to: target.kind === 'canvas' ? '/app/image/$id' : '/app/editor/$id',
        params: { id: target.id },
        search: { comments: 'open', thread: threadId },
      });
      return;
    }
    if (target.kind === 'link') {
      setOpen(false);
      await router.navigate({
        to: '/app/library/links/$id',
        params: { id: target.id },
        search: { comments: 'open' },
      });
      return;
    }
    const item = await findItem(target.id, items.items);
    // Returns before anything is closed, so the member keeps the thread in view next to the
    // message.
    if (!item) {
      toast.error(ITEM_GONE_TEXT);
      return;
    }
    // Closing doesn't unmount this component, because viewerItem is set right after it and keeps
    // the parent drawing it.
    if (narrow) setOpen(false);
    setViewerItem(item);
  };

  // The viewer gets a list of one, so there is no other item to select and onSelect does nothing.
  const viewer = viewerItem && (
    <LibraryItemViewer
      items={[viewerItem]}
      current={viewerItem.id}
      onSelect={() => undefined}
      onClose={() => {
        // Clearing the item takes the viewer down; the cached items are then invalidated so that
        // lists don't go on showing what they held before.
        setViewerItem(null);
        items.invalidateItemsCache();
      }}
    />
  );
  if (!shown) return viewer;

  // The key follows the thread named by the link, so a different thread mounts a fresh panel that
  // starts on it. Without the key, a panel already on screen would only see a changed prop.
  const comments = (
    <CommentsPanel
      key={initialThread ?? ''}
      title="Comments"
      onClose={close}
      currentUserId={user?.id ?? null}
      onOpenTarget={(target, threadId) => void openTarget(target, threadId)}
      onOpenCount={refresh}
      initialThreadId={initialThread}
    />
  );

  // The two layouts use different elements, so crossing the width limit mounts the comments anew
  // and drops state held inside them. The viewer is a sibling, outside the panel's box, and is not
  // confined to the column.
  return (
    <>
      {narrow ? (
        <div
          data-comments-side-panel="narrow"
          className={`fixed inset-x-0 top-0 ${LAYER_CLASS.dialog} flex flex-col bg-white pt-[env(safe-area-inset-top)] dark:bg-neutral-950`}
          style={{ bottom: `calc(env(safe-area-inset-bottom) + ${bottomInset}px)` }}
        >
          {comments}
        </div>
      ) : (
        <aside
          data-comments-side-panel="wide"
          className="flex shrink-0 flex-col border-l"
          style={{ width: SIDE_PANEL_WIDTH_PX }}
        >
          {comments}
        </aside>
      )}
      {viewer}
    </>
  );
}
