// The round avatar of an agent or API key: the icon its workspace shows for it (an uploaded
// picture fills the circle, a mark or glyph sits inside it), else its initial, "?" without a name.
// A picture that does not load gives way to the plug glyph in a lighter grey.
import { KeyRound, Plug } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { useAgentIcon } from './agent-icons';

const INK_CLASS = { black: 'dark:invert', white: 'invert dark:invert-0' } as const;

export function AgentAvatar({
  name,
  workspaceId,
  size,
  isKey = false,
  className,
  markScale = 0.58,
}: {
  name: string;
  /** The workspace whose icon choices apply; the active one when left out. */
  workspaceId?: string | null;
  size: number;
  isKey?: boolean;
  className?: string;
  markScale?: number;
}) {
  const resolved = useAgentIcon(name, workspaceId, isKey);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = resolved !== null && !resolved.glyph && resolved.src === failedSrc;
  const icon = failed ? ({ src: '', custom: false, glyph: 'plug' } as const) : resolved;
  const inner = Math.round(size * markScale);
  const shown = icon?.glyph ?? (icon?.custom ? 'picture' : icon ? 'mark' : 'initial');
  const Glyph = icon?.glyph === 'key' ? KeyRound : Plug;
  return (
    <span
      aria-hidden="true"
      data-agent-avatar={shown}
      className={cx(
        'flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-black/[0.06] text-muted dark:bg-white/10',
        className,
      )}
      style={{ width: size, height: size, fontSize: Math.round(size * 0.36) }}
    >
      {icon?.glyph ? (
        <Glyph className={cx(failed && 'opacity-50')} style={{ width: inner, height: inner }} />
      ) : icon ? (
        <img
          src={icon.src}
          alt=""
          draggable={false}
          onError={() => setFailedSrc(icon.src)}
          className={cx(
            icon.custom ? 'size-full object-cover' : 'object-contain',
            icon.ink && INK_CLASS[icon.ink],
          )}
          style={icon.custom ? undefined : { width: inner, height: inner }}
        />
      ) : (
        name.trim().charAt(0).toUpperCase() || '?'
      )}
    </span>
  );
}
