// A chip that opens a small panel of controls above itself, such as a few sliders.
import type { ReactNode } from 'react';
import { useOneOpenPopover } from '../../frame/controls/one-open-popover';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { CHIP_CLASS } from './chip-look';

/**
 * The label serves twice, as the chip's visible text and as the accessible name of the panel, so a
 * chip with an icon still needs a meaningful label.
 */
export function PanelChip({
  label,
  icon,
  disabled = false,
  children,
}: {
  label: string;
  icon?: ReactNode;
  disabled?: boolean;
  children?: ReactNode;
}) {
  // Can be nothing, hence the optional chaining below: the popover then gets undefined for both
  // props.
  const openState = useOneOpenPopover();
  return (
    <Popover open={openState?.open} onOpenChange={openState?.onOpenChange} modal={false}>
      <PopoverTrigger type="button" disabled={disabled} className={CHIP_CLASS}>
        {icon}
        <span className="truncate">{label}</span>
      </PopoverTrigger>
      <PopoverContent side="top" aria-label={label} className="w-[240px] p-2">
        {children}
      </PopoverContent>
    </Popover>
  );
}
