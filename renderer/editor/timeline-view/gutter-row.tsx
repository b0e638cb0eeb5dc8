// One row of the gutter beside a track row: its name and the lane's switches. Lock shows only
// when the page can lock, hide only on picture rows (sound has nothing to hide), mute on all.
// A row holding a selected clip can open its keyframe rows, which hang under its head.
import { Diamond, Eye, EyeOff, GripVertical, Lock, LockOpen, Volume2, VolumeX } from 'lucide-react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { TrackRow } from './track-rows';

export interface LaneSwitches {
  onToggleTrackLocked?: (trackId: string) => void;
  onToggleTrackHidden?: (trackId: string) => void;
  onToggleTrackMuted?: (trackId: string) => void;
}

interface GutterRowProps extends LaneSwitches {
  row: TrackRow;
  height: number;
  /** Outlined while it is dragged or is the drag's target. */
  marked: boolean;
  onGripPress?: (event: ReactPointerEvent, trackId: string) => void;
  /** The head's height: the track's body. */
  headHeight: number;
  /** The keyframe toggle, offered while the track holds a selected clip. */
  keyframes?: { open: boolean; onToggle: () => void };
  /** The keyframe rows under the head. */
  children?: ReactNode;
  /** Starts a height drag from the strip along the row's foot. */
  onFootPress?: (event: ReactPointerEvent, trackId: string) => void;
}

function LaneSwitch(props: {
  on: boolean;
  tip: string;
  name: string;
  onPress: () => void;
  children: ReactNode;
  /** Opens something rather than switching a state. */
  expands?: boolean;
}) {
  return (
    <button
      type="button"
      title={props.tip}
      aria-label={props.name}
      aria-pressed={props.expands ? undefined : props.on}
      aria-expanded={props.expands ? props.on : undefined}
      className={`grid size-5 place-items-center rounded-sm hover:bg-fill-strong ${props.on ? 'text-foreground' : 'text-muted'}`}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

export function GutterRow(props: GutterRowProps) {
  const { row, height } = props;
  const { track } = row;
  const locked = track.locked === true;
  const hidden = track.hidden === true;
  const muted = track.muted === true;
  const icon = 'size-3';
  const { keyframes } = props;
  return (
    <div
      data-gutter-row={row.name}
      data-gutter-track={track.id}
      className={`relative border-b border-border ${props.marked ? 'outline outline-1 -outline-offset-1 outline-primary' : ''}`}
      style={{ height }}
    >
      <div className="flex items-center gap-1 px-2" style={{ height: props.headHeight - 1 }}>
        {props.onGripPress ? (
          <span
            data-reorder-grip=""
            className="cursor-grab text-muted"
            onPointerDown={(event) => props.onGripPress?.(event, track.id)}
          >
            <GripVertical className="size-3" />
          </span>
        ) : null}
        {keyframes ? (
          <LaneSwitch
            on={keyframes.open}
            tip={keyframes.open ? 'Hide keyframes' : 'Show keyframes'}
            name={keyframes.open ? 'Hide keyframes' : 'Show keyframes'}
            onPress={keyframes.onToggle}
            expands
          >
            <Diamond className={icon} />
          </LaneSwitch>
        ) : null}
        <span className="min-w-0 flex-1 truncate">{row.name}</span>
        {props.onToggleTrackLocked ? (
          <LaneSwitch
            on={locked}
            tip={locked ? 'Unlock' : 'Lock'}
            name={locked ? 'Unlock this lane' : 'Lock this lane'}
            onPress={() => props.onToggleTrackLocked?.(track.id)}
          >
            {locked ? <Lock className={icon} /> : <LockOpen className={icon} />}
          </LaneSwitch>
        ) : null}
        {track.kind === 'visual' && props.onToggleTrackHidden ? (
          <LaneSwitch
            on={hidden}
            tip={hidden ? 'Show' : 'Hide'}
            name={hidden ? 'Show this lane' : 'Hide this lane'}
            onPress={() => props.onToggleTrackHidden?.(track.id)}
          >
            {hidden ? <EyeOff className={icon} /> : <Eye className={icon} />}
          </LaneSwitch>
        ) : null}
        {props.onToggleTrackMuted ? (
          <LaneSwitch
            on={muted}
            tip={muted ? 'Unmute' : 'Mute'}
            name={muted ? 'Unmute this lane' : 'Mute this lane'}
            onPress={() => props.onToggleTrackMuted?.(track.id)}
          >
            {muted ? <VolumeX className={icon} /> : <Volume2 className={icon} />}
          </LaneSwitch>
        ) : null}
      </div>
      {props.children}
      {props.onFootPress ? (
        <div
          data-height-strip=""
          className="absolute inset-x-0 bottom-0 h-1.5 cursor-row-resize"
          onPointerDown={(event) => props.onFootPress?.(event, track.id)}
        />
      ) : null}
    </div>
  );
}
