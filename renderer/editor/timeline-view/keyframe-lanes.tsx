// The lanes under an expanded track's clips: one per property of its selected clip, a diamond
// per key on the timeline's own scale. A key dragged sideways moves in time between its
// neighbours, a click seeks to it, a right-click opens its menu.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  clearAnimationOps,
  deleteKeyframeOps,
  keyframesOf,
  moveKeyframe,
  setKeyframeInterpOps,
} from '../../timeline/builders/keyframe-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { KeyDiamond } from './key-diamond';
import { KeyMenu, type KeyMenuItems } from './key-menu';
import { followPress } from './key-press';
import { KEYFRAME_ROW_HEIGHT } from './keyframe-property-rows';
import { keyframeTargetLabel } from './keyframe-targets';

/**
 * With the grab margin of 1.5 px on each side, the area that takes the pointer is 10 px wide.
 */
const LANE_DIAMOND_PX = 7;
/**
 * A press that stays within this distance on both axes is a click. Beyond it, on either axis, it
 * is a drag.
 */
const KEY_DRAG_PX = 2;

interface LanesProps {
  clip: TimelineClip;
  targets: readonly string[];
  totalFrames: number;
  pxPerFrame: number;
  onCommitMany: (ops: EditOp[]) => void;
  onSeek: (frame: number) => void;
}

/** What a lane key's menu offers: its easing, deleting it and clearing its property's curve. */
export function laneKeyMenu(
  clip: TimelineClip,
  target: string,
  frame: number,
  commit: (ops: EditOp[]) => void,
): KeyMenuItems {
  const label = keyframeTargetLabel(clip, target).toLowerCase();
  // An edit that changes nothing yields no operations, and then nothing is committed.
  const run = (ops: EditOp[]) => {
    if (ops.length > 0) commit(ops);
  };
  // A key is known by its frame within the target. If none sits there, the easing stays undefined
  // and the menu checks smooth.
  const key = keyframesOf(clip, target)?.find((each) => each.frame === frame);
  return {
    easing: key?.interp,
    onEasing: (easing) => run(setKeyframeInterpOps(clip, target, frame, easing)),
    removals: [
      { label: `Delete ${label} key`, onSelect: () => run(deleteKeyframeOps(clip, target, frame)) },
      {
        label: `Clear ${label} animation`,
        onSelect: () => run(clearAnimationOps(clip, [target])),
      },
    ],
  };
}

export function KeyframeLanes(props: LanesProps) {
  const { clip, targets, totalFrames } = props;
  // The key being dragged and the frame it has reached.
  const [moving, setMoving] = useState<{ target: string; from: number; to: number } | null>(null);
  // A drag's handlers are made once at pointer-down but run across later renders, so they read the
  // zoom and callbacks from here rather than from the props of the render they were made in.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const press = (event: ReactPointerEvent<HTMLElement>, target: string, frame: number) => {
    // Other buttons pass through untouched, so a right-click can still open the key's menu.
    if (event.button !== 0) return;
    event.stopPropagation();
    // The drag divides by this scale, so without a positive one no press is followed.
    if (latest.current.pxPerFrame <= 0) return;
    let ops: EditOp[] = [];
    followPress(event, KEY_DRAG_PX, {
      move: (dx) => {
        // Each move starts again from the key's original frame and the whole travel, so steps
        // never add up and `ops` holds just the last result. With 10 px a frame, 30 px from frame
        // 40 asks for frame 70, and `moveKeyframe` answers with the frame it allows.
        const result = moveKeyframe(clip, target, frame, frame + dx / latest.current.pxPerFrame);
        ops = result.ops;
        setMoving({ target, from: frame, to: result.frame });
      },
      // Runs on a cancel too, which has no release after it, so the key jumps back and nothing is
      // committed.
      end: () => setMoving(null),
      release: (moved) => {
        // Key frames count from the clip's start, while seeking takes a timeline frame. A drag
        // that ended without operations neither seeks nor commits.
        if (!moved) latest.current.onSeek(clip.from + frame);
        else if (ops.length > 0) latest.current.onCommitMany(ops);
      },
    });
  };

  // Turns a clip frame into a percentage of the whole timeline: key 40 in a clip starting at 20,
  // on 120 frames, sits at 50%. An empty timeline gives 0 instead of a division by zero.
  const share = (frame: number) =>
    totalFrames > 0 ? ((clip.from + frame) / totalFrames) * 100 : 0;
  return (
    <div data-keyframe-lanes={clip.id} className="relative border-b border-border">
      {targets.map((target) => {
        const label = keyframeTargetLabel(clip, target);
        return (
          <div
            key={target}
            data-keyframe-lane={target}
            className="relative"
            style={{ height: KEYFRAME_ROW_HEIGHT }}
          >
            <div className="pointer-events-none absolute inset-x-0 top-1/2 h-px bg-foreground/10" />
            {(keyframesOf(clip, target) ?? []).map((key, index) => {
              // The clip is not edited until release, so the dragged key still has its old frame.
              // The target is compared as well, because two lanes may have keys at the same frame.
              const dragged = moving?.target === target && moving.from === key.frame;
              const frame = dragged ? moving.to : key.frame;
              return (
                <KeyMenu
                  key={index}
                  items={laneKeyMenu(clip, target, key.frame, props.onCommitMany)}
                >
                  <KeyDiamond
                    left={`${share(frame)}%`}
                    top="50%"
                    size={LANE_DIAMOND_PX}
                    label={`${label} key at ${key.frame}`}
                    dragging={dragged}
                    cursor="ew-resize"
                    onPointerDown={(event) => press(event, target, key.frame)}
                  />
                </KeyMenu>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
