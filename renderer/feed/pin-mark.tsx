// The inline mark of a pinned item; with a handler, clicking it unpins the item.
import { Pin } from 'lucide-react';

export function PinMark({ onUnpin }: { onUnpin?: () => void }) {
  if (!onUnpin) {
    return <Pin role="img" aria-label="Pinned" className="size-3 shrink-0 text-muted" />;
  }
  return (
    <button
      type="button"
      aria-label="Unpin"
      title="Unpin"
      className="shrink-0 text-muted hover:text-foreground"
      onClick={onUnpin}
    >
      <Pin aria-hidden="true" className="size-3" />
    </button>
  );
}
