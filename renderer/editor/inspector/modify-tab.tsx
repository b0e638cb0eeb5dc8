// The Modify tab of video and audio clips: speed, the volume at the playhead, and the sound
// tools the page offers. A video whose sound was detached leaves its sound to the audio clip.
import { AudioLines } from 'lucide-react';
import type { ReactNode } from 'react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import type { AudioClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { ClipTabProps } from './clip-tab-props';
import { SpeedField } from './rows/speed-field';

export function ModifyTab({
  clip,
  values,
  onPreview,
  onCommit,
  soundDetached,
  onSpeedPreview,
  onSpeedCommit,
  onDuckMusic,
  ducking = false,
  noiseRemoval,
}: ClipTabProps<VideoClip | AudioClip> & {
  soundDetached: boolean;
  onSpeedPreview?: (speed: number) => void;
  onSpeedCommit?: (speed: number) => void;
  onDuckMusic?: () => void;
  ducking?: boolean;
  /** The place of the noise removal rows. */
  noiseRemoval?: ReactNode;
}) {
  const sound = !(clip.type === 'video' && soundDetached);
  return (
    <>
      <SpeedField value={clip.speed ?? 1} onPreview={onSpeedPreview} onCommit={onSpeedCommit} />
      {sound ? (
        <KeyframedSlider
          label="Volume"
          value={values.volume}
          min={0}
          max={2}
          step={0.01}
          shown={{ factor: 100, unit: '%' }}
          keys={values.keys('volume')}
          onPreview={(volume) => onPreview({ volume })}
          onCommit={(volume) => onCommit({ volume })}
        />
      ) : (
        <p className="text-[10.5px] text-muted">The sound of this clip is on its own audio clip</p>
      )}
      {sound ? noiseRemoval : null}
      {sound && onDuckMusic ? (
        <ActionButtonRow
          icon={AudioLines}
          label="Lower music under speech"
          busy={ducking}
          onPress={onDuckMusic}
        />
      ) : null}
    </>
  );
}
