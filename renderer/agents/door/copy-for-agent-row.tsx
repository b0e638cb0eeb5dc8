// A row that shows text for an outside agent; a click anywhere on it copies the text.
import { cx } from '../../frame/controls/class-names';
import { CopyRoundButton } from './copy-round-button';

/**
 * The row keeps no state: the owner supplies both `copied` and the action that changes it.
 */
export interface CopyForAgentRowProps {
  /**
   * Only displayed, and cut off when too long. `onCopy` takes no text, so its owner must copy this
   * same string.
   */
  text: string;
  copied: boolean;
  onCopy: () => void;
  filled?: boolean;
  small?: boolean;
  className?: string;
}

export function CopyForAgentRow({
  text,
  copied,
  onCopy,
  filled,
  small,
  className,
}: CopyForAgentRowProps) {
  // The row and its button share one `onCopy`; the button stops its click from bubbling, so one
  // click copies once.
  return (
    <div
      onClick={onCopy}
      className={cx(
        'flex w-full cursor-pointer items-center gap-2 rounded-2xl border border-foreground/10 text-left',
        filled ? 'bg-foreground/[0.04]' : '',
        small ? 'px-3 py-2 text-[12px]' : 'px-4 py-3 text-[13px]',
        className,
      )}
    >
      <span className="min-w-0 flex-1 truncate">{copied ? 'Paste to your agent' : text}</span>
      <CopyRoundButton copied={copied} onCopy={onCopy} label="Copy for your agent" small />
    </div>
  );
}
