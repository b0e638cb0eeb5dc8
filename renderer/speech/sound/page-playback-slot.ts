// The page's one playback slot, watching tiles with the browser's visibility observer.
import { PlaybackSlot, VISIBILITY_THRESHOLDS, type SlotSurroundings } from './playback-slot';
import { scrollRootOf } from '../../frame/controls/scroll-root';

const PHONE_LIKE = '(hover: none), (max-width: 767px)';

export const browserSurroundings: SlotSurroundings = {
  watch(root, onChanges) {
    const observer = new IntersectionObserver(
      (entries) =>
        onChanges(
          entries.map((entry) => ({
            element: entry.target,
            ratio: entry.isIntersecting ? entry.intersectionRatio : 0,
          })),
        ),
      { root, threshold: VISIBILITY_THRESHOLDS },
    );
    return observer;
  },
  rootOf: scrollRootOf,
  phoneLike: () => window.matchMedia(PHONE_LIKE).matches,
  pageHidden: () => document.visibilityState === 'hidden',
  follow(onVisibility, onScroll) {
    document.addEventListener('visibilitychange', onVisibility);
    // Scrolls do not bubble; caught on the way down, any scroll area of the page counts.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  },
};

export const playbackSlot = new PlaybackSlot(browserSurroundings);

/** Whether tiles the slot starts play with sound. */
export function setAutoplayAudible(audible: boolean): void {
  playbackSlot.setAudible(audible);
}

/** Asks the slot to choose again what plays, after the usual delay. */
export function rescheduleAutoplay(): void {
  playbackSlot.schedule();
}
