// What makes a chip or an embed's caption a button that opens its item: a click, Enter or Space.
// It is no real button, so a press on it can still start dragging the item.
import type { KeyboardEvent } from 'react';

export function openItemProps(open: (() => void) | undefined, label?: string) {
  if (!open) return {};
  return {
    'data-opens-item': '',
    role: 'button',
    tabIndex: 0,
    ...(label && { 'aria-label': label }),
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    },
  };
}
