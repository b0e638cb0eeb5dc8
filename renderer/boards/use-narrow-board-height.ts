// The board's height in the narrow layout: the window's height below the board's top, less a
// small margin, never under a usable floor. Wide layouts leave the height to the parent.
import { useEffect, useState, type RefObject } from 'react';

const BOTTOM_MARGIN_PX = 8;
const MIN_HEIGHT_PX = 360;

export function narrowBoardHeight(windowHeight: number, boardTop: number): number {
  return Math.max(MIN_HEIGHT_PX, windowHeight - boardTop - BOTTOM_MARGIN_PX);
}

export function useNarrowBoardHeight(
  board: RefObject<HTMLElement | null>,
  narrow: boolean,
): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!narrow) return;
    const measure = () => {
      const element = board.current;
      if (!element) return;
      setHeight(narrowBoardHeight(window.innerHeight, element.getBoundingClientRect().top));
    };
    measure();
    // The page above may still be settling on the first draw.
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    const parent = board.current?.parentElement;
    const observer =
      parent && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (parent) observer?.observe(parent);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [board, narrow]);
  return narrow ? height : undefined;
}
