// How much of the window's bottom the on-screen keyboard covers. Phones shrink the visual
// viewport under the keyboard and leave the layout viewport as it is; the difference is the
// keyboard. A pinch zoom shrinks the visual viewport too, so while zoomed in nothing is told.
import { useSyncExternalStore } from 'react';

function coveredBottom(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** Pixels at the bottom of the window under the on-screen keyboard; 0 when nothing covers it. */
export function useDialogBottomInset(): number {
  return useSyncExternalStore(subscribe, coveredBottom, () => 0);
}
