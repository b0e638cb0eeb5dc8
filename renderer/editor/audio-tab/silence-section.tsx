// The Silence section: how long a pause must be, how much speech stays around a cut, whether the
// timeline shows the pauses, and the button that cuts them.
import { Scissors } from 'lucide-react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { ToggleRow } from '../../frame/controls/field-rows';
import { SliderRow } from '../../speech/captions-tab/slider-row';
import type { AudioTabProps } from './audio-tab-props';

/**
 * Edits the silence settings and starts the cut, holding no state of its own. Each control sends
 * onSilence a full copy of the settings with one field changed, and the new values come back
 * through the props.
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`;

/** The second line of "Remove pauses". */
export function removePausesLine(hasRecordings: boolean, count: number, minMs: number): string {
  // Tested first, so a timeline without recordings says so whatever the count is.
  if (!hasRecordings) return 'No recordings on this timeline';
  // A count of 1 with minMs 700 reads "1 silence longer than 0.7s".
  if (count > 0) {
    return `${count} ${count === 1 ? 'silence' : 'silences'} longer than ${seconds(minMs)}`;
  }
  // A count of 0 may only mean that some clips are still unheard, so this line gives no number.
  return `Cuts silences longer than ${seconds(minMs)}`;
}

/**
 * The cut button is disabled only when both counts are 0: clips not yet heard may still hold
 * pauses. The sliders ignore release because each move has already passed its value on.
 */
export function SilenceSection(props: AudioTabProps) {
  const { silence, onSilence, pauses } = props;
  return (
    <div className="flex flex-col gap-2">
      <SliderRow
        label="Minimum pause"
        value={silence.minMs}
        min={300}
        max={3000}
        step={100}
        show={seconds}
        onMove={(minMs) => onSilence({ ...silence, minMs })}
        onRelease={() => undefined}
      />
      <SliderRow
        label="Speech padding"
        value={silence.padMs}
        min={0}
        max={500}
        step={10}
        show={(ms) => `${ms}ms`}
        onMove={(padMs) => onSilence({ ...silence, padMs })}
        onRelease={() => undefined}
      />
      <div className="px-1.5">
        <ToggleRow
          label="Show pauses on the timeline"
          on={silence.mark}
          onToggle={() => onSilence({ ...silence, mark: !silence.mark })}
        />
      </div>
      <ActionButtonRow
        icon={Scissors}
        label="Remove pauses"
        line={removePausesLine(props.hasRecordings, pauses.count, silence.minMs)}
        busy={props.cutting}
        disabled={pauses.count === 0 && pauses.unheard === 0}
        onPress={props.onRemoveAll}
      />
    </div>
  );
}
