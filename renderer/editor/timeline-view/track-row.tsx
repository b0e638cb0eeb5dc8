// One track row: its clips at their drawn spans, and what a move previews on
// it (the outlined target with its ghost, the shaded overwrite, the insert line).
import { memo } from 'react';
import type { EditOp } from '../../timeline/ops/edit-op';
import { ClipBox } from './clip-box';
import type { FrameSpan } from './clip-drag';
import { sharePercent } from './playhead-mark';
import { trackBodyHeight, type TrackRow as Row } from './track-rows';

export interface RowMarks {
  /** The dragged clip's ghost when this row is the move's target. */
  ghost: FrameSpan | null;
  /** Pieces an overwrite will cover on this row. */
  covered: FrameSpan[];
  /** Where an insert opens this row. */
  insertAt: number | null;
}

interface TrackRowProps {
  row: Row;
  shown: number;
  selectedIds: ReadonlySet<string>;
  /** Spans differing from the clips' own while a drag runs. */
  spans: ReadonlyMap<string, FrameSpan>;
  pressedId: string | null;
  canEdit: boolean;
  razor: boolean;
  marks: RowMarks | null;
  isNear: (from: number, length: number) => boolean;
  pxPerFrame: number;
  fps: number;
  onFadeCommit?: (op: EditOp) => void;
}

const box = (span: FrameSpan, shown: number) => ({
  left: sharePercent(span.from, shown),
  width: `${(span.dur / shown) * 100}%`,
});

export const TrackRow = memo(function TrackRow(props: TrackRowProps) {
  const { row, shown, selectedIds, spans, pressedId, canEdit, razor, marks, isNear } = props;
  const { pxPerFrame, fps, onFadeCommit } = props;
  const { track } = row;
  const height = trackBodyHeight(track);
  return (
    <div
      data-track-id={track.id}
      data-row-name={row.name}
      data-locked={track.locked ? '' : undefined}
      data-target={marks?.ghost ? '' : undefined}
      className={`relative border-b border-border ${marks?.ghost ? 'outline outline-1 outline-primary' : ''} ${razor && !track.locked ? 'cursor-crosshair' : ''}`}
      style={{ height }}
    >
      {track.clips.map((clip) => {
        const span = spans.get(clip.id) ?? { from: clip.from, dur: clip.durationInFrames };
        const selected = selectedIds.has(clip.id);
        const pressed = clip.id === pressedId;
        // A selected or pressed clip stays drawn far off screen: the selection still holds it.
        if (!selected && !pressed && !isNear(span.from, span.dur)) return null;
        return (
          <ClipBox
            key={clip.id}
            clip={clip}
            span={span}
            shown={shown}
            pxPerFrame={pxPerFrame}
            fps={fps}
            selected={selected}
            pressed={pressed}
            locked={track.locked === true}
            razor={razor}
            canEdit={canEdit}
            onFadeCommit={onFadeCommit}
          />
        );
      })}
      {marks?.covered.map((span) => (
        <div
          key={`covered-${span.from}`}
          data-covered=""
          className="pointer-events-none absolute inset-y-0 bg-foreground/20"
          style={box(span, shown)}
        />
      ))}
      {marks?.insertAt !== null && marks?.insertAt !== undefined ? (
        <div
          data-insert-line=""
          className="pointer-events-none absolute inset-y-0 w-px bg-primary"
          style={{ left: sharePercent(marks.insertAt, shown) }}
        />
      ) : null}
      {marks?.ghost ? (
        <div
          data-ghost=""
          className="pointer-events-none absolute inset-y-0.5 rounded-sm border border-dashed border-primary"
          style={box(marks.ghost, shown)}
        />
      ) : null}
    </div>
  );
});
