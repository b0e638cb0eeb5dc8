// Where a picture still being made will land on the slide: its box at the stage's zoom, dashed,
// with a sheen sweeping across it and three pulsing dots; it never takes the pointer.
import type { PendingGhost } from '../../canvas/editor/canvas-ai-slot';

const DOT_DELAYS_S = [0, 0.2, 0.4];

export function PendingPicturePlaceholder({ ghost, zoom }: { ghost: PendingGhost; zoom: number }) {
  const { box } = ghost;
  return (
    <div
      data-pending-picture={ghost.slideId}
      aria-hidden
      className="pointer-events-none absolute overflow-hidden rounded border-2 border-dashed border-muted bg-muted/40"
      style={{ left: box.x * zoom, top: box.y * zoom, width: box.w * zoom, height: box.h * zoom }}
    >
      <div className="pending-sheen absolute inset-0 bg-linear-to-r from-transparent via-white/40 to-transparent dark:via-black/40" />
      <div className="absolute inset-0 flex items-center justify-center gap-1.5">
        {DOT_DELAYS_S.map((delay) => (
          <span
            key={delay}
            className="pending-dot size-1.5 rounded-full bg-foreground/60"
            style={{ animationDelay: `${delay}s` }}
          />
        ))}
      </div>
    </div>
  );
}
