/*
 * Draws the insides of label menu rows, for an existing label or for the entry that makes a new
 * one. Both return fragments without a wrapper, so the element around them has to be the flex row
 * that `flex-1` and `ml-auto` rely on.
 */
import { Check, Plus } from 'lucide-react';
import { cx } from './class-names';
import { LABEL_DOT_CLASS } from './filter-tokens';
import { labelDotClass, labelDotStyle } from './label-colors';

/** A label's row in label menus: its dot, its name, and a check while it is chosen. */
export function CheckLabel({
  label,
  checked,
}: {
  /**
   * The colour may be a name, a hex string or missing; the dot gets both a class and a style, and
   * the kind of colour decides which one takes effect.
   */
  label: { name: string; color?: string | null };
  checked: boolean;
}) {
  return (
    <>
      <span
        aria-hidden="true"
        className={cx(LABEL_DOT_CLASS, labelDotClass(label.color))}
        style={labelDotStyle(label.color)}
      />
      <span className="min-w-0 flex-1 truncate">{label.name}</span>
      {checked && (
        <Check
          aria-label="Chosen"
          className="ml-auto size-3 shrink-0 text-[#2a2a2f] dark:text-[#dcdce0] max-md:size-3.5"
        />
      )}
    </>
  );
}

export function NewLabelContent() {
  return (
    <>
      <Plus aria-hidden="true" className="mr-2 size-3 shrink-0 text-muted max-md:size-3.5" />
      <span>New label</span>
    </>
  );
}
