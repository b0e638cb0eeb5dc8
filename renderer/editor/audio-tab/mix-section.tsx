// The Mix section: a level row per clip with sound, and ducking when music is on the timeline.
import { Loader2 } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { LabeledField } from '../../frame/controls/field-rows';
import type { AudioTabProps, DuckDepth } from './audio-tab-props';
import { MixRow } from './mix-row';

/**
 * Lists a MixRow for each clip and binds its callbacks: a level goes up with the clip's id, while
 * cleaning and isolating receive the whole row. Progress comes back by id, so the row whose id
 * equals cleaningId or isolatingId shows as busy. The ducking buttons follow the rows when at
 * least one clip is music.
 */
const DUCK_DEPTHS: readonly { depth: DuckDepth; label: string }[] = [
  { depth: 'soft', label: 'Soft' },
  { depth: 'medium', label: 'Medium' },
  { depth: 'deep', label: 'Deep' },
];

/**
 * props.ducking is the depth being applied, or undefined when idle. Any value disables all three
 * buttons, and the matching one is also marked pressed and spins: with "medium", Soft and Deep are
 * merely dimmed. The pressed look therefore marks work under way and goes when ducking returns to
 * undefined.
 */
export function MixSection(props: AudioTabProps) {
  const { clips } = props;
  // With no clips there is nothing to level or duck, so the message replaces both parts.
  if (clips.length === 0) {
    return (
      <p className="px-1.5 py-6 text-center text-[11px] text-subtle">
        No audio on this timeline yet
      </p>
    );
  }
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-col">
        {clips.map((row) => (
          <MixRow
            key={row.id}
            clip={row}
            onVolume={(level) => props.onVolume(row.id, level)}
            onClean={() => props.onClean(row)}
            cleaning={props.cleaningId === row.id}
            onIsolate={() => props.onIsolate(row)}
            isolating={props.isolatingId === row.id}
          />
        ))}
      </div>
      {clips.some((row) => row.kind === 'music') ? (
        <div className="px-1.5">
          <LabeledField label="Duck the music under speech">
            <div className="flex gap-1">
              {DUCK_DEPTHS.map(({ depth, label }) => (
                <button
                  key={depth}
                  type="button"
                  disabled={props.ducking !== undefined}
                  aria-pressed={props.ducking === depth}
                  className={cx(
                    'inline-flex h-6 flex-1 items-center justify-center gap-1 rounded-full bg-fill text-[11px] disabled:opacity-60',
                    props.ducking === depth && 'bg-fill-strong',
                  )}
                  onClick={() => props.onDuck(depth)}
                >
                  {props.ducking === depth ? (
                    <Loader2 data-busy="" className="size-3 animate-spin" />
                  ) : null}
                  {label}
                </button>
              ))}
            </div>
          </LabeledField>
        </div>
      ) : null}
    </div>
  );
}
