import { useEffect } from 'react';

// The open pickers, innermost last: a gradient's stop picker opens inside its gradient picker.
const openPickers: symbol[] = [];

// A shown hint is a layer of its own on top of the others.
const hintShown = () => document.querySelector('[role="tooltip"]') !== null;

/**
 * Escape goes to the topmost layer only, and a hint shown by hovering a control elsewhere on
 * the page is one: it would take the key and leave the picker open over the panel. So while a
 * hint shows, Escape closes the innermost open picker along with the hint; otherwise the
 * popover hears it as usual.
 */
export function useEscapeClosesPicker(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const self = Symbol('picker');
    openPickers.push(self);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openPickers.at(-1) === self && hintShown()) close();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      openPickers.splice(openPickers.indexOf(self), 1);
    };
  }, [open, close]);
}
