// An item's labels in a list row: the first two as coloured chips, then how many more.
import { cx } from '../../frame/controls/class-names';
import { labelChipClass, labelChipStyle } from '../../frame/controls/label-colors';
import type { LibraryLabel } from '../labels/library-label';

const SHOWN = 2;

export function LabelChips({
  labels,
  itemLabelIds,
}: {
  /** The workspace's labels, in its order. */
  labels: readonly LibraryLabel[];
  itemLabelIds: ReadonlySet<string>;
}) {
  const carried = labels.filter((label) => itemLabelIds.has(label.id));
  if (carried.length === 0) return null;
  const more = carried.length - SHOWN;
  return (
    <span data-label-chips="" className="flex min-w-0 items-center gap-1">
      {carried.slice(0, SHOWN).map((label) => (
        <span
          key={label.id}
          className={cx(
            'truncate rounded-full px-1.5 py-px text-[11px]',
            labelChipClass(label.color),
          )}
          style={labelChipStyle(label.color)}
        >
          {label.name}
        </span>
      ))}
      {more > 0 && <span className="text-[11px] text-muted">+{more}</span>}
    </span>
  );
}
