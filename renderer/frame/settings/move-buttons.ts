// The buttons that move a workspace up and down the Workspaces section's list.
import { LIST_ROW_ICON_BUTTON_CLASS } from '../controls/dialog-tokens';
import { cx } from '../controls/class-names';

/** A disabled one (up on the first row, down on the last) ignores the pointer. */
export const MOVE_BUTTON_CLASS = cx(
  LIST_ROW_ICON_BUTTON_CLASS,
  'mr-0 disabled:pointer-events-none disabled:opacity-30',
);

export function moveButtonLabel(name: string, direction: 'up' | 'down'): string {
  return `Move ${name} ${direction}`;
}
