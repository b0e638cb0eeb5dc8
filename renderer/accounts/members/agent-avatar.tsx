// The round avatar of an agent or API key: the icon its workspace shows for it (an uploaded
// picture fills the circle, a mark or glyph sits inside it), else its initial, "?" without a name.
// A picture that does not load gives way to the plug glyph in a lighter grey.
import { cx } from '../../frame/controls/class-names';
import { AgentIcon } from './agent-icon';
import { useAgentIcon } from './agent-icons';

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
  const icon = useAgentIcon(name, workspaceId, isKey);
  const shown = icon?.glyph ?? (icon?.custom ? 'picture' : icon ? 'mark' : 'initial');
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
      {icon ? (
        <AgentIcon
          name={name}
          workspaceId={workspaceId}
          isKey={isKey}
          size={icon.custom ? size : Math.round(size * markScale)}
        />
      ) : (
        name.trim().charAt(0).toUpperCase() || '?'
      )}
    </span>
  );
}
