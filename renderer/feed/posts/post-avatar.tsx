// The round picture before a post's actor: the member's own picture in the app, the agent's icon
// elsewhere, else the actor's initial ("?" without one).
import { AgentAvatar } from '../../accounts/members/agent-avatar';
import { useAgentIcon } from '../../accounts/members/agent-icons';
import type { FeedGroup } from '../feed-group';

type AvatarGroup = Pick<FeedGroup, 'surface' | 'actor'>;

export const avatarLetter = (actor: string) => actor.trim().charAt(0).toUpperCase() || '?';

export function PostAvatar({
  group,
  avatarUrl,
  size = 28,
  letterSize,
}: {
  group: AvatarGroup;
  avatarUrl?: string | null;
  size?: number;
  /** The initial's font size; a share of the circle when left out. */
  letterSize?: number;
}) {
  const icon = useAgentIcon(group.surface === 'app' ? '' : group.actor);
  if (group.surface === 'app' && avatarUrl) {
    return (
      <img
        src={avatarUrl}
        alt=""
        data-post-avatar="picture"
        className="shrink-0 rounded-full object-cover"
        style={{ width: size, height: size }}
      />
    );
  }
  if (group.surface !== 'app' && icon) {
    return <AgentAvatar name={group.actor} size={size} markScale={0.55} />;
  }
  return (
    <span
      aria-hidden="true"
      data-post-avatar="initial"
      className="flex shrink-0 items-center justify-center rounded-full bg-black/[0.08] font-medium text-muted dark:bg-white/10"
      style={{ width: size, height: size, fontSize: letterSize ?? Math.round(size * 0.42) }}
    >
      {avatarLetter(group.actor)}
    </span>
  );
}

/** The 16 px picture of a member before their name in a line; nothing for agents. */
export function InlineAvatar({
  group,
  avatarUrl,
}: {
  group: AvatarGroup;
  avatarUrl?: string | null;
}) {
  if (group.surface !== 'app' || !avatarUrl) return null;
  return (
    <img
      src={avatarUrl}
      alt=""
      className="mr-1 inline-block size-4 shrink-0 rounded-full object-cover"
    />
  );
}
