// The cuts of one row: a transition as a box centred on its cut, selectable and with a grip at
// each side for its length; a bare cut shows as a pill only while a transition is dragged over.
import { memo, type PointerEvent as ReactPointerEvent } from 'react';
import type { CutPoint } from '../../timeline/builders/transitions';
import { cutHalf, type CutEdgeDrag } from './cut-edge-drag';
import { sharePercent } from './playhead-mark';

export interface CutMarksProps {
  cuts: readonly CutPoint[];
  /**
   * The number of frames the row's full width stands for. Every position and width below is a
   * share of it, so it has to be above 0.
   */
  shown: number;
  selectedCutKey: string | null;
  /** The target of a transition being dragged over the view. */
  targetKey: string | null;
  transitionOver: boolean;
  edge: CutEdgeDrag | null;
  onBoxPress?: (cut: CutPoint, event: ReactPointerEvent) => void;
  onGripPress?: (cut: CutPoint, side: 'left' | 'right', event: ReactPointerEvent) => void;
}

/**
 * The least share of the row's width a transition box takes, so that a short one stays visible and
 * can be grabbed in a long timeline.
 */
const MIN_BOX_SHARE = 0.003;

export const CutMarks = memo(function CutMarks(props: CutMarksProps) {
  const { cuts, shown, selectedCutKey, targetKey, transitionOver, edge } = props;
  return (
    <>
      {cuts.map((cut) => {
        // While a grip of this cut is being dragged, this is the drag's live half, so the box
        // resizes before the document changes.
        const half = cutHalf(cut, edge);
        const target = cut.key === targetKey;
        // Besides a cut with no transition, this also catches a transition of 1 frame, whose half
        // rounds down to 0.
        if (half < 1) {
          if (!transitionOver) return null;
          return (
            <div
              key={cut.key}
              data-cut-pill={cut.key}
              data-drop-target={target ? '' : undefined}
              className={`pointer-events-none absolute inset-y-1 z-10 -translate-x-1/2 rounded-full bg-sky-400 ${target ? 'ring-2 ring-sky-200' : ''}`}
              style={{ left: sharePercent(cut.frame, shown), width: target ? 6 : 4 }}
            />
          );
        }
        // A half of 15 over 600 shown frames gives 30 / 600 = 0.05, a box 5% wide set 2.5% left of
        // the cut. A half of 5 over 30000 would give 0.00033 and is raised to 0.003.
        const share = Math.max(MIN_BOX_SHARE, (2 * half) / shown);
        const selected = cut.key === selectedCutKey;
        const outline = target
          ? 'outline outline-2 outline-sky-400'
          : selected
            ? 'outline outline-2 outline-foreground'
            : '';
        const grip = (side: 'left' | 'right') => (
          <div
            data-cut-grip={side}
            className={`absolute inset-y-0 w-1.5 cursor-ew-resize ${side === 'left' ? 'left-0' : 'right-0'}`}
            onPointerDown={(event) => {
              // The grip sits inside the box, so without this the press would bubble up and call
              // onBoxPress as well.
              event.stopPropagation();
              props.onGripPress?.(cut, side, event);
            }}
          />
        );
        return (
          <div
            key={cut.key}
            data-cut-box={cut.key}
            data-half={half}
            data-selected={selected ? '' : undefined}
            data-drop-target={target ? '' : undefined}
            className={`absolute inset-y-1 z-10 rounded-sm bg-white/30 ${outline}`}
            style={{
              left: `calc(${sharePercent(cut.frame, shown)} - ${(share * 50).toFixed(4)}%)`,
              width: `${(share * 100).toFixed(4)}%`,
            }}
            onPointerDown={(event) => {
              // Presses of other buttons are left to bubble to whatever lies around the box.
              if (event.button !== 0) return;
              event.stopPropagation();
              props.onBoxPress?.(cut, event);
            }}
          >
            <div className="pointer-events-none absolute inset-y-0 left-1/2 w-px bg-white/80" />
            {grip('left')}
            {grip('right')}
          </div>
        );
      })}
    </>
  );
});
