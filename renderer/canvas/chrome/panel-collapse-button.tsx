// The small tab on the middle of an open panel's right edge that closes the panel.
import { ChevronLeft } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';

export function PanelCollapseButton({ onClose }: { onClose: () => void }) {
  return (
    <Hint text="Collapse" side="right">
      <button
        type="button"
        aria-label="Close the panel"
        data-canvas-chrome="collapse"
        className="absolute top-1/2 -right-4 flex h-8 w-4 -translate-y-1/2 items-center justify-center rounded-r-md bg-background text-muted hover:text-foreground"
        onClick={onClose}
      >
        <ChevronLeft aria-hidden className="size-3" />
      </button>
    </Hint>
  );
}
