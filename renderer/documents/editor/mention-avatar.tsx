// The round picture beside a mention and in the "@" menu: the member's avatar when it loads,
// else the capital initial of the name for members and for people the document does not know,
// and the agent's own icon for agents and keys.
import { useState } from 'react';
import { AgentAvatar } from '../../accounts/members/agent-avatar';
import { useDocItems } from './doc-item-context';

const INITIAL_SCALE = 0.56;
const AGENT_MARK_SCALE = 0.75;

export function MentionAvatar({ id, name, size }: { id: string; name: string; size: number }) {
  const person = useDocItems().people[id];
  const picture = person?.avatarUrl ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  if (picture && failed !== picture)
    return (
      <img
        src={picture}
        alt=""
        data-mention-avatar="picture"
        className="shrink-0 rounded-full object-cover"
        style={{ width: size, height: size }}
        onError={() => setFailed(picture)}
      />
    );
  if (!person || person.type === 'user')
    return (
      <span
        aria-hidden="true"
        data-mention-avatar="initial"
        className="flex shrink-0 items-center justify-center rounded-full bg-black/[0.08] font-medium dark:bg-white/15"
        style={{ width: size, height: size, fontSize: Math.round(size * INITIAL_SCALE) }}
      >
        {name.trim().charAt(0).toUpperCase() || '?'}
      </span>
    );
  return (
    <AgentAvatar
      name={name}
      size={size}
      markScale={AGENT_MARK_SCALE}
      isKey={person.type === 'key'}
    />
  );
}
