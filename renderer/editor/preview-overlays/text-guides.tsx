// The drag box of the selected text over the preview, with the frame's centre lines that the
// text snaps to while it is dragged.
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { cx } from '../../frame/controls/class-names';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { fitComposition, type CompositionBox } from '../preview/fit-composition';
import { draggedText, textMoved } from './text-drag';

const BOX_MARGIN_PX = 4;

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

export function TextGuides(props: TextGuidesProps) {
  const { containerRef, clipId, compWidth, compHeight, version } = props;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [snapped, setSnapped] = useState<{ x: boolean; y: boolean } | null>(null);
  const drag = useRef<Drag | null>(null);
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return setMeasured(null);
    const outer = container.getBoundingClientRect();
    const text = container.querySelector(`[data-overlay-id="${CSS.escape(clipId)}"]`);
    if (!text || outer.width <= 0) return setMeasured(null);
    const rect = text.getBoundingClientRect();
    setMeasured({
      box: {
        left: rect.left - outer.left,
        top: rect.top - outer.top,
        width: rect.width,
        height: rect.height,
      },
      frame: fitComposition({ width: outer.width, height: outer.height }, compWidth, compHeight),
    });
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
