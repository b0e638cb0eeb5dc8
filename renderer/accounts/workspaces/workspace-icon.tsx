// A workspace's picture wherever a workspace is shown, or a placeholder glyph without one.
import { Box } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

export function WorkspaceIcon({
  workspace,
  className,
  inMenu = false,
  inherit = false,
}: {
  workspace: { avatar_url?: string | null; name?: string | null };
  className?: string;
  inMenu?: boolean;
  /** Takes the surrounding colour. */
  inherit?: boolean;
}) {
  return (
    <span
      className={cx(
        'flex size-6 shrink-0 items-center justify-center overflow-hidden rounded-[6px]',
        className,
      )}
    >
      {workspace.avatar_url ? (
        <img
          src={workspace.avatar_url}
          alt=""
          draggable={false}
          className="size-full object-cover"
        />
      ) : (
        <Box
          aria-hidden="true"
          className={cx('size-[85%]', !inMenu && !inherit && 'text-subtle')}
        />
      )}
    </span>
  );
}
