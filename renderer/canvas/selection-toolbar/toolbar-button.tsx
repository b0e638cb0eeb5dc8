// A button of the selection toolbar: its label as tooltip and accessible name, and a press
// that never takes the focus, so characters selected in a text being typed stay selected.
import type { ComponentProps } from 'react';
import { PressedIconButton } from '../edit-panel/pressed-icon-button';

/** A toolbar button's shape: as wide as its icon or its word. */
export const TOOLBAR_BUTTON_CLASS =
  'inline-flex h-7 min-w-7 shrink-0 items-center justify-center gap-1 rounded-md px-1.5 text-xs transition-colors disabled:opacity-40';

export function ToolbarButton(
  props: Omit<ComponentProps<typeof PressedIconButton>, 'keepFocus' | 'className'>,
) {
  return <PressedIconButton {...props} keepFocus className={TOOLBAR_BUTTON_CLASS} />;
}

export function ToolbarDivider() {
  return <span aria-hidden="true" className="mx-1 h-5 w-px shrink-0 bg-fill-strong" />;
}
