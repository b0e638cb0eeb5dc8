// The Speakers section: a row per speaker, the timeline's colouring by speaker, and the search
// for who speaks when.
import { Users } from 'lucide-react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { ToggleRow } from '../../frame/controls/field-rows';
import type { AudioTabProps } from './audio-tab-props';
import { SpeakerRow } from './speaker-row';

/**
 * Holds no state: the list, the toggle and the search all come from props. Each row's callbacks
 * are bound to the speaker's clipId and voice label, the pair the handlers take, while the
 * speaker's key serves only as the React key that ties a row's draft to its speaker.
 */
export function SpeakersSection(props: AudioTabProps) {
  const { speakers } = props;
  // With no speakers listed, the colour toggle is hidden and the button offers a first search;
  // with at least one, it offers to search again.
  const some = speakers.length > 0;
  return (
    <div className="flex flex-col gap-2">
      {speakers.map((speaker) => (
        <SpeakerRow
          key={speaker.key}
          speaker={speaker}
          onName={(name) => props.onNameSpeaker(speaker.clipId, speaker.speaker, name)}
          onUnname={() => props.onUnnameSpeaker(speaker.clipId, speaker.speaker)}
          onForget={() => props.onForgetSpeaker(speaker.clipId, speaker.speaker)}
        />
      ))}
      {some ? (
        <div className="px-1.5">
          <ToggleRow
            label="Color the timeline by speaker"
            on={props.markSpeakers}
            onToggle={() => props.onMarkSpeakers(!props.markSpeakers)}
          />
        </div>
      ) : null}
      <ActionButtonRow
        icon={Users}
        label={some ? 'Find speakers again' : 'Find speakers'}
        line={
          props.hasRecordings
            ? 'Who speaks when, in each recording'
            : 'No recordings on this timeline'
        }
        busy={props.findingSpeakers}
        disabled={!props.hasRecordings}
        onPress={props.onFindSpeakers}
      />
    </div>
  );
}
