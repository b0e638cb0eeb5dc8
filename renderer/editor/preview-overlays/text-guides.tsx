// The drag box of the selected text over the preview, with the frame's centre lines that the
// text snaps to while it is dragged.
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { cx } from '../../frame/controls/class-names';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { fitComposition, sameBox, type CompositionBox } from '../preview/fit-composition';
import { draggedText, textMoved } from './text-drag';

const BOX_MARGIN_PX = 4;
/** Frames without a change after a resize before the box is taken as settled. */
const SETTLED_FRAMES = 5;

export interface TextGuidesProps {
  containerRef: RefObject<HTMLElement | null>;
  clipId: string;
  compWidth: number;
  compHeight: number;
  transform: ClipTransform | undefined;
  /** Changes when the text's box may have moved. */
  version: number;
  onPreview?: (transform: ClipTransform | null) => void;
  onCommit?: (transform: ClipTransform) => void;
}

interface Measured {
  box: { left: number; top: number; width: number; height: number };
  frame: CompositionBox;
}

interface Drag {
  startX: number;
  startY: number;
  start: ClipTransform | undefined;
  last: ClipTransform;
  centre: { x: number; y: number };
}

function sameMeasure(a: Measured | null, b: Measured): boolean {
  return (
    !!a &&
    sameBox(a.frame, b.frame) &&
    a.box.left === b.box.left &&
    a.box.top === b.box.top &&
    a.box.width === b.box.width &&
    a.box.height === b.box.height
  );
}

function boxWithin(rect: DOMRect, outer: DOMRect): Measured['box'] {
  return {
    left: rect.left - outer.left,
    top: rect.top - outer.top,
    width: rect.width,
    height: rect.height,
  };
}

function TextGuidesView(props: TextGuidesProps) {
  const { containerRef, clipId, compWidth, compHeight, version } = props;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [snapped, setSnapped] = useState<{ x: boolean; y: boolean } | null>(null);
  const drag = useRef<Drag | null>(null);
  // Measured when the version says the text may have moved, when the container or the text
  // changes size, and when the text first appears. The size observer's first report comes after
  // the page has laid out, so a preview that draws the text a moment after this layer is read
  // again.
  useLayoutEffect(() => {
    const found = containerRef.current;
    if (!found) return setMeasured(null);
    const container: HTMLElement = found;
    const find = () => container.querySelector(`[data-overlay-id="${CSS.escape(clipId)}"]`);
    let observed: Element | null = null;
    // Nothing read yet in this run: the first reading always goes to the state.
    let last: Measured | null | undefined;
    let later = 0;
    // The player scales its picture to a new size a few frames after the container took it,
    // which leaves the text's own size as it was: read on each frame until it holds still.
    const settle = (quiet: number) => {
      later = requestAnimationFrame(() => {
        const next = measure() ? 0 : quiet + 1;
        if (next < SETTLED_FRAMES) settle(next);
      });
    };
    const sizes = new ResizeObserver(() => {
      measure();
      cancelAnimationFrame(later);
      settle(0);
    });
    const arrivals = new MutationObserver(() => {
      if (find()) measure();
    });
    /** Answers whether the text's box or the frame changed. */
    function measure(): boolean {
      const text = find();
      if (text !== observed) {
        if (observed) sizes.unobserve(observed);
        if (text) sizes.observe(text);
        observed = text;
      }
      if (text) arrivals.disconnect();
      else arrivals.observe(container, { childList: true, subtree: true });
      const outer = container.getBoundingClientRect();
      const next =
        text && outer.width > 0
          ? {
              box: boxWithin(text.getBoundingClientRect(), outer),
              frame: fitComposition(
                { width: outer.width, height: outer.height },
                compWidth,
                compHeight,
              ),
            }
          : null;
      const changed = last === undefined || (next ? !sameMeasure(last, next) : last !== null);
      if (changed) {
        last = next;
        setMeasured((previous) => (next && sameMeasure(previous, next) ? previous : next));
      }
      return changed;
    }
    sizes.observe(container);
    measure();
    return () => {
      cancelAnimationFrame(later);
      sizes.disconnect();
      arrivals.disconnect();
    };
  }, [containerRef, clipId, version, compWidth, compHeight]);
  if (!measured) return null;
  const { box, frame } = measured;

  const press = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = props.transform && { ...props.transform };
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      start,
      last: { ...start },
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    };
    setSnapped({ x: false, y: false });
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const running = drag.current;
    if (!running) return;
    const step = draggedText(
      running.start,
      event.clientX - running.startX,
      event.clientY - running.startY,
      frame,
      running.centre,
    );
    running.last = step.transform;
    setSnapped(step.snapped);
    props.onPreview?.(step.transform);
  };
  const end = () => {
    const running = drag.current;
    if (!running) return;
    drag.current = null;
    setSnapped(null);
    props.onPreview?.(null);
    if (textMoved(running.start, running.last)) props.onCommit?.(running.last);
  };
  const line = (on: boolean) => (on ? inspectorStyles.selectionFill : 'bg-white/40');
  return (
    <>
      {snapped ? (
        <>
          <div
            data-text-guide="vertical"
            data-snapped={snapped.x || undefined}
            className={cx('absolute w-px', line(snapped.x))}
            style={{ left: frame.left + frame.w / 2, top: frame.top, height: frame.h }}
          />
          <div
            data-text-guide="horizontal"
            data-snapped={snapped.y || undefined}
            className={cx('absolute h-px', line(snapped.y))}
            style={{ top: frame.top + frame.h / 2, left: frame.left, width: frame.w }}
          />
        </>
      ) : null}
      <div
        data-text-box=""
        className={`pointer-events-auto absolute cursor-move ${inspectorStyles.selectionRing}`}
        style={{
          left: box.left - BOX_MARGIN_PX,
          top: box.top - BOX_MARGIN_PX,
          width: box.width + 2 * BOX_MARGIN_PX,
          height: box.height + 2 * BOX_MARGIN_PX,
        }}
        onPointerDown={press}
        onPointerMove={move}
        onPointerUp={end}
        onLostPointerCapture={end}
      />
    </>
  );
}

/** Drawn again only when its inputs change: give it steady callbacks. */
export const TextGuides = memo(TextGuidesView);
