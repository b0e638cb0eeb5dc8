// The 22 px face of who set a marker: an agent's avatar, a member's picture or initial, or a
// person glyph; named in a tooltip when the name is known (an agent is "An agent" without one).
import { User } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import { AgentAvatar } from '../../accounts/members/agent-avatar';
import type { MarkerAuthor } from './marker-author';

const SIZE = 22;

function Face({ author }: { author: MarkerAuthor }) {
  if (author.type === 'agent')
    return <AgentAvatar name={author.name ?? 'Agent'} size={SIZE} isKey={author.isKey} />;
  const round = 'flex shrink-0 items-center justify-center overflow-hidden rounded-full';
  if (author.avatar)
    return (
      <img
        src={author.avatar}
        alt=""
        className={round}
        style={{ width: SIZE, height: SIZE }}
        draggable={false}
      />
    );
  return (
    <span
      aria-hidden="true"
      className={`${round} bg-black/[0.06] text-[10px] text-muted dark:bg-white/10`}
      style={{ width: SIZE, height: SIZE }}
    >
      {author.name ? author.name.slice(0, 1).toUpperCase() : <User className="size-3" />}
    </span>
  );
}

export function MarkerAuthorAvatar({ author }: { author: MarkerAuthor }) {
  const named = author.name ?? (author.type === 'agent' ? 'An agent' : null);
  const face = (
    <span data-author={named ?? ''} className="inline-flex">
      <Face author={author} />
    </span>
  );
  return named ? <Hint text={named}>{face}</Hint> : face;
}
