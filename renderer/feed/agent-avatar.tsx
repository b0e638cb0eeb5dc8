// The round avatar of an agent or API key. No workspace has chosen agent icons yet and no agent
// marks are known, so an agent shows the plug glyph and a key the key glyph; a nameless one its
// initial, "?".
import { KeyRound, Plug } from 'lucide-react';
import { cx } from '../frame/controls/class-names';

export function AgentAvatar({
  name,
  size,
  isKey = false,
  className,
}: {
  name: string;
  /** The workspace whose icon choices apply; none are kept yet. */
  workspaceId?: string | null;
  size: number;
  isKey?: boolean;
  className?: string;
}) {
  const trimmed = name.trim();
  const Glyph = isKey ? KeyRound : Plug;
  return (
    <span
      aria-hidden="true"
      data-agent-avatar={trimmed ? (isKey ? 'key' : 'plug') : 'initial'}
      className={cx(
        'flex shrink-0 items-center justify-center rounded-full bg-black/[0.06] text-muted dark:bg-white/10',
        className,
      )}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.36) }}
    >
      {trimmed ? (
        <Glyph style={{ width: Math.round(size * 0.58), height: Math.round(size * 0.58) }} />
      ) : (
        '?'
      )}
    </span>
  );
}
