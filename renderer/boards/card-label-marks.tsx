// A card's labels as small pills with their colour dot, or as bare dots named by the labels.
import type { LibraryLabel } from '../library/labels/library-label';
import { cx } from '../frame/controls/class-names';
import { labelDotClass, labelDotStyle } from '../frame/controls/label-colors';
import { firstAndRest } from './card-tile-values';

/**
 * Draws a card's labels either as named pills or as bare dots. Both forms show at most three
 * labels, draw nothing for an empty list and take their colours from the same two helpers. They
 * differ in the remainder: pills add a counter, dots leave it to the accessible name.
 */
export function CardLabelPills({ labels }: { labels: readonly LibraryLabel[] }) {
  if (labels.length === 0) return null;
  // Five labels give three pills and "+2"; with three or fewer, rest is null and no counter is
  // drawn.
  const [shown, rest] = firstAndRest(labels, 3);
  return (
    <span className="flex flex-wrap items-center gap-1">
      {shown.map((label) => (
        <span
          key={label.id}
          data-label-pill={label.id}
          className="inline-flex items-center gap-1 rounded-full bg-black/5 px-1.5 py-0.5 text-[11px] dark:bg-white/10"
        >
          <span
            aria-hidden="true"
            className={cx('size-1.5 rounded-full', labelDotClass(label.color))}
            style={labelDotStyle(label.color)}
          />
          {label.name}
        </span>
      ))}
      {rest ? <span className="text-[11px] text-black/50">{rest}</span> : null}
    </span>
  );
}

export function CardLabelDots({ labels }: { labels: readonly LibraryLabel[] }) {
  if (labels.length === 0) return null;
  // Only the drawing is cut to three. The aria-label still joins the full list, so a fourth label
  // is announced without having a dot.
  const shown = labels.slice(0, 3);
  return (
    <span
      role="img"
      aria-label={labels.map((label) => label.name).join(', ')}
      className="inline-flex items-center gap-0.5"
    >
      {shown.map((label) => (
        <span
          key={label.id}
          data-label-dot={label.id}
          className={cx('size-2 rounded-full', labelDotClass(label.color))}
          style={labelDotStyle(label.color)}
        />
      ))}
    </span>
  );
}
