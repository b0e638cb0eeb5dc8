// The rows under an expanded track's gutter row: one per animatable property of the track's
// selected clip, with its value at the playhead as number fields and the keys' buttons. The
// rows follow the playhead only as far as the clip's animation needs.
import { memo } from 'react';
import { KeyframeNav } from '../../panels/inspector-controls/keyframe-nav';
import {
  clipFrameAt,
  hasKeyframeAt,
  isAnimated,
  neighbourKeyframes,
  propertyValueAt,
  toggleKeyframeOps,
} from '../../timeline/builders/keyframe-edits';
import { propertyEditOps } from '../../timeline/builders/property-edits';
import type { KeyframeValue, PointValue } from '../../timeline/model/keyframes';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { PlayheadStore } from '../../timeline/playhead-store';
import { keyframeRowFrame, usePlayheadValue } from '../preview/playhead-value';
import { keyframeTargetLabel, propertyUnits } from './keyframe-targets';
import { ScrubInput } from './scrub-input';

/**
 * The lanes use the same height, which keeps each property's row level with its lane.
 */
export const KEYFRAME_ROW_HEIGHT = 22;
/**
 * Fixed, so the key buttons line up whether a row has one field, two or none.
 */
export const VALUE_COLUMN_WIDTH = 94;

interface RowsProps {
  clip: TimelineClip;
  targets: readonly string[];
  playhead: PlayheadStore;
  onCommitMany: (ops: EditOp[]) => void;
  onSeek: (frame: number) => void;
}

const isPoint = (value: KeyframeValue): value is PointValue =>
  typeof value === 'object' && 'x' in value && 'y' in value;

/**
 * `followed` is a timeline frame. Where it gives no clip frame, the row shows no value and tells
 * the key buttons that the playhead is not inside the clip.
 */
function PropertyRow(props: RowsProps & { target: string; followed: number }) {
  const { clip, target, followed, playhead, onCommitMany, onSeek } = props;
  const label = keyframeTargetLabel(clip, target);
  const units = propertyUnits(clip, target);
  const clipFrame = clipFrameAt(clip, followed);
  const value = clipFrame === null ? null : propertyValueAt(clip, target, clipFrame);
  const commit = (next: KeyframeValue) => {
    // Asks the store for the playhead at the moment of the edit. `followed` moves only as far as
    // the display needs, so it may not be the exact frame to key.
    const ops = propertyEditOps(clip, target, next, playhead.get());
    if (ops.length > 0) onCommitMany(ops);
  };
  const field = (shown: number, name: string, onCommit: (next: number) => void) => (
    <ScrubInput key={name} value={shown} {...units} label={name} onCommit={onCommit} />
  );
  // The neighbours come back as clip frames or null, and the clip's start is added below before
  // seeking. In a clip starting at 5, a key at 40 is sought at 45.
  const { prev, next } = neighbourKeyframes(clip, [target], followed);
  return (
    <div
      data-keyframe-row={target}
      className="flex items-center gap-1 border-b border-border/50 pl-4 pr-1"
      style={{ height: KEYFRAME_ROW_HEIGHT }}
    >
      <span className="min-w-0 flex-1 truncate text-subtle">{label}</span>
      <span className="flex shrink-0 justify-end" style={{ width: VALUE_COLUMN_WIDTH }}>
        {typeof value === 'number' ? field(value, label, commit) : null}
        {value !== null && isPoint(value)
          ? [
              field(value.x, `${label} x`, (x) => commit({ ...value, x })),
              field(value.y, `${label} y`, (y) => commit({ ...value, y })),
            ]
          : null}
      </span>
      <KeyframeNav
        keys={{
          animated: isAnimated(clip, target),
          onKey: hasKeyframeAt(clip, target, followed),
          inside: clipFrame !== null,
          prev: prev === null ? null : clip.from + prev,
          next: next === null ? null : clip.from + next,
          onSeek,
          onToggle: () => {
            // Read once and used for both the check and the edit, so adding or removing is decided
            // for the very frame that is changed.
            const now = playhead.get();
            const mode = hasKeyframeAt(clip, target, now) ? 'remove' : 'add';
            const ops = toggleKeyframeOps(clip, target, now, mode);
            if (ops.length > 0) onCommitMany(ops);
          },
        }}
      />
    </div>
  );
}

/**
 * The playhead arrives as a store, not as a number, so its movement does not change the props, and
 * `memo` can skip renders caused by the parent alone.
 */
export const KeyframePropertyRows = memo(function KeyframePropertyRows(props: RowsProps) {
  const { clip, playhead } = props;
  // Followed once here and handed to each row, so all values and key buttons describe the same
  // frame.
  const followed = usePlayheadValue(playhead, (frame) => keyframeRowFrame(clip, frame));
  return (
    <div data-keyframe-rows={clip.id}>
      {props.targets.map((target) => (
        <PropertyRow key={target} {...props} target={target} followed={followed} />
      ))}
    </div>
  );
});
