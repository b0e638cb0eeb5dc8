// The document's view controls in the toolbar: text size by whole points from 8 to 24, the line
// spacings, and the ruler switch. The values belong to the page frame, which hands them in.
import { Check, ChevronDown, Minus, Plus, Ruler } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DOC_LINE_SPACINGS } from '../page/doc-view-settings';
import { DocToolbarButton } from './doc-toolbar-button';
import { ToolDivider } from './tool-divider';

/**
 * Both bounds are in points and are enforced by the buttons alone: each one goes disabled at or
 * past its bound. The step functions below do not clamp, so another caller has to check the range
 * itself.
 */
export const SMALLEST_TEXT = 8;
export const LARGEST_TEXT = 24;

export interface TextSizeControl {
  size: number;
  onChange: (size: number) => void;
}
export interface LineSpacingControl {
  value: number;
  onChange: (value: number) => void;
}
export interface RulerControl {
  shown: boolean;
  onToggle: () => void;
}

/** One whole point down from a size that may lie between points. */
export const smallerText = (size: number) => Math.ceil(size) - 1;
/**
 * Rounding comes before the step, so a size between points moves to the nearest whole one in that
 * direction: 12.5 gives 13 here and 12 from smallerText, while 12 gives 13 and 11. From 23.5,
 * where the button still works, the result is 24 and stays in range.
 */
export const largerText = (size: number) => Math.floor(size) + 1;

/**
 * Keeps no size of its own: a click only reports the new size, and the number changes once the
 * owner hands it back in. The size is shown unrounded, and aria-live has a screen reader announce
 * the change, since focus stays on the button.
 */
export function TextSizeTools({ size, onChange }: TextSizeControl) {
  return (
    <>
      <ToolDivider />
      <DocToolbarButton
        label="Smaller text"
        disabled={size <= SMALLEST_TEXT}
        onClick={() => onChange(smallerText(size))}
      >
        <Minus aria-hidden="true" className="size-3.5" />
      </DocToolbarButton>
      <span aria-live="polite" className="min-w-6 text-center text-[12px] tabular-nums">
        {size}
      </span>
      <DocToolbarButton
        label="Larger text"
        disabled={size >= LARGEST_TEXT}
        onClick={() => onChange(largerText(size))}
      >
        <Plus aria-hidden="true" className="size-3.5" />
      </DocToolbarButton>
    </>
  );
}

/**
 * The check mark needs strict equality, so a value that is not one of DOC_LINE_SPACINGS leaves the
 * menu without a mark. Preventing the default on close keeps the menu from moving focus back to
 * its trigger.
 */
export function LineSpacingMenu({ value, onChange }: LineSpacingControl) {
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger asChild>
        <DocToolbarButton label="Line spacing">
          ↕
          <ChevronDown aria-hidden="true" className="ml-0.5 size-3" />
        </DocToolbarButton>
      </DropdownMenuTrigger>
      <DropdownMenuContent onCloseAutoFocus={(event) => event.preventDefault()}>
        {DOC_LINE_SPACINGS.map((spacing) => (
          <DropdownMenuItem key={spacing} onSelect={() => onChange(spacing)}>
            {spacing}
            {spacing === value && <Check aria-label="current" className="ml-auto size-3.5" />}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export function RulerToggle({ shown, onToggle }: RulerControl) {
  return (
    <DocToolbarButton label={shown ? 'Hide ruler' : 'Show ruler'} active={shown} onClick={onToggle}>
      <Ruler aria-hidden="true" className="size-3.5" />
    </DocToolbarButton>
  );
}
