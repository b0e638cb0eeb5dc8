// One thread in a comments list: who wrote it, what it is about, how many comments, how old,
// and whether it waits on the member. Wide rows carry an archive button that leaves the row shut.
import { Archive, ArchiveRestore } from 'lucide-react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { formatAge } from '../../frame/formats';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { CommentAuthorBadge } from './comment-author-badge';
import { CommentBody } from './comment-body';
import type { Comment, CommentThread } from './comment-records';
import { COMMENT_TARGET_ICONS, commentAuthorName, commentTimeText } from './comment-shown-names';
import { CommentTargetThumb } from './comment-target-thumb';

export interface CommentThreadRowProps {
  thread: CommentThread;
  /**
   * When set, the row leaves out the target's title and picture and leads with the author.
   */
  inTarget: boolean;
  picture: string | null;
  faceOf: (comment: Comment) => string | null;
  onOpen: () => void;
  /**
   * Takes the state to move to, not the present one: true archives, false brings back.
   */
  onResolve: (archived: boolean) => void;
}

/**
 * Turns each run of whitespace, line breaks included, into one blank, so "a\n\n b" becomes "a b"
 * and fits a preview that puts author and body in one line of text.
 */
const singleBlanks = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * `replies` leaves out the root, hence the + 1: 2 replies read "3 comments". A lone root gives
 * null, which lets the callers drop the separator dot along with the count.
 */
function countText(thread: CommentThread): string | null {
  return thread.replies > 0 ? `${thread.replies + 1} comments` : null;
}

function NewDot() {
  return (
    <span
      role="img"
      aria-label="New"
      className="size-[4px] shrink-0 rounded-full bg-blue-500 max-md:size-[7px]"
    />
  );
}

/**
 * Tests the text against null and not the seconds for truth, so a comment at second 0 keeps its
 * chip.
 */
function TimeChip({ comment }: { comment: Comment }) {
  const text = commentTimeText(comment.timestamp_seconds, comment.timestamp_end_seconds);
  if (text === null) return null;
  return (
    <span data-comment-time className="rounded bg-neutral-100 px-1 text-[11px] dark:bg-neutral-800">
      {text}
    </span>
  );
}

export function CommentThreadRow({
  thread,
  inTarget,
  picture,
  faceOf,
  onOpen,
  onResolve,
}: CommentThreadRowProps) {
  const narrow = useIsMobile() === true;
  const root = thread.root;
  // A thread without a target takes the author layout even in a list that spans targets.
  const showTarget = !inTarget && thread.target !== null;
  const icon = thread.target ? COMMENT_TARGET_ICONS[thread.target.kind] : null;
  const count = countText(thread);
  const age = formatAge(thread.last_at);
  // Archiving silences the notice even while the record still has `waiting_on_me` set.
  const waiting = thread.waiting_on_me && !thread.resolved;
  const author = commentAuthorName(root);
  // `||` and not `??`, so an empty title reads "Untitled" too.
  const targetTitle = thread.target?.title || 'Untitled';
  const dimmed = thread.resolved ? 'opacity-60' : '';

  // The narrow row ends here and has no archive button; everything below serves the wide row. With
  // a target shown, its title takes the top line and the author moves in front of the flattened
  // body; otherwise the body goes through `CommentBody` with its mentions and keeps its line
  // breaks.
  if (narrow) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-comment-row={thread.id}
        className={`flex w-full gap-3 px-3 py-2 text-left ${dimmed}`}
        onClick={onOpen}
      >
        {showTarget ? (
          <CommentTargetThumb src={picture} icon={icon} size="large" />
        ) : (
          <CommentAuthorBadge author={root} avatarUrl={faceOf(root)} size={32} />
        )}
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1.5 text-[14px]">
            {thread.unread && <NewDot />}
            <span className="min-w-0 truncate font-medium">
              {showTarget ? targetTitle : author}
            </span>
            {!showTarget && <TimeChip comment={root} />}
            <span className="ml-auto shrink-0 text-[12px] text-neutral-500">{age}</span>
          </div>
          <p className="line-clamp-2 whitespace-pre-line text-[13px] text-neutral-600">
            {showTarget ? (
              `${author} ${singleBlanks(root.body)}`
            ) : (
              <CommentBody body={root.body} mentions={root.mentions} />
            )}
          </p>
          {(waiting || count) && (
            <p className="text-[12px] text-neutral-500">
              {waiting && <span className="text-blue-600">Waiting on you</span>}
              {waiting && count && ' · '}
              {count}
            </p>
          )}
        </div>
      </div>
    );
  }

  // A div with the button role gets no key presses turned into clicks by the browser, so Enter and
  // the space bar are handled here.
  const openByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble up from the archive button inside the row. Without this check Enter on
    // that button would open the thread, and `preventDefault` would cancel the button's own click.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps the space bar from scrolling the list while it opens the row.
    event.preventDefault();
    onOpen();
  };
  // Built once and placed by whichever wide layout is drawn. On an open thread it stays
  // transparent until the row is hovered or the button has keyboard focus, and it shows at once
  // where the device cannot hover; on an archived thread it is visible all the time.
  const archiveButton = (
    <button
      type="button"
      aria-label={thread.resolved ? 'Bring back from the archive' : 'Archive'}
      className={`shrink-0 rounded p-0.5 hover:bg-black/5 ${
        thread.resolved
          ? ''
          : 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100 [@media(hover:none)]:opacity-100'
      }`}
      onClick={(event: MouseEvent) => {
        // The row's own `onClick` would otherwise receive this click as well and open the thread
        // being archived.
        event.stopPropagation();
        onResolve(!thread.resolved);
      }}
    >
      {thread.resolved ? (
        <ArchiveRestore aria-hidden="true" className="size-3.5" />
      ) : (
        <Archive aria-hidden="true" className="size-3.5" />
      )}
    </button>
  );
  const tail = (
    <span className="shrink-0 text-[12px] text-neutral-500">
      {count && `${count} · `}
      {age}
    </span>
  );
  // False when nothing waits, which React renders as nothing, so both layouts can place it
  // unconditionally.
  const waitingLine = waiting && <p className="text-[12px] text-blue-600">Waiting on you</p>;

  return (
    <div
      role="button"
      tabIndex={0}
      data-comment-row={thread.id}
      className={`group flex w-full cursor-pointer gap-2 px-3 py-2 text-left hover:bg-black/[0.03] ${dimmed}`}
      onClick={onOpen}
      onKeyDown={openByKey}
    >
      {showTarget ? (
        <>
          <CommentTargetThumb src={picture} icon={icon} size="small" />
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-1.5 text-[13px]">
              {thread.unread && <NewDot />}
              <span className="min-w-0 flex-1 truncate font-medium">{targetTitle}</span>
              {archiveButton}
            </div>
            <p className="truncate text-[13px] text-neutral-600">
              {author}: {singleBlanks(root.body)}
            </p>
            {tail}
            {waitingLine}
          </div>
        </>
      ) : (
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1.5 text-[13px]">
            {thread.unread && <NewDot />}
            <CommentAuthorBadge author={root} avatarUrl={faceOf(root)} />
            <span className="min-w-0 truncate font-medium">{author}</span>
            <TimeChip comment={root} />
            <span className="flex-1" />
            {archiveButton}
            {tail}
          </div>
          <p className="line-clamp-2 whitespace-pre-line text-[13px]">
            <CommentBody body={root.body} mentions={root.mentions} />
          </p>
          {waitingLine}
        </div>
      )}
    </div>
  );
}
