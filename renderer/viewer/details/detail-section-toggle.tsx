// The full-width button that folds a section of the details panel.
import { ChevronDown } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

/**
 * Holds no state: the owner passes `open` and flips it in `onToggle`. The word, the chevron's half
 * turn and `aria-expanded` all follow that one value, so they cannot disagree.
 */
export function DetailSectionToggle(props: { label: string; open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-expanded={props.open}
      className="flex w-full items-center gap-2 py-1 text-[13px] font-medium"
      onClick={props.onToggle}
    >
      <span className="flex-1 text-left">{props.label}</span>
      <span className="text-[12px] text-neutral-400">{props.open ? 'Hide' : 'Show'}</span>
      <ChevronDown aria-hidden="true" className={cx('size-4', props.open && 'rotate-180')} />
    </button>
  );
}
