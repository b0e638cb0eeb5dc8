// The small round copy button at the end of a card's title row.
import { Check, Copy } from 'lucide-react';

/**
 * Keeps no state of its own: the owner sets copied, which swaps the icon, changes the spoken label
 * from Copy to Copied, and shows the paste hint, hidden on narrow screens. The button does no
 * copying itself; onCopy must do it.
 */
export function CardCopyButton({
  copied,
  onCopy,
  name,
}: {
  copied: boolean;
  onCopy: () => void;
  name: string;
}) {
  return (
    <span className="flex shrink-0 items-center gap-1.5">
      {copied && (
        <span className="whitespace-nowrap text-[11px] text-muted max-md:hidden">
          Paste to your agent
        </span>
      )}
      <button
        type="button"
        aria-label={`${copied ? 'Copied' : 'Copy'} ${name}`}
        className="flex size-9 items-center justify-center rounded-full text-muted hover:bg-foreground/5 hover:text-foreground md:size-6"
        onClick={onCopy}
      >
        {copied ? (
          <Check aria-hidden="true" className="size-3.5" />
        ) : (
          <Copy aria-hidden="true" className="size-3.5" />
        )}
      </button>
    </span>
  );
}
