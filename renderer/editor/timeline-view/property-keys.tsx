// The keys of a selected clip's animated properties drawn over its body: a lane per property
// stacked from the foot up when the body has room for lanes of 7 px, else one combined row of
// every key frame. Keys closer than 8 px to the last drawn one are left out until the member
// zooms in. A key dragged sideways moves in time between its neighbours (a combined key moves
// every property's key at that frame together), a click seeks to it, a right-click opens its menu.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  animatedProperties,
  clearAnimationOps,
  deleteKeyframeOps,
  keyframeFrames,
  keyframeInterpAt,
  keyframesOf,
  moveKeyframe,
  setKeyframeInterpOps,
} from '../../timeline/builders/keyframe-edits';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { insetPosition, keyPercent, KeyDiamond } from './key-diamond';
import type { KeyMenuItems } from './key-menu';
import { KeyMenu } from './key-menu';
import { followPress } from './key-press';
import { laneKeyMenu } from './keyframe-lanes';
import { keyframeTargetLabel } from './keyframe-targets';
import { thinKeyFrames } from './volume-curve';

export const LANE_MAX_HEIGHT = 11;
export const LANE_MIN_HEIGHT = 7;
const LANE_LABEL_MIN_HEIGHT = 9;
const LANE_LABEL_MIN_WIDTH = 120;
const KEY_DRAG_PX = 2;
const ROW_ABOVE_BAND_PX = 3;

export type KeyLayout =
  { kind: 'lanes'; height: number; labels: boolean } | { kind: 'row' } | { kind: 'none' };

/** Lanes when each gets at least 7 px of the usable height, else one row (never on audio). */
export function keyLayout(
  clip: TimelineClip,
  targets: number,
  usablePx: number,
  widthPx: number,
): KeyLayout {
  if (targets === 0) return { kind: 'none' };
  const height = Math.min(LANE_MAX_HEIGHT, Math.floor(usablePx / targets));
  if (height >= LANE_MIN_HEIGHT)
    return {
      kind: 'lanes',
      height,
      labels: height >= LANE_LABEL_MIN_HEIGHT && widthPx > LANE_LABEL_MIN_WIDTH,
    };
  return clip.type === 'audio' ? { kind: 'none' } : { kind: 'row' };
}

/** The combined key's menu: easing and deletion for every property with a key at the frame. */
export function rowKeyMenu(
  clip: TimelineClip,
  targets: readonly string[],
  frame: number,
  commit: (ops: EditOp[]) => void,
): KeyMenuItems {
  const run = (ops: EditOp[]) => {
    if (ops.length > 0) commit(ops);
  };
  const keyed = targets.filter((target) =>
    (keyframesOf(clip, target) ?? []).some((key) => key.frame === frame),
  );
  const volumeKeys = clip.type === 'video' && (keyframesOf(clip, 'volume')?.length ?? 0) > 0;
  return {
    easing: keyframeInterpAt(clip, frame, targets),
    onEasing: (easing) =>
      run(keyed.flatMap((target) => setKeyframeInterpOps(clip, target, frame, easing))),
    removals: [
      {
        label: 'Delete key',
        onSelect: () => run(keyed.flatMap((target) => deleteKeyframeOps(clip, target, frame))),
      },
      { label: 'Clear all animation', onSelect: () => run(clearAnimationOps(clip, targets)) },
      ...(volumeKeys
        ? [
            {
              label: 'Clear volume animation',
              onSelect: () => run(clearAnimationOps(clip, ['volume'])),
            },
          ]
        : []),
    ],
  };
}

/** Moves the key at `frame` of every property that has one by the same amount. */
export function moveRowKey(
  clip: TimelineClip,
  targets: readonly string[],
  frame: number,
  wanted: number,
): { ops: EditOp[]; frame: number } {
  const keyed = targets.filter((target) =>
    (keyframesOf(clip, target) ?? []).some((key) => key.frame === frame),
  );
  // Each property's neighbours narrow where the keys may go, in turn.
  const reached = keyed.reduce(
    (at, target) => moveKeyframe(clip, target, frame, at).frame,
    Math.round(wanted),
  );
  return {
    ops: keyed.flatMap((target) => moveKeyframe(clip, target, frame, reached).ops),
    frame: reached,
  };
}

interface PropertyKeysProps {
  clip: TimelineClip;
  /** Volume's keys are on the volume line, not here. */
  withoutVolume: boolean;
  pxPerFrame: number;
  bodyPx: number;
  soundBand: number;
  onCommitMany?: (ops: EditOp[]) => void;
  onSeek?: (frame: number) => void;
}

export function PropertyKeys(props: PropertyKeysProps) {
  const { clip, pxPerFrame, soundBand } = props;
  const [moving, setMoving] = useState<{ target: string; from: number; to: number } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const targets = animatedProperties(clip).filter(
    (target) => !(props.withoutVolume && target === 'volume'),
  );
  const widthPx = clip.durationInFrames * pxPerFrame;
  const layout = keyLayout(clip, targets.length, props.bodyPx - soundBand - 2, widthPx);
  if (layout.kind === 'none' || pxPerFrame <= 0) return null;

  const press = (event: ReactPointerEvent<HTMLElement>, target: string | null, frame: number) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    let ops: EditOp[] = [];
    followPress(event, KEY_DRAG_PX, {
      move: (dx) => {
        const { clip: now, pxPerFrame: perPx } = latest.current;
        const wanted = frame + dx / perPx;
        const result =
          target === null
            ? moveRowKey(now, targets, frame, wanted)
            : moveKeyframe(now, target, frame, wanted);
        ops = result.ops;
        setMoving({ target: target ?? '', from: frame, to: result.frame });
      },
      end: () => setMoving(null),
      release: (moved) => {
        if (!moved) latest.current.onSeek?.(clip.from + frame);
        else if (ops.length > 0) latest.current.onCommitMany?.(ops);
      },
    });
  };
  const commit = (ops: EditOp[]) => props.onCommitMany?.(ops);
  const diamond = (target: string | null, frame: number, label: string, items: KeyMenuItems) => {
    const dragged = moving?.target === (target ?? '') && moving.from === frame;
    return (
      <KeyMenu key={frame} items={items}>
        <KeyDiamond
          left={insetPosition(keyPercent(dragged ? moving.to : frame, clip.durationInFrames))}
          top="50%"
          label={label}
          dragging={dragged}
          cursor="ew-resize"
          onPointerDown={props.onCommitMany ? (event) => press(event, target, frame) : undefined}
        />
      </KeyMenu>
    );
  };

  if (layout.kind === 'row') {
    const frames = thinKeyFrames(keyframeFrames(clip, targets), pxPerFrame, widthPx);
    return (
      <div
        data-key-row=""
        className="pointer-events-none absolute inset-x-0 z-10"
        style={{ bottom: soundBand + ROW_ABOVE_BAND_PX, height: 0 }}
      >
        {frames.map((frame) =>
          diamond(null, frame, `Key at ${frame}`, rowKeyMenu(clip, targets, frame, commit)),
        )}
      </div>
    );
  }
  return (
    <>
      {targets.map((target, index) => {
        const label = keyframeTargetLabel(clip, target);
        const frames = thinKeyFrames(
          (keyframesOf(clip, target) ?? []).map((key) => key.frame),
          pxPerFrame,
          widthPx,
        );
        return (
          <div
            key={target}
            data-key-lane={target}
            className="pointer-events-none absolute inset-x-0 z-10 border-t border-white/20"
            style={{ bottom: soundBand + index * layout.height, height: layout.height }}
          >
            {layout.labels ? (
              <span className="absolute top-0 left-1 max-w-[45%] truncate text-[8px] leading-none opacity-80">
                {label}
              </span>
            ) : null}
            {frames.map((frame) =>
              diamond(
                target,
                frame,
                `${label} key at ${frame}`,
                laneKeyMenu(clip, target, frame, commit),
              ),
            )}
          </div>
        );
      })}
    </>
  );
}
