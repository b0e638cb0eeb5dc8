// One clip's level in the mix, with cleaning and voice isolation for spoken clips.
import { Loader2, Mic, Music, Sparkles, Video, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Slider } from '../../frame/controls/slider';
import { Hint } from '../../frame/controls/tooltip';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { MIX_KIND_LABELS } from '../panel-tables/audio-tab-tables';

/**
 * Draws one clip's row: its kind, name, level as a percentage and a slider, with two actions when
 * the clip is a voice or a picture. A drag lives in local state and goes up to the parent on
 * commit, so the timeline is not changed at each step. The busy flags come from the parent, and
 * the row itself runs no audio work.
 */
export type MixKind = keyof typeof MIX_KIND_LABELS;

export interface MixRowData {
  id: string;
  name: string;
  kind: MixKind;
  /** Linear gain; 1 is as recorded. */
  volume: number;
  clip: TimelineClip;
}

/**
 * Typed as a full record, so a kind added to MIX_KIND_LABELS will not compile until it has an icon
 * here.
 */
const KIND_ICONS: Record<MixKind, LucideIcon> = {
  music: Music,
  voice: Mic,
  effect: Sparkles,
  picture: Video,
};

/**
 * Hidden until the row is hovered or holds focus, which relies on the "group" class on MixRow's
 * root. While busy it stays visible and disabled, so progress shows and a second press cannot
 * start.
 */
function RowAction({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      className={cx(
        'inline-flex h-5 items-center gap-1 rounded-full px-1.5 text-[10.5px] text-muted hover:text-foreground disabled:opacity-60',
        !busy && 'opacity-0 group-hover:opacity-100 group-focus-within:opacity-100',
      )}
      onClick={onPress}
    >
      {busy ? <Loader2 data-busy="" className="size-3 animate-spin" /> : null}
      {label}
    </button>
  );
}

export function MixRow({
  clip,
  onVolume,
  onClean,
  cleaning,
  onIsolate,
  isolating,
}: {
  clip: MixRowData;
  onVolume: (level: number) => void;
  onClean: () => void;
  cleaning: boolean;
  onIsolate: () => void;
  isolating: boolean;
}) {
  // The level under a drag in progress; null means the clip's own volume is shown.
  const [pending, setPending] = useState<number | null>(null);
  // Uses ?? because 0 is a real level: a drag to silence must read 0%, not fall back to the clip's
  // volume.
  const level = pending ?? clip.volume;
  const Icon = KIND_ICONS[clip.kind];
  const spoken = clip.kind === 'voice' || clip.kind === 'picture';
  return (
    <div
      role="group"
      aria-label={clip.name}
      className="group flex flex-col gap-1 rounded-md px-1.5 py-1 hover:bg-fill"
    >
      <div className="flex items-center gap-1.5">
        <Hint text={MIX_KIND_LABELS[clip.kind]}>
          <span aria-label={MIX_KIND_LABELS[clip.kind]} className="text-muted">
            <Icon className="size-3.5" strokeWidth={1.5} />
          </span>
        </Hint>
        <span className="min-w-0 flex-1 truncate text-[11px]">{clip.name}</span>
        {spoken ? (
          <>
            <RowAction label="Clean" busy={cleaning} onPress={onClean} />
            <RowAction label="Isolate" busy={isolating} onPress={onIsolate} />
          </>
        ) : null}
        <span className="w-9 text-right text-[10.5px] text-muted tabular-nums">
          {Math.round(level * 100)}%
        </span>
      </div>
      <Slider
        thin
        min={0}
        max={2}
        step={0.01}
        value={[level]}
        label={`${clip.name} level`}
        onValueChange={([next]) => {
          if (next !== undefined) setPending(next);
        }}
        onValueCommit={([next]) => {
          // Dropping the pending level hands the display back to clip.volume. A release at 1.25,
          // shown as 125%, calls onVolume(1.25), and the row keeps that level once the parent
          // passes it back.
          setPending(null);
          if (next !== undefined) onVolume(next);
        }}
      />
    </div>
  );
}
