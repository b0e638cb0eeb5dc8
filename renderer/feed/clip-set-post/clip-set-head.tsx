// The head of a clip set post: the actor, then the set's name (a link to the editor on wide
// screens while the set has something to open), "Preview", the platforms of the clip the post is
// about and the post's time; on phones the More menu of the clip in view at its end.
import type { ReactNode } from 'react';
import { PlatformMarks } from '../canvas/platform-marks';
import type { FeedGroup } from '../feed-group';
import { PostHead } from '../posts/post-head';
import { PostTitle } from '../posts/post-title';
import { RefLine } from '../posts/ref-line';
import { shortTimeLabel } from '../posts/short-time-label';

export function ClipSetHead({
  group,
  avatarUrl,
  name,
  linkTo,
  preview,
  platforms,
  menu,
}: {
  group: FeedGroup;
  avatarUrl: string | null;
  name: string;
  /** The timeline the name opens in the editor; null for a name without a link. */
  linkTo: string | null;
  preview: boolean;
  platforms: readonly string[] | undefined;
  menu: ReactNode;
}) {
  return (
    <PostHead group={group} avatarUrl={avatarUrl} after={menu}>
      <RefLine
        name={
          <PostTitle
            {...(linkTo ? { to: '/app/editor/$id' as const, params: { id: linkTo } } : {})}
          >
            {name}
          </PostTitle>
        }
        parts={[
          preview ? <span data-preview="">Preview</span> : null,
          platforms && platforms.length > 0 ? (
            <PlatformMarks key="platforms" platforms={platforms} />
          ) : null,
          shortTimeLabel(group.at),
        ]}
      />
    </PostHead>
  );
}
