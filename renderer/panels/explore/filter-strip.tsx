// The row of filters under the filter view: it scrolls item by item, fades an edge only while
// more items lie beyond it, and brings the picked item into view with room to spare.
import { useEffect, useRef, useState } from 'react';
import { FilterPresetTile } from '../../composition/effects/controls/filter-preset-tile';
import type { GradePreset } from '../../composition/effects/grade-presets';
import { gradeCssFilter } from '../../composition/effects/grade-tone';
import { cx } from '../../frame/controls/class-names';
import { FILTER_SAMPLE_PORTRAIT, filterPreviewPoster } from '../inspector-controls/explore-tables';

/**
 * Scroll offsets can be fractional, so a row resting at its end may measure a hair short of it.
 * Within this one pixel an edge counts as reached and gets no fade.
 */
const EDGE_SLACK_PX = 1;
/**
 * Added beyond the picked item when the row scrolls to it, so the target position leaves a sliver
 * of the neighbour in sight instead of setting the item flush against the edge.
 */
const SHOW_ROOM_PX = 16;

/**
 * The data-filter attribute is how FilterStrip finds the picked item in the DOM, so it must hold
 * the same id that pickedId carries. A video item shows a ready poster for its id, while an image
 * item draws the sample portrait with the filter's CSS at full intensity.
 */
export function FilterStripItem({
  filter,
  video,
  picked,
  onPick,
}: {
  filter: GradePreset;
  video: boolean;
  picked: boolean;
  onPick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={picked}
      data-filter={filter.id}
      className={cx(
        'flex shrink-0 snap-start flex-col gap-1 text-left',
        video ? 'w-[96px] md:w-[108px]' : 'w-16 md:w-[72px]',
        picked ? 'opacity-100' : 'opacity-60 hover:opacity-90',
      )}
      onClick={onPick}
    >
      <span
        className={cx(
          'relative block w-full overflow-hidden rounded-md',
          video ? 'aspect-video' : 'aspect-[4/5]',
          picked && 'ring-2 ring-inset ring-foreground',
        )}
      >
        {video ? (
          <img
            src={filterPreviewPoster(filter.id)}
            alt=""
            loading="lazy"
            className="size-full object-cover"
          />
        ) : (
          <FilterPresetTile
            thumbUrl={FILTER_SAMPLE_PORTRAIT}
            presetId={filter.id}
            filter={gradeCssFilter({ preset: filter.id, intensity: 1 })}
          />
        )}
      </span>
      <span className="truncate text-[11px] text-foreground">{filter.label}</span>
    </button>
  );
}

export function FilterStrip({
  filters,
  video,
  pickedId,
  onPick,
}: {
  filters: readonly GradePreset[];
  video: boolean;
  pickedId: string | null;
  onPick: (filter: GradePreset) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState({ start: false, end: false });

  // Measures once on mount, then on each scroll and whenever the row's own box changes size. The
  // cleanup undoes both subscriptions, so nothing sets state after the row is gone.
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    // With a 300 px wide row over 800 px of items, offset 0 fades only the end. At offset 500 the
    // sum 800 is not below 799, so only the start fades.
    const measure = () =>
      setFades({
        start: element.scrollLeft > EDGE_SLACK_PX,
        end: element.scrollLeft + element.clientWidth < element.scrollWidth - EDGE_SLACK_PX,
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);

  // Depends on pickedId alone, so a row the user has scrolled by hand stays put until another
  // filter is picked. With a null pickedId no item matches and nothing moves.
  useEffect(() => {
    const element = row.current;
    const item = element?.querySelector<HTMLElement>(`[data-filter="${pickedId}"]`);
    if (!element || !item) return;
    // Both offsets are taken from the same positioned wrapper, so their difference is the item's
    // place within the scrolled content, comparable with scrollLeft.
    const left = item.offsetLeft - element.offsetLeft;
    const right = left + item.offsetWidth;
    if (left < element.scrollLeft) {
      element.scrollTo?.({ left: left - SHOW_ROOM_PX, behavior: 'smooth' });
    } else if (right > element.scrollLeft + element.clientWidth) {
      // An item ending at 520 in a 300 px row gives a target of 520 - 300 + 16 = 236. An item
      // already fully in view takes neither branch.
      element.scrollTo?.({
        left: right - element.clientWidth + SHOW_ROOM_PX,
        behavior: 'smooth',
      });
    }
  }, [pickedId]);

  return (
    <div className="relative">
      <div
        ref={row}
        className="flex snap-x snap-mandatory gap-2 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {filters.map((filter) => (
          <FilterStripItem
            key={filter.id}
            filter={filter}
            video={video}
            picked={filter.id === pickedId}
            onPick={() => onPick(filter)}
          />
        ))}
      </div>
      {fades.start && (
        <span
          data-fade="start"
          className="pointer-events-none absolute inset-y-0 left-0 w-8 bg-gradient-to-r from-background"
        />
      )}
      {fades.end && (
        <span
          data-fade="end"
          className="pointer-events-none absolute inset-y-0 right-0 w-8 bg-gradient-to-l from-background"
        />
      )}
    </div>
  );
}
