// One conversation: its header, what it is about, every comment oldest first with its pins and
// the member's own Edit and Delete, and the reply composer under them.
import {
  Archive,
  ArchiveRestore,
  ArrowDown,
  ArrowRight,
  ChevronLeft,
  Clock,
  Film,
  MapPin,
  MoreHorizontal,
  Trash2,
  X,
} from 'lucide-react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { formatAge } from '../../frame/formats';
import { CommentAuthorBadge } from './comment-author-badge';
import { CommentBody } from './comment-body';
import { CommentComposer } from './comment-composer';
import { CommentEditField } from './comment-edit-field';
import type {
  Comment,
  CommentRegion,
  CommentTarget,
  CommentThread,
  Mentionable,
} from './comment-records';
import { COMMENT_TARGET_ICONS, commentAuthorName, commentTimeText } from './comment-shown-names';
import { CommentTargetThumb } from './comment-target-thumb';

export const DELETE_THREAD_TITLE = 'Delete this thread?';
export const DELETE_THREAD_TEXT =
  'This deletes every message in it for everyone in the workspace. Archive it to hide it instead.';
/** How far above the bottom the member must have scrolled for "Newest" to show. */
export const NEWEST_SHOWS_PX = 24;

export interface CommentThreadViewProps {
  /**
   * Null while there is no conversation to draw; `unreadable` and `loading` then choose what fills
   * the space, with `unreadable` checked first.
   */
  thread: CommentThread | null;
  inTarget: boolean;
  picture: string | null;
  loading: boolean;
  unreadable: { missing: boolean } | null;
  currentUserId: string | null;
  onBack: () => void;
  /**
   * Without it neither the target button nor the chips that open the item are drawn.
   */
  onOpenTarget?: (target: CommentTarget, threadId: string) => void;
  onResolve: (archived: boolean) => void;
  onDelete: (comment: Comment) => void;
  /**
   * Answers whether the text was saved; the edit field closes only on true.
   */
  onEdit: (comment: Comment, text: string) => Promise<boolean>;
  canInvite: boolean;
  onInvite: () => void;
  onDeleteThread: () => void;
  /**
   * On a narrow page, leaving this out turns the time chip into one that opens the item, or drops
   * the chip where no item can be opened. `onRegionActivate` does the same for the region chip.
   */
  onSeek?: (seconds: number) => void;
  onRegionActivate?: (commentId: string) => void;
  regionLabel?: (region: CommentRegion) => string | null;
  onSend: (body: string, mentions: Mentionable[]) => Promise<boolean>;
  faceOf: (comment: Comment) => string | null;
  onClose?: () => void;
  /** The phone full-screen look. */
  tabBar?: boolean;
}

function IconButton({
  name,
  onPress,
  children,
  pressed,
}: {
  name: string;
  onPress: () => void;
  children: ReactNode;
  /**
   * Set only for a toggle. Left undefined, React omits `aria-pressed`, so a plain button is not
   * announced as one that can be on or off.
   */
  pressed?: boolean;
}) {
  return (
    <Hint text={name}>
      <button
        type="button"
        aria-label={name}
        aria-pressed={pressed}
        className="inline-flex size-7 shrink-0 items-center justify-center rounded hover:bg-black/5"
        onClick={onPress}
      >
        {children}
      </button>
    </Hint>
  );
}

/**
 * Decides who gets Edit and Delete on a comment. The type must match as well as the id, so a
 * visitor's or agent's comment never counts as the member's own, and without a known user nothing
 * does.
 */
export function isOwnComment(comment: Comment, currentUserId: string | null): boolean {
  return (
    currentUserId !== null && comment.author_type === 'user' && comment.author_id === currentUserId
  );
}

function PinChip({
  name,
  hint,
  onPress,
  children,
}: {
  name: string;
  hint: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={name}
        className="inline-flex h-5 items-center gap-1 rounded bg-neutral-100 px-1.5 text-[11px] dark:bg-neutral-800"
        onClick={onPress}
      >
        {children}
      </button>
    </Hint>
  );
}

/**
 * Draws in two stages: with no thread, just the header buttons and a status; with one, the header,
 * target button, messages, reply composer and delete question. Changes go out through the
 * callbacks, and the view itself holds only which comment is being edited, whether the question is
 * open and how the list is scrolled.
 */
export function CommentThreadView(props: CommentThreadViewProps) {
  const { thread, inTarget, currentUserId, onClose, tabBar } = props;
  const narrow = useIsMobile() === true;
  // The edit field belongs to one comment of the open thread.
  const [editingIn, setEditingIn] = useState<{ thread: string; comment: string } | null>(null);
  // One question serves both the header's bin and Delete on the root comment.
  const [asking, setAsking] = useState(false);
  const [aboveBottom, setAboveBottom] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // `comments` may be absent from the thread record, so the root stands in alone until a record
  // with the whole list arrives.
  const comments = thread ? (thread.comments ?? [thread.root]) : [];

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [comments.length]);

  // The thread id is compared on every render, so moving to another thread closes the field there
  // without an effect to reset it.
  const editing = editingIn && editingIn.thread === thread?.id ? editingIn.comment : null;
  const setEditing = (comment: string | null) =>
    setEditingIn(comment && thread ? { thread: thread.id, comment } : null);

  // Used by both returns below. The full-screen phone look gets no close button even when
  // `onClose` is given.
  const closeButton =
    onClose && !tabBar ? (
      <IconButton name="Close" onPress={onClose}>
        <X aria-hidden="true" className="size-4" />
      </IconButton>
    ) : null;
  const back = (
    <IconButton name="Back" onPress={props.onBack}>
      <ChevronLeft aria-hidden="true" className="size-4" />
    </IconButton>
  );

  // The hooks stay above this return, since React needs the same hooks in the same order whether
  // or not a thread is there.
  if (!thread) {
    return (
      <div className="flex min-h-0 flex-1 flex-col">
        <div className="flex items-center gap-1 px-2 py-1.5">
          {back}
          <span className="flex-1" />
          {closeButton}
        </div>
        <div className="flex flex-1 items-center justify-center p-4 text-center text-[13px]">
          {props.unreadable ? (
            <p>
              {props.unreadable.missing
                ? 'That conversation is no longer here.'
                : 'Could not load this conversation.'}
            </p>
          ) : props.loading ? (
            <LoadingSpinner />
          ) : null}
        </div>
      </div>
    );
  }

  const target = thread.target;
  const targetIcon = target ? COMMENT_TARGET_ICONS[target.kind] : null;
  // A narrow page offers the button for items only; a wide one for all four kinds. The null checks
  // also let TypeScript treat `target` as present where the button reads its title, so they must
  // stay part of this constant.
  const showTargetButton =
    !inTarget &&
    target !== null &&
    targetIcon !== null &&
    props.onOpenTarget !== undefined &&
    (target.kind === 'item' || !narrow);
  // Stricter than the button's rule, because only items qualify at any width. The chips fall back
  // on it when a narrow page cannot show the place itself.
  const opensItem =
    !inTarget && target?.kind === 'item' && props.onOpenTarget !== undefined && target !== null;
  const openTarget = () => {
    if (target) props.onOpenTarget?.(target, thread.id);
  };

  // Builds the region chip and then the time chip, each by the same choice: a wide page, or a host
  // with the matching callback, points within the page; a narrow page without it opens the item;
  // failing both, the chip is left out.
  const chipsOf = (comment: Comment): ReactNode[] => {
    const chips: ReactNode[] = [];
    const region = comment.region;
    if (region) {
      const Glyph = region.clipId ? Film : MapPin;
      // The host's label comes first, then the clip's name, then "Area". With no `regionLabel`, a
      // region with clipId "c1" and clipName "Intro" shows the film glyph and "Intro"; a bare box
      // shows the map pin and "Area".
      const text = props.regionLabel?.(region) ?? region.clipName ?? 'Area';
      if (!narrow || props.onRegionActivate) {
        chips.push(
          <PinChip
            key="region"
            name="Show where this comment points"
            hint="Show"
            onPress={() => props.onRegionActivate?.(comment.id)}
          >
            <Glyph aria-hidden="true" className="size-3" />
            {text}
          </PinChip>,
        );
      } else if (opensItem) {
        chips.push(
          <PinChip
            key="region"
            name="Open where this comment points"
            hint="Open"
            onPress={openTarget}
          >
            <Glyph aria-hidden="true" className="size-3" />
            {text}
          </PinChip>,
        );
      }
    }
    const time = commentTimeText(comment.timestamp_seconds, comment.timestamp_end_seconds);
    if (time !== null) {
      // The assertion holds because `commentTimeText` answers null when the start is null. For a
      // stretch such as 65 to 80 the chip shows both ends, but pressing it seeks to 65.
      const seconds = comment.timestamp_seconds!;
      if (!narrow || props.onSeek) {
        chips.push(
          <PinChip
            key="time"
            name="Go to this moment"
            hint="Go to this moment"
            onPress={() => props.onSeek?.(seconds)}
          >
            <Clock aria-hidden="true" className="size-3" />
            {time}
          </PinChip>,
        );
      } else if (opensItem) {
        // Opens the item through the same call as the target button, which passes the target and
        // the thread id but not the seconds.
        chips.push(
          <PinChip key="time" name="Open at this moment" hint="Open" onPress={openTarget}>
            <Clock aria-hidden="true" className="size-3" />
            {time}
          </PinChip>,
        );
      }
    }
    return chips;
  };

  // The root cannot go on its own here: deleting it means deleting the thread, so that path asks
  // first and ends in `onDeleteThread`. A reply goes straight to `onDelete` with no question from
  // this view.
  const deleteComment = (comment: Comment) => {
    if (comment.id === thread.root.id) setAsking(true);
    else props.onDelete(comment);
  };

  // Narrow pages fold the two actions into a menu, wide pages show them as buttons; both run the
  // same handlers, so a change to what Edit or Delete does belongs in `setEditing` or
  // `deleteComment`.
  const ownActions = (comment: Comment) => {
    if (!isOwnComment(comment, currentUserId)) return null;
    if (narrow) {
      return (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button type="button" aria-label="More" className="rounded p-0.5">
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => setEditing(comment.id)}>Edit</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => deleteComment(comment)}>Delete</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      );
    }
    // Hidden by opacity and not removed, so the buttons keep their space, can still be reached by
    // keyboard and appear when focused. The `group` class on each article is what lets hovering
    // the comment reveal them.
    const shown =
      'opacity-0 group-hover:opacity-100 focus-visible:opacity-100 [@media(hover:none)]:opacity-100';
    return (
      <>
        <button
          type="button"
          className={`rounded px-1 text-[11px] text-neutral-500 ${shown}`}
          onClick={() => setEditing(comment.id)}
        >
          Edit
        </button>
        <button
          type="button"
          className={`rounded px-1 text-[11px] text-neutral-500 ${shown}`}
          onClick={() => deleteComment(comment)}
        >
          Delete
        </button>
      </>
    );
  };

  const archived = thread.resolved;
  const archiveName = archived ? 'Bring back from the archive' : 'Archive';

  // The composer near the end is keyed by thread id, so React mounts a new one for each
  // conversation and its state does not carry over to the next.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="flex items-center gap-1 px-2 py-1.5">
        {back}
        <span className="flex-1" />
        <IconButton
          name={archiveName}
          pressed={archived}
          onPress={() => props.onResolve(!archived)}
        >
          {archived ? (
            <ArchiveRestore aria-hidden="true" className="size-4" />
          ) : (
            <Archive aria-hidden="true" className="size-4" />
          )}
        </IconButton>
        <IconButton name="Delete thread" onPress={() => setAsking(true)}>
          <Trash2 aria-hidden="true" className="size-4" />
        </IconButton>
        {closeButton}
      </div>
      {showTargetButton && (
        <button
          type="button"
          data-comment-target-button
          className="mx-3 mb-1 flex items-center gap-2 rounded border px-2 py-1 text-left text-[13px]"
          onClick={openTarget}
        >
          <CommentTargetThumb src={props.picture} icon={targetIcon} size="extraSmall" />
          <span className="min-w-0 flex-1 truncate">{target.title || 'Untitled'}</span>
          <ArrowRight aria-hidden="true" className="size-4" />
        </button>
      )}
      <div className="relative min-h-0 flex-1">
        <div
          ref={scroller}
          data-comment-messages
          className="absolute inset-0 overflow-y-auto px-3"
          onScroll={(event) => {
            const element = event.currentTarget;
            // Pixels still hidden below the view. With a content height of 900 and a view of 400,
            // a scroll position of 480 leaves 20 and hides "Newest"; 470 leaves 30 and shows it.
            const gap = element.scrollHeight - element.scrollTop - element.clientHeight;
            setAboveBottom(gap >= NEWEST_SHOWS_PX);
          }}
        >
          {comments.map((comment) => (
            <article
              key={comment.id}
              data-comment={comment.id}
              className="group my-2 rounded-md border p-2"
            >
              <div className="flex flex-wrap items-center gap-1.5 text-[12px]">
                <CommentAuthorBadge author={comment} avatarUrl={props.faceOf(comment)} />
                <span className="font-medium">{commentAuthorName(comment)}</span>
                {chipsOf(comment)}
                <span className="flex-1" />
                {ownActions(comment)}
                <span className="text-neutral-500">{formatAge(comment.created_at)}</span>
              </div>
              {editing === comment.id ? (
                <CommentEditField
                  body={comment.body}
                  narrow={narrow}
                  onCancel={() => setEditing(null)}
                  onSave={async (text) => {
                    // Waits for the answer before closing, so a failed save leaves the field open.
                    // The answer is passed back to the field as well.
                    const saved = await props.onEdit(comment, text);
                    if (saved) setEditing(null);
                    return saved;
                  }}
                />
              ) : (
                <p className="whitespace-pre-line text-[13px]">
                  <CommentBody body={comment.body} mentions={comment.mentions} />
                </p>
              )}
            </article>
          ))}
        </div>
        {aboveBottom && (
          <button
            type="button"
            className="absolute bottom-2 left-1/2 inline-flex -translate-x-1/2 items-center gap-1 rounded-full border bg-white px-2 py-0.5 text-[12px] shadow dark:bg-neutral-900"
            onClick={() =>
              scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' })
            }
          >
            <ArrowDown aria-hidden="true" className="size-3" />
            Newest
          </button>
        )}
      </div>
      <div className="px-3 pb-3 pt-1">
        <CommentComposer
          key={thread.id}
          placeholder="Reply…"
          currentUserId={currentUserId}
          onSend={props.onSend}
          canInvite={props.canInvite}
          onInvite={props.onInvite}
        />
      </div>
      <AlertDialog open={asking} onOpenChange={setAsking}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{DELETE_THREAD_TITLE}</AlertDialogTitle>
            <AlertDialogDescription>{DELETE_THREAD_TEXT}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction
              onClick={() => {
                // `asking` carries no thread id, unlike `editingIn`, so it is put back to false
                // here and does not last into whichever thread is shown next.
                setAsking(false);
                props.onDeleteThread();
              }}
            >
              Delete
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
