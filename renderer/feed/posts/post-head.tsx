// The head of a post: avatar, actor and the member it acted for, the line under them and the
// post's trailing actions; and the head of a failed post, which says what could not be done.
import type { ReactNode } from 'react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { FeedGroup } from '../feed-group';
import { MiddleDot } from './dot-line';
import { MemberSuffix } from './member-suffix';
import { PostAvatar } from './post-avatar';
import { POST_PRIMARY_TEXT_CLASS, POST_SECONDARY_TEXT_CLASS } from './post-text';

/**
 * The avatar reads `surface` and `actor`, the member suffix `surface` and `principalId`; a head
 * needs nothing else of the group.
 */
type HeadGroup = Pick<FeedGroup, 'surface' | 'actor' | 'principalId'>;

/**
 * The name is the part that gives way in a narrow row: it can shrink and is cut with an ellipsis,
 * while the suffix and the time beside it are `shrink-0`. A given `className` replaces the default
 * text class instead of adding to it.
 */
function ActorName({
  group,
  className = POST_PRIMARY_TEXT_CLASS,
}: {
  group: HeadGroup;
  className?: string;
}) {
  return <span className={`min-w-0 truncate font-medium ${className}`}>{group.actor}</span>;
}

export function PostHead({
  group,
  avatarUrl,
  after,
  children,
}: {
  group: HeadGroup;
  avatarUrl?: string | null;
  after?: ReactNode;
  children?: ReactNode;
}) {
  // Anything but a plain `true` counts as a wide screen and gets the 27 px avatar.
  const phone = useIsMobile() === true;
  return (
    <div data-post-head="" className="flex min-w-0 items-center gap-2">
      <PostAvatar group={group} avatarUrl={avatarUrl} size={phone ? 32 : 27} />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline">
          <ActorName group={group} />
          <MemberSuffix group={group} />
        </div>
        {children}
      </div>
      {after ? <div className="flex shrink-0 items-center">{after}</div> : null}
    </div>
  );
}

/**
 * `when` picks the layout. With it, the head has two lines, and `what` stands under the name.
 * Without it, the head is one line of avatar and name, and neither `what` nor the member suffix is
 * drawn.
 */
export function FailedPostHead({
  group,
  avatarUrl,
  what,
  when,
}: {
  group: HeadGroup;
  avatarUrl?: string | null;
  what: ReactNode;
  when?: ReactNode;
}) {
  // Only `undefined` selects the short head; a `when` of `null` still gives the two-line one, dot
  // included.
  if (when === undefined) {
    return (
      <div data-post-head="" className="flex min-w-0 items-center gap-2">
        <PostAvatar group={group} avatarUrl={avatarUrl} size={32} letterSize={13} />
        <ActorName group={group} className="text-[14px] text-foreground" />
      </div>
    );
  }
  return (
    <div data-post-head="" className="flex min-w-0 items-start gap-2">
      <PostAvatar group={group} avatarUrl={avatarUrl} size={28} />
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline">
          <ActorName group={group} />
          <MemberSuffix group={group} />
          <span className={`shrink-0 whitespace-nowrap ${POST_SECONDARY_TEXT_CLASS}`}>
            <MiddleDot />
            {when}
          </span>
        </div>
        <div className={`truncate ${POST_SECONDARY_TEXT_CLASS}`}>{what}</div>
      </div>
    </div>
  );
}
