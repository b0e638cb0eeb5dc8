/*
 * Draws notices into one fixed dock, wherever in the tree their components stand. `NoticeDock`
 * publishes the element that holds the cards through the store, and each `NoticeCard` counts
 * itself there and draws into that element through a portal, so either side may mount first. The
 * count from the store decides whether the cards are stacked, while `useDockMeasure` passes the
 * real heights on to the styles as CSS variables.
 */
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  countNoticeCard,
  noticeCardCount,
  noticeDockTarget,
  publishNoticeDock,
  subscribeNoticeDock,
} from './notice-dock-store';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const DOCK_GAP = 8;

function subscribeMotion(onChange: () => void): () => void {
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
const readReducedMotion = () => window.matchMedia(REDUCED_MOTION).matches;
/**
 * Used as the server snapshot, where there is no `window` to ask.
 */
const noMotionPreference = () => false;

const useCardCount = () =>
  useSyncExternalStore(subscribeNoticeDock, noticeCardCount, noticeCardCount);
const useDockTarget = () =>
  useSyncExternalStore(subscribeNoticeDock, noticeDockTarget, noticeDockTarget);

/** Publishes the dock's height for the toaster above it and the newest card's for stacking. */
function useDockMeasure(dock: HTMLElement | null, cards: HTMLElement | null): void {
  // A layout effect sets the variables before the browser paints, so nothing is first shown at an
  // old offset.
  useLayoutEffect(() => {
    if (!dock || !cards) return;
    const root = document.documentElement;
    const measure = () => {
      const height = dock.getBoundingClientRect().height;
      // A dock 120 high gives 128px; an empty one gives 0px without the gap.
      root.style.setProperty('--notice-dock', height > 0 ? `${height + DOCK_GAP}px` : '0px');
      const newest = cards.lastElementChild;
      dock.style.setProperty(
        '--notice-top',
        `${newest ? newest.getBoundingClientRect().height : 0}px`,
      );
    };
    const sizes = new ResizeObserver(measure);
    const watchCards = () => {
      // Starting over drops cards that have left and picks up new ones, so each current card is
      // observed once.
      sizes.disconnect();
      sizes.observe(dock);
      for (const card of cards.children) sizes.observe(card);
      measure();
    };
    const children = new MutationObserver(watchCards);
    // Cards arrive through portals of other components, which does not rerun this effect, so the
    // container itself is watched for added and removed children.
    children.observe(cards, { childList: true });
    watchCards();
    return () => {
      children.disconnect();
      sizes.disconnect();
      root.style.removeProperty('--notice-dock');
    };
  }, [dock, cards]);
}

/** The one place where notices stand; several are stacked until the member opens them. */
export function NoticeDock() {
  // Both elements are kept in state and not in refs, because the effects below must run again once
  // the elements exist.
  const [dock, setDock] = useState<HTMLDivElement | null>(null);
  const [cards, setCards] = useState<HTMLDivElement | null>(null);
  const count = useCardCount();
  const reducedMotion = useSyncExternalStore(
    subscribeMotion,
    readReducedMotion,
    noMotionPreference,
  );
  const [expanded, setExpanded] = useState(false);
  const [hovered, setHovered] = useState(false);

  // Resetting during render makes React render again at once, before anything is shown, and the
  // condition is then false, so it cannot loop. Without it a stack opened earlier would leave the
  // next pair open.
  if (count <= 1 && (expanded || hovered)) {
    setExpanded(false);
    setHovered(false);
  }
  const stacked = count > 1 && !expanded && !hovered;

  // The function returned by `publishNoticeDock` serves as the cleanup and withdraws the element
  // on unmount.
  useEffect(() => (cards ? publishNoticeDock(cards) : undefined), [cards]);
  useDockMeasure(dock, cards);

  return (
    <div
      ref={setDock}
      data-stacked={stacked}
      style={{ '--notice-motion': reducedMotion ? '0s' : '0.2s' } as CSSProperties}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      className="notice-dock pointer-events-none fixed bottom-[calc(68px+max(12px,env(safe-area-inset-bottom)-2px))] left-1/2 z-50 w-[min(340px,calc(100vw-48px))] -translate-x-1/2 md:right-4 md:bottom-3 md:left-auto md:w-auto md:translate-x-0"
    >
      <div ref={setCards} className="notice-cards flex flex-col gap-1 md:items-end" />
      {stacked && (
        <button
          type="button"
          aria-label={`Show ${count} notices`}
          onClick={() => setExpanded(true)}
          className="pointer-events-auto absolute inset-0 cursor-pointer opacity-0"
        />
      )}
    </div>
  );
}

/** A notice: counts as a card of the dock while mounted and is drawn inside it. */
export function NoticeCard({ children }: { children: ReactNode }) {
  const target = useDockTarget();
  // This stands before the early return, so a card counts even while there is no dock to draw it
  // in.
  useEffect(countNoticeCard, []);
  if (!target) return null;
  return createPortal(<div className="notice-card">{children}</div>, target);
}
