// A picture over a picture with a divider the pointer drags: the before layer whole, the after
// layer only right of the divider.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export function BeforeAfterSlider({
  before,
  after,
}: {
  before: ReactNode;
  /**
   * A function rather than a node, so the caller puts the clip style on its own outermost element.
   * That style also positions the layer over the before picture.
   */
  after: (clip: CSSProperties) => ReactNode;
}) {
  // A share of the width from 0 to 1, not pixels, so the divider keeps its place when the box is
  // resized.
  const [position, setPosition] = useState(0.5);
  const box = useRef<HTMLDivElement>(null);
  const moveTo = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    // A box without width would make the division below give NaN or Infinity, so the divider stays
    // where it was.
    if (!rect || rect.width <= 0) return;
    // With the box starting at 100 and 400 wide, a pointer at 300 gives 0.5, and one at 600 gives
    // 1.25, held to 1.
    setPosition(Math.max(0, Math.min(1, (event.clientX - rect.left) / rect.width)));
  };
  // Used for both the clip and the line, which keeps them aligned. At 25% the after layer loses
  // its left quarter.
  const percent = `${position * 100}%`;
  return (
    <div
      ref={box}
      data-divider={position}
      className="relative size-full touch-none select-none overflow-hidden"
      onPointerDown={(event) => {
        // Capture keeps the moves coming when the pointer leaves the box, and it doubles as the
        // drag flag tested on each move. The browser ends it on release, so no pointer-up handler
        // is needed.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        moveTo(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) moveTo(event);
      }}
    >
      <div data-layer="before" className="absolute inset-0">
        {before}
      </div>
      {after({ position: 'absolute', inset: 0, clipPath: `inset(0 0 0 ${percent})` })}
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 w-px bg-white/80"
        style={{ left: percent }}
      >
        <span className="absolute left-1/2 top-1/2 flex size-7 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-white/90 text-black shadow">
          <ChevronLeft className="size-3" />
          <ChevronRight className="size-3" />
        </span>
      </div>
      <span className="pointer-events-none absolute left-2 top-2 text-[11px] text-white">
        Before
      </span>
      <span className="pointer-events-none absolute right-2 top-2 text-[11px] text-white">
        After
      </span>
    </div>
  );
}
