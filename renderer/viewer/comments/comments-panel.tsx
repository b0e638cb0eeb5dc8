// The one screen for comments: the threads of one target, or of the whole workspace without
// one, with search and an author filter, one conversation at a time, and the composer for new
// comments and replies. Hosts mount it with their target and what they can pin.
import { Archive, ChevronLeft, Plus, Search, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  activeWorkspaceId,
  onActiveWorkspaceChange,
  useSettingsDialog,
  useWorkspaceMembers,
} from '../../accounts';
import { useProfile } from '../../accounts/profile/profile-provider';
import { useWorkspaces } from '../../accounts/workspaces/workspaces-provider';
import { ClearSearchButton } from '../../frame/controls/clear-search-button';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { pageItemStore } from '../../library-items/page-item-store';
import { CommentComposer } from './comment-composer';
import { CommentListHeading } from './comment-list-heading';
import { CommentPinChips, type BoxHost, type ClipHost, type TimeHost } from './comment-pin-chips';
import type {
  Comment,
  CommentRegion,
  CommentTarget,
  CommentTargetKey,
  CommentThread,
  Mentionable,
} from './comment-records';
import { commentItemPicture } from './comment-shown-names';
import { CommentThreadRow } from './comment-thread-row';
import { CommentThreadView } from './comment-thread-view';
import { onThreadsReset } from './comment-threads-cache';
import { useCommentThreadStore } from './use-comment-thread-store';
import { useCommentsRefresh } from './use-comments-refresh';
import { useMentionables } from './use-mentionables';

/** Open panels read again this long after the last sign that comments changed. */
export const PANEL_REFRESH_DELAY_MS = 400;
/**
 * Sits on the document body only while the phone look is mounted; the effect in CommentsPanel adds
 * and removes it.
 */
export const PHONE_LOOK_BODY_CLASS = 'comments-thread';

/**
 * One drawn pin. The id is the comment's, not the thread's, since several comments of a thread can
 * each have a pin, while resolved comes from the thread and is the same for all of them.
 */
export interface CommentRegionReport {
  id: string;
  region: CommentRegion;
  resolved: boolean;
  author: string;
}

/**
 * The three host types hold what the pin chips need, so the whole props object is handed to
 * CommentPinChips as its host.
 */
export interface CommentsPanelProps extends TimeHost, ClipHost, BoxHost {
  /**
   * Leaving it out means the whole workspace. It also decides the layout: with a target the
   * composer stays under the list and the header has no search or New comment.
   */
  target?: CommentTargetKey;
  currentUserId: string | null;
  title?: string;
  onClose?: () => void;
  onOpenTarget?: (target: CommentTarget, threadId: string) => void;
  initialThreadId?: string | null;
  /**
   * Called with the number of listed threads while the open list shows, not while the archive
   * does.
   */
  onOpenCount?: (count: number) => void;
  extraControls?: ReactNode;
  notice?: ReactNode;
  onRegionsChange?: (report: CommentRegionReport[]) => void;
  onRegionActivate?: (commentId: string) => void;
  regionLabel?: (region: CommentRegion) => string | null;
  /**
   * A request number: a new non-zero value asks for the composer once, while zero or a repeated
   * value does nothing.
   */
  focusNonce?: number;
  /**
   * Keeps the ordinary header on a narrow screen, for hosts that show the panel in a sheet and not
   * full screen.
   */
  sheet?: boolean;
}

/** Every box or slide pin of the listed threads, for hosts that draw them. */
export function regionReport(threads: CommentThread[]): CommentRegionReport[] {
  const report: CommentRegionReport[] = [];
  for (const thread of threads) {
    // A thread that came without its comments still gives the pin of its root.
    for (const comment of thread.comments ?? [thread.root]) {
      const region = comment.region;
      if (!region) continue;
      // A slide pin counts without a box, and anything else needs a width above zero. A region
      // with w 0.2 is reported, while one with w 0 or no w, and no slide, is skipped.
      if (!region.slideId && !(typeof region.w === 'number' && region.w > 0)) continue;
      report.push({
        id: comment.id,
        region,
        resolved: thread.resolved,
        author: comment.author_label,
      });
    }
  }
  return report;
}

/**
 * The name serves as both tooltip and accessible name, as the icon inside is hidden from screen
 * readers. Leaving pressed out drops aria-pressed altogether, so plain buttons are not announced
 * as switches.
 */
function HeaderButton({
  name,
  onPress,
  pressed,
  children,
}: {
  name: string;
  onPress: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Hint text={name}>
      <button
        type="button"
        aria-label={name}
        aria-pressed={pressed}
        className={`inline-flex size-7 shrink-0 items-center justify-center rounded hover:bg-black/5 ${
          pressed ? 'bg-black/10' : ''
        }`}
        onClick={onPress}
      >
        {children}
      </button>
    </Hint>
  );
}

function AuthorFilter({
  directory,
  author,
  setAuthor,
}: {
  directory: Mentionable[] | null;
  author: Mentionable | null;
  setAuthor: (author: Mentionable | null) => void;
}) {
  // Nothing is shown until the directory has loaded, nor when it has no more than one entry, as
  // there would be nobody to choose between.
  if (!directory || directory.length <= 1) return null;
  // Compares type and id rather than the object, so the tick survives a reloaded directory, and a
  // user and an agent with equal ids stay apart. The item keys below are built from the same pair.
  const same = (entry: Mentionable) =>
    author !== null && entry.type === author.type && entry.id === author.id;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          className="shrink-0 truncate rounded border px-2 py-0.5 text-[12px]"
          aria-label={author ? `Written by ${author.label}` : 'Anyone'}
        >
          {author ? `Written by ${author.label}` : 'Anyone'}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuCheckboxItem checked={author === null} onSelect={() => setAuthor(null)}>
          Anyone
        </DropdownMenuCheckboxItem>
        {directory.map((entry) => (
          <DropdownMenuCheckboxItem
            key={`${entry.type}:${entry.id}`}
            checked={same(entry)}
            onSelect={() => setAuthor(entry)}
          >
            {entry.label}
          </DropdownMenuCheckboxItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/** Keys typed in a search field stay there; Escape clears it and leaves search. */
function searchKeys(event: KeyboardEvent<HTMLInputElement>, leave: () => void) {
  // Runs for every key, Escape included, so page shortcuts and an enclosing overlay's own Escape
  // handling are not set off while someone types.
  event.stopPropagation();
  if (event.key === 'Escape') {
    event.preventDefault();
    leave();
  }
}

/**
 * Finds the picture for each item that threads are about, asking the item store once per item, and
 * returns a function from thread to picture. An item not answered yet, one without a picture and
 * one whose lookup failed all come out as null.
 */
function useItemPictures(threads: CommentThread[] | null) {
  const [pictures, setPictures] = useState<Record<string, string | null>>({});
  // A ref, since marking an id as asked should not render again and must count before any answer
  // arrives.
  const asked = useRef(new Set<string>());
  useEffect(
    () =>
      onThreadsReset(() => {
        // After a reset of the thread cache earlier answers no longer hold. Emptying the set lets
        // the next change of threads ask again for every item.
        asked.current = new Set();
        setPictures({});
      }),
    [],
  );
  useEffect(() => {
    if (!threads) return;
    // Drops items already asked for, then repeats: threads about A, A and B, with A asked before,
    // leave only B.
    const ids = [
      ...new Set(
        threads
          .filter((t) => t.target?.kind === 'item' && !asked.current.has(t.target.id))
          .map((t) => t.target!.id),
      ),
    ];
    if (ids.length === 0) return;
    // Marked before the call, so a list that changes while the lookup is under way does not send
    // the same ids again.
    for (const id of ids) asked.current.add(id);
    void pageItemStore.getItemsByIds(ids).then(
      (items) =>
        setPictures((was) => {
          // Merged into the state as it is at that moment, because two lookups can overlap and
          // finish in either order; a map captured earlier would drop the other's pictures.
          const next = { ...was };
          for (const id of ids) next[id] = commentItemPicture(items.get(id));
          return next;
        }),
      () =>
        setPictures((was) => {
          const next = { ...was };
          // The failed ids stay marked as asked, so a failing store is not called again on each
          // new list, only after a reset.
          for (const id of ids) next[id] = null;
          return next;
        }),
    );
  }, [threads]);
  return (thread: CommentThread | null) =>
    thread?.target?.kind === 'item' ? (pictures[thread.target.id] ?? null) : null;
}

/**
 * Gathers a burst of change signs into one read: each call restarts the wait, so signs at 0, 100
 * and 300 ms lead to a single refresh at 700 ms.
 */
function useDelayedRefresh(refresh: () => unknown) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest refresh, so a timer started before a render still calls the current one, and
  // the returned function can keep the same identity for its subscriber.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(
    () => () => {
      // Stops a waiting timer on unmount, so no read starts for a panel that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void latest.current();
    }, PANEL_REFRESH_DELAY_MS);
  }, []);
}

/**
 * Draws one of three screens by store.view: a conversation, the new comment form or the list. The
 * hooks all stand above the first early return, since React needs them to run in the same order on
 * every render.
 */
export function CommentsPanel(props: CommentsPanelProps) {
  const { target, currentUserId, title, onClose, sheet = false } = props;
  const workspaceId = useSyncExternalStore(
    onActiveWorkspaceChange,
    activeWorkspaceId,
    activeWorkspaceId,
  );
  const store = useCommentThreadStore(target ?? null, {
    initialThreadId: props.initialThreadId,
    onClearPending: props.onClearPending,
  });
  // Only a definite true counts as narrow; while the width is undecided the wide layout is used.
  const narrow = useIsMobile() === true;
  const phoneLook = narrow && !target && !sheet;
  const inTarget = target !== undefined;
  const { directory } = useMentionables();
  const { profile } = useProfile();
  const { members } = useWorkspaceMembers(workspaceId);
  const workspaces = useWorkspaces();
  const { openSettings } = useSettingsDialog();
  // Holds the active workspace, not a person. Either its is_owner flag or the role 'owner' is
  // enough to allow invitations, and with no active workspace canInvite is false.
  const owner = workspaces.activeWorkspace;
  const canInvite = Boolean(owner && (owner.is_owner || owner.role === 'owner'));
  const onInvite = () => openSettings('workspaces');
  const pictureOf = useItemPictures(store.threads);
  // Matters only to the ordinary header; the phone look shows its search field without it.
  const [searching, setSearching] = useState(false);

  const readSoon = useDelayedRefresh(store.refresh);
  useCommentsRefresh(workspaceId, readSoon);

  // The cleanup runs on unmount and also when the look changes, for example when the window grows,
  // so the class does not outlast the layout.
  useEffect(() => {
    if (!phoneLook) return;
    document.body.classList.add(PHONE_LOOK_BODY_CLASS);
    return () => document.body.classList.remove(PHONE_LOOK_BODY_CLASS);
  }, [phoneLook]);

  // Taken out of props so the effect depends on these two callbacks; the props object itself is
  // new on each render and would run the effect every time.
  const { onOpenCount, onRegionsChange } = props;
  useEffect(() => {
    // Null means the list is not loaded yet. Hosts hear nothing then, since a reported zero would
    // look like a real count.
    if (!store.threads) return;
    onRegionsChange?.(regionReport(store.threads));
    if (store.scope === 'open') onOpenCount?.(store.threads.length);
  }, [store.threads, store.scope, onOpenCount, onRegionsChange]);

  // A new focus request, once the list is in, returns to the list and focuses its composer.
  const loaded = store.threads !== null;
  const { focusNonce = 0 } = props;
  const [composerFocus, setComposerFocus] = useState(0);
  // Set while rendering, so the list is chosen before anything is painted. With focusNonce 3 and
  // composerFocus 0 nothing happens until the list has loaded; then composerFocus becomes 3, and
  // the equal values stop a second round. A request made during loading is therefore kept, not
  // lost.
  if (focusNonce && loaded && focusNonce !== composerFocus) {
    setComposerFocus(focusNonce);
    store.setView({ kind: 'list' });
  }

  // Agents have no face. The member's own comes from the profile, others' from the workspace's
  // members, and an author who is not found there, or members not loaded yet, gives null.
  const faceOf = (comment: Comment): string | null => {
    if (comment.author_type !== 'user' || !comment.author_id) return null;
    if (comment.author_id === currentUserId) return profile.avatarUrl;
    return members?.find((m) => m.user_id === comment.author_id)?.avatar_url ?? null;
  };

  // A search of blanks alone does not count as a filter.
  const filtered = Boolean(store.search.trim()) || store.author !== null;
  // True only when there is really nothing to search. A filter that matches nothing must not set
  // it, or the search field would vanish while its text still hid the threads.
  const emptyOpen = store.scope === 'open' && store.threads?.length === 0 && !filtered;
  const archive = store.scope === 'archived';
  const leaveSearch = () => {
    store.setSearch('');
    setSearching(false);
  };
  const archiveSwitch = (
    <HeaderButton
      name={archive ? 'Back to the list' : 'The archive'}
      pressed={archive}
      onPress={() => store.setScope(archive ? 'open' : 'archived')}
    >
      <Archive aria-hidden="true" className="size-4" />
    </HeaderButton>
  );
  const newButton = !inTarget && (
    <HeaderButton name="New comment" onPress={() => store.setView({ kind: 'new' })}>
      <Plus aria-hidden="true" className="size-4" />
    </HeaderButton>
  );
  // Undefined without onClose, so a host that cannot close the panel gets no button.
  const closeButton = onClose && (
    <HeaderButton name="Close" onPress={onClose}>
      <X aria-hidden="true" className="size-4" />
    </HeaderButton>
  );
  const authorFilter = (
    <AuthorFilter directory={directory} author={store.author} setAuthor={store.setAuthor} />
  );
  const pins = <CommentPinChips pins={store.pins} setPins={store.setPins} host={props} />;
  // Only a comment that starts a thread takes the region drawn on the host; replies call
  // store.post without one.
  const postTop = (body: string, mentions: Mentionable[]) =>
    store.post(body, mentions, props.pendingRegion ?? null);

  if (store.view.kind === 'thread') {
    // Copied to a constant because the callbacks below run later, where TypeScript no longer knows
    // that the view is a thread with an id.
    const openId = store.view.id;
    // The full thread wins. Until it arrives the copy from the list is shown, so opening a row
    // does not begin with a blank screen; a thread opened by id alone may have neither and is
    // null.
    const shown = store.thread ?? store.threads?.find((t) => t.id === openId) ?? null;
    return (
      <section aria-label={title ?? 'Comments'} className="flex min-h-0 flex-1 flex-col">
        <CommentThreadView
          thread={shown}
          inTarget={inTarget}
          picture={pictureOf(shown)}
          loading={!store.thread && !store.threadError}
          unreadable={store.thread ? null : store.threadError}
          currentUserId={currentUserId}
          onBack={() => store.setView({ kind: 'list' })}
          onOpenTarget={props.onOpenTarget}
          onResolve={(archived) => void store.archive(openId, archived)}
          onDelete={(comment) => void store.deleteReply(comment.id)}
          onEdit={(comment, text) => store.edit(comment.id, comment.body, text)}
          canInvite={canInvite}
          onInvite={onInvite}
          onDeleteThread={() => void store.deleteThread(openId)}
          onSeek={props.onSeek}
          onRegionActivate={props.onRegionActivate}
          regionLabel={props.regionLabel}
          onSend={(body, mentions) => store.post(body, mentions)}
          faceOf={faceOf}
          onClose={onClose}
          tabBar={phoneLook}
        />
      </section>
    );
  }

  if (store.view.kind === 'new') {
    return (
      <section aria-label="New comment" className="flex min-h-0 flex-1 flex-col">
        <div className="flex items-center gap-1 px-2 py-1.5">
          <HeaderButton name="Back" onPress={() => store.setView({ kind: 'list' })}>
            <ChevronLeft aria-hidden="true" className="size-4" />
          </HeaderButton>
          <h2 className="flex-1 text-[14px] font-medium">New comment</h2>
          {!phoneLook && closeButton}
        </div>
        {props.notice}
        <div className="flex-1" />
        <div className="px-3 pb-3">
          <CommentComposer
            placeholder="Write a comment…"
            currentUserId={currentUserId}
            onSend={postTop}
            autoFocus
            onEscape={() => store.setView({ kind: 'list' })}
            accessories={pins}
            canInvite={canInvite}
            onInvite={onInvite}
          />
        </div>
      </section>
    );
  }

  // With always set, the field is a fixed part of the phone look: it does not take the focus on
  // its own, and Escape only empties it. Otherwise it was opened by the search button, so it takes
  // the focus at once and Escape also closes it.
  const searchField = (always: boolean) => (
    <div className="flex min-w-0 flex-1 items-center gap-1 rounded border px-2">
      <Search aria-hidden="true" className="size-3.5 shrink-0 text-neutral-500" />
      <input
        type="search"
        aria-label="Search comments"
        placeholder="Search comments…"
        autoFocus={!always}
        className="min-w-0 flex-1 bg-transparent py-1 text-[13px] outline-none"
        value={store.search}
        onChange={(event) => store.setSearch(event.target.value)}
        onKeyDown={(event) => searchKeys(event, always ? () => store.setSearch('') : leaveSearch)}
      />
      {always && <ClearSearchButton value={store.search} onClear={() => store.setSearch('')} />}
    </div>
  );

  // The phone look is tested first, so the searching state cannot replace its header. A target's
  // panel always gets the last form, which leaves out search and New comment.
  const header = phoneLook ? (
    <>
      <div className="flex items-center gap-1 px-2 py-1.5">
        {onClose ? (
          <HeaderButton name="Back" onPress={onClose}>
            <ChevronLeft aria-hidden="true" className="size-4" />
          </HeaderButton>
        ) : (
          <span className="size-7" />
        )}
        <h2 className="flex-1 text-center text-[15px] font-medium">{title}</h2>
        {props.extraControls}
        {archiveSwitch}
        {newButton}
      </div>
      {!emptyOpen && (
        <div className="flex items-center gap-2 px-3 pb-2">
          {searchField(true)}
          {authorFilter}
        </div>
      )}
    </>
  ) : searching && !inTarget ? (
    <div className="flex items-center gap-1 px-2 py-1.5">
      {searchField(false)}
      {authorFilter}
      <HeaderButton name="Close search" onPress={leaveSearch}>
        <X aria-hidden="true" className="size-4" />
      </HeaderButton>
    </div>
  ) : (
    <div className="flex items-center gap-1 px-2 py-1.5">
      <h2 className="min-w-0 flex-1 truncate text-[14px] font-medium">{title}</h2>
      {props.extraControls}
      {!inTarget && !emptyOpen && (
        <HeaderButton name="Search comments" onPress={() => setSearching(true)}>
          <Search aria-hidden="true" className="size-4" />
        </HeaderButton>
      )}
      {newButton}
      {archiveSwitch}
      {closeButton}
    </div>
  );

  const row = (thread: CommentThread) => (
    <CommentThreadRow
      key={thread.id}
      thread={thread}
      inTarget={inTarget}
      picture={pictureOf(thread)}
      faceOf={faceOf}
      onOpen={() => store.openThread(thread.id)}
      onResolve={(archived) => void store.archive(thread.id, archived)}
    />
  );
  // Meant to stand above threads that are still shown; a failure with nothing to show gets the
  // larger message in the body instead.
  const failureLine = store.failed && (
    <p className="flex items-center gap-2 px-3 py-1 text-[12px] text-red-600">
      Could not load comments.
      <button type="button" className="underline" onClick={() => void store.refresh()}>
        Try again
      </button>
    </p>
  );

  const body = (() => {
    const threads = store.grouped;
    // Null without a failure means the first read is still under way.
    if (threads === null && !store.failed) {
      return (
        <div className="flex flex-1 items-center justify-center p-4">
          <LoadingSpinner />
        </div>
      );
    }
    // After a failure an empty list proves nothing, so this comes before the empty texts and the
    // panel does not claim there are no comments.
    if (threads === null || (store.failed && threads.length === 0)) {
      return (
        <div className="flex flex-col items-center gap-2 p-6 text-[13px]">
          <p>Comments could not be loaded</p>
          <button type="button" className="underline" onClick={() => void store.refresh()}>
            Try again
          </button>
        </div>
      );
    }
    if (threads.length === 0) {
      return (
        <p className="p-6 text-center text-[13px] text-neutral-500">
          {archive
            ? 'No archived comments'
            : filtered
              ? 'No comments match that'
              : 'No comments yet'}
        </p>
      );
    }
    if (archive) {
      return (
        <>
          {failureLine}
          <CommentListHeading>Archive</CommentListHeading>
          {threads.map(row)}
        </>
      );
    }
    // Splits the list in two without sorting: each thread lands in exactly one part, and both keep
    // the order the store gave them.
    const first = threads.filter((t) => t.unread || t.waiting_on_me);
    const rest = threads.filter((t) => !(t.unread || t.waiting_on_me));
    return (
      <>
        {failureLine}
        {!inTarget && first.length > 0 && <CommentListHeading>For you</CommentListHeading>}
        {first.map(row)}
        {!inTarget && first.length > 0 && rest.length > 0 && (
          <CommentListHeading>Everything else</CommentListHeading>
        )}
        {rest.map(row)}
      </>
    );
  })();

  // The composer stays outside the scrolling part, so it remains in reach however long a target's
  // list grows.
  return (
    <section aria-label={title ?? 'Comments'} className="flex min-h-0 flex-1 flex-col">
      {header}
      {props.notice}
      <div data-comment-list className="min-h-0 flex-1 overflow-y-auto">
        {body}
      </div>
      {inTarget && (
        <div className="px-3 pb-3 pt-1">
          <CommentComposer
            placeholder="Write a comment…"
            currentUserId={currentUserId}
            onSend={postTop}
            focusNonce={composerFocus}
            accessories={pins}
            canInvite={canInvite}
            onInvite={onInvite}
          />
        </div>
      )}
    </section>
  );
}
