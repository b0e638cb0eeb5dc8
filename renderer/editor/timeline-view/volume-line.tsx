// The volume line over a sound clip: drawn through its volume keys, a drag near it moves the
// whole level (every key by the same amount), an Alt-click adds a point. Presses away from
// the line are left to the clip underneath. On the selected clip each key is a diamond: a
// drag moves it in time and level at once, a click seeks to it, a right-click opens its menu.
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  clearAnimationOps,
  deleteKeyframeOps,
  moveKeyframe,
  setKeyframeInterpOps,
} from '../../timeline/builders/keyframe-edits';
import { volumePointOps } from '../../timeline/builders/property-edits';
import type { Keyframe } from '../../timeline/model/keyframes';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { insetPosition, KeyDiamond, keyPercent } from './key-diamond';
import { KeyMenu, type KeyMenuItems } from './key-menu';
import { followPress } from './key-press';
import {
  MAX_VOLUME,
  VOLUME_GRAB_PX,
  volumeAt,
  volumeLinePoints,
  volumeToY,
  yToVolume,
} from './volume-curve';

interface VolumeLineProps {
  clip: TimelineClip;
  selected: boolean;
  /** Where the line's area sits in the box, px: from its top or from its foot. */
  at: { top: number } | { bottom: number };
  height: number;
  headroom: number;
  pxPerFrame: number;
  onCommitMany?: (ops: EditOp[]) => void;
  /** Seeks the timeline to a frame: a key clicked without a move. */
  onSeek?: (frame: number) => void;
  /** The row's keyframe lanes are open: the keys show there, the line stays. */
  hideKeys?: boolean;
}

/** A pointer has dragged once it moved this far either way. */
const KEY_DRAG_PX = 2;

const round3 = (value: number) => Math.round(value * 1000) / 1000;
const clampVolume = (value: number) => Math.min(MAX_VOLUME, Math.max(0, value));

/** The ops that move the clip's level from the grabbed value to the dragged one. */
export function volumeDragOps(clip: TimelineClip, grabbed: number, dragged: number): EditOp[] {
  const keys = clip.keyframes?.volume;
  if (keys && keys.length > 0) {
    const delta = dragged - grabbed;
    return [
      {
        type: 'setKeyframes',
        clipId: clip.id,
        property: 'volume',
        keyframes: keys.map((key) => ({ ...key, value: clampVolume(key.value + delta) })),
      },
    ];
  }
  return [{ type: 'updateClip', clipId: clip.id, patch: { volume: round3(clampVolume(dragged)) } }];
}

/** What a volume key's menu offers: its easing, deleting it and clearing the whole curve. */
export function volumeKeyMenu(
  clip: TimelineClip,
  key: Keyframe<number>,
  commit: (ops: EditOp[]) => void,
): KeyMenuItems {
  const run = (ops: EditOp[]) => {
    if (ops.length > 0) commit(ops);
  };
  return {
    easing: key.interp,
    onEasing: (easing) => run(setKeyframeInterpOps(clip, 'volume', key.frame, easing)),
    removals: [
      { label: 'Delete key', onSelect: () => run(deleteKeyframeOps(clip, 'volume', key.frame)) },
      {
        label: 'Clear volume animation',
        onSelect: () => run(clearAnimationOps(clip, ['volume'])),
      },
    ],
  };
}

/** The clip as a drag would leave it, so the line follows the pointer before the commit. */
function draftOf(clip: TimelineClip, ops: EditOp[]): TimelineClip {
  const op = ops[0];
  if (op?.type === 'setKeyframes')
    return { ...clip, keyframes: { ...clip.keyframes, volume: op.keyframes } } as TimelineClip;
  if (op?.type === 'updateClip') return { ...clip, ...op.patch } as TimelineClip;
  return clip;
}

export function VolumeLine(props: VolumeLineProps) {
  const { clip, selected, at, height, headroom, onCommitMany } = props;
  const [draft, setDraft] = useState<TimelineClip | null>(null);
  // The frame the dragged key has reached in the draft.
  const [keyDrag, setKeyDrag] = useState<number | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [near, setNear] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const shown = draft ?? clip;
  const keyed = (shown.keyframes?.volume?.length ?? 0) > 0;
  if (!selected && !keyed) return null;
  const live = selected && onCommitMany !== undefined;
  const last = Math.max(1, clip.durationInFrames - 1);

  const place = (event: { clientX: number; clientY: number }) => {
    const box = area.current!.getBoundingClientRect();
    const x = Math.min(1, Math.max(0, (event.clientX - box.left) / Math.max(1, box.width)));
    const y = (event.clientY - box.top) / Math.max(1, box.height);
    const frame = Math.min(clip.durationInFrames - 1, Math.max(0, Math.round(x * last)));
    const lineY = volumeToY(volumeAt(clip, x * last), headroom);
    return {
      frame,
      y,
      distance: Math.abs(y - lineY) * box.height,
      lineValue: volumeAt(clip, x * last),
    };
  };

  const press = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!live || event.button !== 0) return;
    const at = place(event);
    if (event.altKey) {
      event.stopPropagation();
      const ops = volumePointOps(clip, at.frame, yToVolume(at.y, headroom));
      if (ops.length > 0) onCommitMany(ops);
      return;
    }
    if (at.distance > VOLUME_GRAB_PX) return;
    event.stopPropagation();
    const grabbed = at.lineValue;
    let ops: EditOp[] = [];
    followPress(event, 0, {
      move: (_, dy) => {
        const dragged = yToVolume(
          volumeToY(grabbed, headroom) + dy / Math.max(1, height),
          headroom,
        );
        // Back where it was grabbed, the drag would change nothing.
        ops = dragged === grabbed ? [] : volumeDragOps(clip, grabbed, dragged);
        setDraft(draftOf(clip, ops));
      },
      end: () => setDraft(null),
      release: () => {
        if (ops.length > 0) onCommitMany(ops);
      },
    });
  };

  const pressKey = (event: ReactPointerEvent<HTMLElement>, key: Keyframe<number>) => {
    if (event.button !== 0) return;
    // The key's press is its own: it neither grabs the line nor reaches the clip.
    event.stopPropagation();
    let ops: EditOp[] = [];
    followPress(event, KEY_DRAG_PX, {
      move: (dx, dy) => {
        if (!onCommitMany) return;
        const perPx = latest.current.pxPerFrame;
        const wanted = key.frame + (perPx > 0 ? dx / perPx : 0);
        const fraction = dy / Math.max(1, height);
        const value = yToVolume(volumeToY(key.value, headroom) + fraction, headroom);
        const result = moveKeyframe(clip, 'volume', key.frame, wanted, value);
        ops = result.ops;
        setDraft(draftOf(clip, ops));
        setKeyDrag(result.frame);
      },
      end: () => {
        setDraft(null);
        setKeyDrag(null);
      },
      release: (moved) => {
        if (!moved) latest.current.onSeek?.(clip.from + key.frame);
        else if (ops.length > 0) onCommitMany?.(ops);
      },
    });
  };

  const keys = selected && !props.hideKeys ? (shown.keyframes?.volume ?? []) : [];
  const points = volumeLinePoints(shown, headroom)
    .map(([x, y]) => `${x * 100},${y * 100}`)
    .join(' ');
  return (
    <div
      ref={area}
      data-volume-line={keyed ? 'keyed' : 'flat'}
      className={`absolute inset-x-0 z-10 ${live ? '' : 'pointer-events-none'}`}
      style={{ ...at, height, cursor: near || draft ? 'ns-resize' : undefined }}
      onPointerDown={press}
      onPointerMove={(event) => {
        if (live && !draft) setNear(place(event).distance <= VOLUME_GRAB_PX);
      }}
      onPointerLeave={() => setNear(false)}
    >
      <svg
        className="pointer-events-none absolute inset-0 size-full overflow-visible"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
      >
        <polyline
          points={points}
          fill="none"
          stroke="white"
          strokeOpacity={keyed ? 0.9 : 0.7}
          strokeWidth={1.25}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      {/* Keyed by place in the list: a dragged key keeps its element and its pointer. */}
      {keys.map((key, index) => {
        const diamond = (
          <KeyDiamond
            left={insetPosition(keyPercent(key.frame, clip.durationInFrames))}
            top={`${volumeToY(key.value, headroom) * 100}%`}
            label={`${Math.round(key.value * 100)}%`}
            dragging={keyDrag === key.frame}
            cursor="move"
            onPointerDown={(event) => pressKey(event, key)}
          />
        );
        return onCommitMany ? (
          <KeyMenu key={index} items={volumeKeyMenu(clip, key, onCommitMany)}>
            {diamond}
          </KeyMenu>
        ) : (
          <span key={index} className="contents">
            {diamond}
          </span>
        );
      })}
    </div>
  );
}
