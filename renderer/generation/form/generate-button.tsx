// The round send button of the prompt box; a spinner takes the arrow's place while busy.
import { ArrowUp, Loader2 } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

/**
 * Busy and disabled are independent: busy swaps the icon and sets aria-busy but leaves the button
 * clickable, so a caller that wants clicks blocked during a send passes disabled too. Both icons
 * are hidden from assistive technology, which leaves label as the button's only name.
 */
export function GenerateButton({
  onClick,
  disabled = false,
  busy = false,
  label = 'Generate',
}: {
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy}
      disabled={disabled}
      onClick={onClick}
      className={cx(
        'flex size-8 shrink-0 items-center justify-center rounded-full bg-foreground text-background transition-opacity',
        disabled && 'opacity-40',
      )}
    >
      {busy ? (
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      ) : (
        <ArrowUp aria-hidden="true" className="size-4" />
      )}
    </button>
  );
}
