// The icon an agent or API key shows on its own, without the avatar's circle: the key glyph, the
// plug glyph, or a picture (an uploaded one round and filling its square, a mark fitted whole
// and inverted where its ink would vanish in the theme). A picture that does not load gives way
// to the plug in a lighter grey, as does a name nothing resolves for.
import { KeyRound, Plug } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { useAgentIcon } from './agent-icons';

const INK_CLASS = { black: 'dark:invert', white: 'invert dark:invert-0' } as const;

export function AgentIcon({
  name,
  workspaceId,
  size = 16,
  className,
  isKey = false,
}: {
  name: string;
  /** The workspace whose icon choices apply; the active one when left out. */
  workspaceId?: string | null;
  size?: number;
  className?: string;
  isKey?: boolean;
}) {
  const icon = useAgentIcon(name, workspaceId, isKey);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = icon !== null && !icon.glyph && icon.src === failedSrc;
  if (!icon || failed) {
    return (
      <Plug
        aria-hidden="true"
        data-agent-icon="fallback"
        className={cx('shrink-0 text-muted opacity-50', className)}
        style={{ width: size, height: size }}
      />
    );
  }
  if (icon.glyph === 'key') {
    const inner = Math.round(size * 0.88);
    return (
      <span
        aria-hidden="true"
        data-agent-icon="key"
        className={cx('flex shrink-0 items-center justify-center text-muted', className)}
        style={{ width: size, height: size }}
      >
        <KeyRound style={{ width: inner, height: inner }} />
      </span>
    );
  }
  if (icon.glyph === 'plug') {
    return (
      <Plug
        aria-hidden="true"
        data-agent-icon="plug"
        className={cx('shrink-0 text-muted', className)}
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <img
      src={icon.src}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-agent-icon={icon.custom ? 'picture' : 'mark'}
      onError={() => setFailedSrc(icon.src)}
      className={cx(
        'shrink-0',
        icon.custom ? 'rounded-full object-cover' : 'object-contain',
        icon.ink && INK_CLASS[icon.ink],
        className,
      )}
      style={{ width: size, height: size }}
    />
  );
}
