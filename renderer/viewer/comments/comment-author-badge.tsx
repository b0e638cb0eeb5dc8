// The small face beside a comment: a member's picture, an agent's icon, else the author type's glyph.
import { createElement } from 'react';
import { AgentAvatar } from '../../accounts/members/agent-avatar';
import { useAgentIcon } from '../../accounts/members/agent-icons';
import type { Comment } from './comment-records';
import { commentAuthorGlyph } from './comment-shown-names';

/**
 * Three outcomes are tried in order: picture, icon, glyph. A user without an avatarUrl and an
 * agent for which no icon comes back both end at the glyph.
 */
export function CommentAuthorBadge({
  author,
  avatarUrl,
  size = 20,
}: {
  author: Pick<Comment, 'author_type' | 'author_label' | 'author_key'>;
  avatarUrl: string | null;
  size?: number;
}) {
  const agent = author.author_type === 'mcp' || author.author_type === 'api';
  // Hooks have to run on each render in the same order, so this one is called ahead of the early
  // returns, even for authors that are not agents.
  const icon = useAgentIcon(agent ? author.author_label : '', undefined, isKey(author));
  if (author.author_type === 'user' && avatarUrl) {
    return (
      <img
        src={avatarUrl}
        alt=""
        data-comment-badge="face"
        className="shrink-0 rounded-full object-cover"
        style={{ width: size, height: size }}
      />
    );
  }
  if (agent && icon) {
    return (
      <span data-comment-badge="agent" className="shrink-0">
        <AgentAvatar name={author.author_label} size={size} isKey={isKey(author)} />
      </span>
    );
  }
  // The glyph takes 60% of the circle, so the default size of 20 gives a 12 pixel glyph.
  const glyph = createElement(commentAuthorGlyph(author.author_type), {
    style: { width: size * 0.6, height: size * 0.6 },
  });
  return (
    <span
      data-comment-badge="glyph"
      aria-hidden="true"
      className="flex shrink-0 items-center justify-center rounded-full bg-black/[0.06] text-muted dark:bg-white/10"
      style={{ width: size, height: size }}
    >
      {glyph}
    </span>
  );
}

/**
 * An api author counts as a key whatever its author_key; others need the prefix, and a missing
 * author_key gives false.
 */
const isKey = (author: Pick<Comment, 'author_type' | 'author_key'>) =>
  author.author_type === 'api' || Boolean(author.author_key?.startsWith('key:'));
