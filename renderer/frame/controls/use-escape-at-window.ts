// Escape taken at the window, before the page's own elements see it, while a layer is shown;
// `unless` leaves the keys it picks to the page.
import { useEffect } from 'react';

export function useEscapeAtWindow(
  onEscape: () => void,
  unless?: (event: KeyboardEvent) => boolean,
): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || unless?.(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onEscape();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onEscape, unless]);
}
