/*
 * Renders a tick box in two shapes, either as a working Radix control or as a plain mark. Both
 * take their classes from one table of looks, and the checked colours in it depend on a data-state
 * attribute. Radix supplies that attribute for the control, and the mark writes it itself.
 */
import * as CheckboxPrimitive from '@radix-ui/react-checkbox';
import { Check } from 'lucide-react';
import { cx } from './class-names';

export type CheckboxShape = 'box' | 'disc';

const CHECKED_BOX =
  'data-[state=checked]:border-transparent data-[state=checked]:bg-[#1f1f23] data-[state=checked]:text-white dark:data-[state=checked]:bg-white dark:data-[state=checked]:text-black';
const CHECKED_DISC =
  'data-[state=checked]:bg-white data-[state=checked]:text-[#1f1f23] data-[state=checked]:ring-white';

/**
 * The box's ::before reaches 12 px beyond it on coarse pointers, giving fingers a larger target;
 * it needs the `relative` on the root to be placed against the box.
 */
export const CHECKBOX_LOOKS: Record<CheckboxShape, { root: string; glyph: string }> = {
  box: {
    root: `relative inline-flex size-3 shrink-0 items-center justify-center rounded-[3px] border border-black/25 dark:border-white/30 pointer-coarse:before:absolute pointer-coarse:before:-inset-3 pointer-coarse:before:content-[""] ${CHECKED_BOX}`,
    glyph: 'size-2',
  },
  disc: {
    root: `inline-flex size-[18px] shrink-0 items-center justify-center rounded-full bg-black/20 ring-1 ring-white shadow-[0_1px_2px_rgb(0_0_0/0.2)] md:size-[15px] md:ring-[0.75px] ${CHECKED_DISC}`,
    glyph: 'size-2.5 md:size-2',
  },
};

export function Checkbox({
  checked,
  onCheckedChange,
  disabled,
  shape = 'box',
  tabIndex,
  className,
}: {
  checked: boolean;
  /**
   * Receives a plain boolean, since Radix's "indeterminate" is turned into false. The control
   * keeps showing `checked` until the parent passes a new value.
   */
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
  shape?: CheckboxShape;
  tabIndex?: number;
  className?: string;
}) {
  const look = CHECKBOX_LOOKS[shape];
  return (
    <CheckboxPrimitive.Root
      checked={checked}
      onCheckedChange={(state) => onCheckedChange?.(state === true)}
      disabled={disabled}
      tabIndex={tabIndex}
      className={cx(look.root, 'disabled:opacity-40', className)}
    >
      <CheckboxPrimitive.Indicator className="flex">
        <Check aria-hidden="true" strokeWidth={3} className={look.glyph} />
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}

/** The same look as a plain mark, for tiles that handle selection themselves. */
export function CheckboxMark({
  checked,
  shape = 'box',
  className,
}: {
  checked: boolean;
  shape?: CheckboxShape;
  className?: string;
}) {
  const look = CHECKBOX_LOOKS[shape];
  // Uses Radix's own words for the state, as the data-[state=checked] classes of the look match
  // nothing else.
  const state = checked ? 'checked' : 'unchecked';
  return (
    <span aria-hidden="true" data-state={state} className={cx(look.root, className)}>
      {checked && <Check strokeWidth={3} className={look.glyph} />}
    </span>
  );
}
