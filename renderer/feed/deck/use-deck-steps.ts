// The deck's steps from the keyboard, and each position noted in the page trail. Keys wait
// while a menu, another dialog or an alert is open, so Escape closes that first.
import { useEffect } from 'react';
import { pageTrailStep } from '../../frame/page-trail';

const OPEN_OVER_DECK = '[role="menu"], [role="dialog"]:not([data-deck]), [role="alertdialog"]';

/** The index one step away, or null past either end. */
export function deckStep(index: number, count: number, by: 1 | -1): number | null {
  const next = index + by;
  return next >= 0 && next < count ? next : null;
}

export function useDeckSteps(
  index: number,
  count: number,
  onMove: (index: number) => void,
  onClose: () => void,
) {
  useEffect(() => {
    pageTrailStep('deck', { slide: index, of: count });
  }, [index, count]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (document.querySelector(OPEN_OVER_DECK)) return;
      if (event.key === 'Escape') onClose();
      const by = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : null;
      if (by === null) return;
      const next = deckStep(index, count, by);
      if (next !== null) onMove(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [index, count, onMove, onClose]);
}
