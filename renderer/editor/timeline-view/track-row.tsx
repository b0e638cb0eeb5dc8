// One track row: its clips at their drawn spans, and what a move previews on
// it (the outlined target with its ghost, the shaded overwrite, the insert line).
import { memo, type ReactNode } from 'react';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { ClipBox } from './clip-box';
import type { ClipViewInputs } from './clip-view-inputs';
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
  /** Outlined as the row a file or media drop lands on. */
  dropOutline?: boolean;
  /** The clip ringed as an effect's or a placeholder's drop target. */
  ringClipId?: string | null;
  /** The row's cut marks. */
  cutLayer?: ReactNode;
  /** The clip whose start a trim is moving. */
  trimStartId?: string | null;
  sound?: ClipViewInputs;
  onCommitMany?: (ops: EditOp[]) => void;
  onSeek?: (frame: number) => void;
  /** The links of the selected clips, to ring their partners. */
  selectedLinks?: ReadonlySet<string>;
  /** Layout labels of video clips by id. */
  layoutLabels?: ReadonlyMap<string, string>;
  /** The row's keyframe lanes are open. */
  keysHidden?: boolean;
}

const box = (span: FrameSpan, shown: number) => ({
  left: sharePercent(span.from, shown),
  width: `${(span.dur / shown) * 100}%`,
});

export const TrackRow = memo(function TrackRow(props: TrackRowProps) {
  const { row, shown, selectedIds, spans, pressedId, canEdit, razor, marks, isNear } = props;
  const { pxPerFrame, fps, onFadeCommit, dropOutline, ringClipId, cutLayer, sound } = props;
  const { track } = row;
  const height = trackBodyHeight(track);
  const ringed = ringClipId ? track.clips.find((clip) => clip.id === ringClipId) : undefined;
  const spanOf = (clip: TimelineClip) =>
    spans.get(clip.id) ?? { from: clip.from, dur: clip.durationInFrames };
  const drawnStarts = new Set(track.clips.map((clip) => spanOf(clip).from));
  return (
    <div
      data-track-id={track.id}
      data-row-name={row.name}
      data-locked={track.locked ? '' : undefined}
      data-target={marks?.ghost ? '' : undefined}
      data-drop-row={dropOutline ? '' : undefined}
      className={`relative border-b border-border ${marks?.ghost || dropOutline ? 'outline outline-1 outline-primary' : ''} ${razor && !track.locked ? 'cursor-crosshair' : ''}`}
      style={{ height }}
    >
      {track.clips.map((clip) => {
        const span = spanOf(clip);
        const selected = selectedIds.has(clip.id);
        const pressed = clip.id === pressedId;
        const near = isNear(span.from, span.dur);
        // A selected or pressed clip stays drawn far off screen: the selection still holds it.
        if (!selected && !pressed && !near) return null;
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
            bodyHeight={height}
            near={near}
            startShift={clip.id === props.trimStartId ? span.from - clip.from : 0}
            sound={sound}
            onCommitMany={props.onCommitMany}
            onSeek={props.onSeek}
            linkedToSelection={
              clip.linkId !== undefined && props.selectedLinks?.has(clip.linkId) === true
            }
            cutAtEnd={drawnStarts.has(span.from + span.dur)}
            layoutLabel={props.layoutLabels?.get(clip.id)}
            keysHidden={props.keysHidden}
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
      {ringed ? (
        <div
          data-drop-ring={ringed.id}
          className="pointer-events-none absolute inset-y-0 z-10 rounded-sm ring-2 ring-primary"
          style={box({ from: ringed.from, dur: ringed.durationInFrames }, shown)}
        />
      ) : null}
      {cutLayer}
    </div>
  );
});
