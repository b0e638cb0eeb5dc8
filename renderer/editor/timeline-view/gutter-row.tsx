// One row of the gutter beside a track row: its name and the lane's switches. Lock shows only
// when the page can lock, hide only on picture rows (sound has nothing to hide), mute on all.
import { Eye, EyeOff, GripVertical, Lock, LockOpen, Volume2, VolumeX } from 'lucide-react';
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
}

function LaneSwitch(props: {
  on: boolean;
  tip: string;
  name: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={props.tip}
      aria-label={props.name}
      aria-pressed={props.on}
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
  return (
    <div
      data-gutter-row={row.name}
      data-gutter-track={track.id}
      className={`flex items-center gap-1 border-b border-border px-2 ${props.marked ? 'outline outline-1 -outline-offset-1 outline-primary' : ''}`}
      style={{ height }}
    >
      {props.onGripPress ? (
        <span
          data-reorder-grip=""
          className="cursor-grab text-muted"
          onPointerDown={(event) => props.onGripPress?.(event, track.id)}
        >
          <GripVertical className="size-3" />
        </span>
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
  );
}
