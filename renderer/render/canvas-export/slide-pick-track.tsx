// The export dialog's row of slide tiles in "Choose slides": a press picks a slide or takes it
// out again; hidden slides can be picked and show dimmed while they are not.
import { Check } from 'lucide-react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { CanvasSlideThumb } from '../../canvas/views/canvas-slide-thumb';
import { cx } from '../../frame/controls/class-names';

/**
 * Both the height each thumbnail is drawn at and the base for its width, so tileWidth and the
 * tiles stay in proportion.
 */
const TILE_HEIGHT = 54;

/**
 * Scales the canvas to the tile height and keeps the result between 26 and 120 pixels. A 1920 ×
 * 1080 canvas gives 54 × 1920 / 1080 = 96, while a 3:1 canvas would come to 162 and is held at
 * 120.
 */
export const tileWidth = (canvas: Pick<CanvasDocument, 'width' | 'height'>) =>
  Math.max(26, Math.min(120, Math.round((TILE_HEIGHT * canvas.width) / canvas.height)));

/**
 * Keeps no state: a press only reports the slide's id, and the tile changes once the caller passes
 * a new picked set.
 */
export function SlidePickTrack({
  canvas,
  sources,
  picked,
  onToggle,
}: {
  canvas: CanvasDocument;
  sources: ReadonlyMap<string, string>;
  picked: ReadonlySet<string>;
  onToggle: (slideId: string) => void;
}) {
  const width = tileWidth(canvas);
  return (
    <div data-thumb-track="" className="flex gap-2 overflow-x-auto pb-1">
      {canvas.slides.map((slide, index) => {
        const on = picked.has(slide.id);
        // A name that is blank after trimming falls back to the slide's position. Hidden slides
        // count too, so the third slide is "Slide 3" even when the second is hidden.
        const name = slide.name?.trim() || `Slide ${index + 1}`;
        return (
          <button
            key={slide.id}
            type="button"
            aria-pressed={on}
            className={cx(
              'relative flex min-w-[58px] shrink-0 flex-col items-center gap-1 rounded-md p-1',
              slide.hidden && !on && 'opacity-40',
            )}
            onClick={() => onToggle(slide.id)}
          >
            <span className={cx('relative rounded-sm', on && 'ring-2 ring-accent')}>
              <CanvasSlideThumb
                canvas={canvas}
                slideIndex={index}
                sources={sources}
                width={width}
                height={TILE_HEIGHT}
              />
              {on && (
                <span className="absolute top-1 right-1 flex size-4 items-center justify-center rounded-full bg-accent text-white">
                  <Check aria-hidden="true" className="size-3" />
                </span>
              )}
            </span>
            <span className="max-w-[120px] truncate text-[10px] text-muted">
              {slide.hidden ? `${name} · hidden` : name}
            </span>
          </button>
        );
      })}
    </div>
  );
}
