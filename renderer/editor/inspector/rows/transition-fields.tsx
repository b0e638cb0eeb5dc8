// A transition's style, length and direction.
import { NativeishSelect } from '../../../frame/controls/nativeish-select';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';
import {
  defaultTransitionFrames,
  DIRECTIONAL_TRANSITIONS,
} from '../../transitions-tab/transition-names';
import { ChoiceButtons } from './choice-buttons';
import { InspectorSection } from './inspector-section';
import {
  chosenTransition,
  longestTransitionSeconds,
  MIN_TRANSITION_SECONDS,
  TRANSITION_CHOICES,
  TRANSITION_DIRECTIONS,
  transitionOfLength,
} from './transition-choices';

/**
 * Keeps no state of its own: every control is drawn from value, and a change shows only once the
 * caller passes the new transition back.
 */
export function TransitionFields({
  label,
  value,
  fps,
  maxFrames,
  onPreview,
  onCommit,
}: {
  label: string;
  /**
   * Null and undefined both mean no transition: the select shows None, and the length and
   * direction rows are left out.
   */
  value: TransitionSpec | null | undefined;
  fps: number;
  /**
   * The most frames the cut has room for; it limits both the slider and the length a newly chosen
   * style gets.
   */
  maxFrames: number;
  onPreview?: (transition: TransitionSpec) => void;
  /**
   * Receives null when None is chosen, which onPreview never does.
   */
  onCommit?: (transition: TransitionSpec | null) => void;
}) {
  // In seconds, like the slider: 10 frames at 30 fps give 0.333.
  const longest = longestTransitionSeconds(maxFrames, fps);
  const length = (value?.durationInFrames ?? defaultTransitionFrames(fps)) / fps;
  // A stored length beyond the limit is only shown shortened: 30 frames at 30 fps with room for 10
  // put the slider at 0.333 seconds, and the transition keeps its 30 frames until something is
  // committed. In the same way a missing direction marks Left without writing it. Slider changes
  // go through transitionOfLength, so callers get whole frames, at least two.
  return (
    <>
      <InspectorSection
        label={label}
        trailing={
          <NativeishSelect
            value={value?.style ?? 'none'}
            className="w-32"
            onChange={(id) => onCommit?.(chosenTransition(id, value, fps, maxFrames))}
          >
            {TRANSITION_CHOICES.map((choice) => (
              <option key={choice.id} value={choice.id}>
                {choice.label}
              </option>
            ))}
          </NativeishSelect>
        }
      />
      {value ? (
        <KeyframedSlider
          label="Length"
          value={Math.min(length, longest)}
          min={MIN_TRANSITION_SECONDS}
          max={longest}
          step={0.1}
          shown={{ digits: 1, unit: 's' }}
          onPreview={(seconds) => onPreview?.(transitionOfLength(value, seconds, fps))}
          onCommit={(seconds) => onCommit?.(transitionOfLength(value, seconds, fps))}
        />
      ) : null}
      {value && DIRECTIONAL_TRANSITIONS.has(value.style) ? (
        <InspectorSection label="Direction">
          <ChoiceButtons
            label="Direction"
            columns={4}
            choices={TRANSITION_DIRECTIONS.map((direction) => ({
              ...direction,
              marked: (value.direction ?? 'left') === direction.id,
            }))}
            onChoose={(id) =>
              onCommit?.({ ...value, direction: id as NonNullable<TransitionSpec['direction']> })
            }
          />
        </InspectorSection>
      ) : null}
    </>
  );
}
