// One action of the AI panel: an icon in a circle (a spinner while busy), its label and second
// line, and an optional control at its right that takes its own clicks.
import { Loader2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export function AiActionRow({
  icon: Icon,
  label,
  detail,
  busy,
  onClick,
  trailing,
}: {
  icon: LucideIcon;
  label: string;
  detail: string;
  busy: boolean;
  /** None: the row is disabled. */
  onClick?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="relative flex items-center">
      <button
        type="button"
        disabled={!onClick || busy}
        aria-busy={busy}
        onClick={onClick}
        className="flex min-w-0 flex-1 items-center gap-3 rounded-lg p-2 text-left hover:bg-fill disabled:opacity-50 disabled:hover:bg-transparent"
      >
        <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-fill">
          {busy ? (
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          ) : (
            <Icon aria-hidden="true" className="size-4" />
          )}
        </span>
        <span className="min-w-0">
          <span className="block text-[13px] font-medium">{label}</span>
          <span className="block text-[11px] text-muted">{detail}</span>
        </span>
      </button>
      {trailing ? <div className="absolute right-2">{trailing}</div> : null}
    </div>
  );
}
