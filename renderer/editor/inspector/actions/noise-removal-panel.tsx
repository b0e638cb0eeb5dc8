// The noise rows of a video or audio clip: remove noise at a chosen strength, stop a run on this
// computer, or put the original back once the sound was cleaned.
import { useState } from 'react';
import { Button } from '../../../frame/controls/button';
import { BusyMark } from '../../../frame/controls/spinners';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import { DENOISE_DEFAULT_STRENGTH } from '../../../speech/sound/stem-parts';
import { InspectorSection } from '../rows/inspector-section';
import { useSilentClip } from './silent-clips';
import { useNoiseRemoval, type NoiseRemovalServices, type SoundClip } from './use-noise-removal';

export function NoiseRemovalPanel({
  clip,
  timelineId,
  services,
}: {
  clip: SoundClip;
  timelineId: string | null;
  services?: NoiseRemovalServices;
}) {
  const [strength, setStrength] = useState(DENOISE_DEFAULT_STRENGTH);
  const noise = useNoiseRemoval(timelineId, services);
  const silent = useSilentClip(clip);
  const busy = noise.busyClipId === clip.id;
  if (silent) return null;
  if (clip.source.cleanedFrom) {
    return (
      <InspectorSection
        label="Noise removed"
        trailing={
          <Button
            variant="outline"
            size="sm"
            disabled={busy || !timelineId}
            onClick={() => void noise.restore(clip)}
          >
            Use original
          </Button>
        }
      />
    );
  }
  return (
    <div className="flex flex-col gap-2">
      <KeyframedSlider
        label="Noise removal"
        value={strength}
        min={0.1}
        max={1}
        step={0.05}
        shown={{ factor: 100, unit: '%' }}
        onPreview={setStrength}
        onCommit={setStrength}
      />
      <div className="flex gap-1">
        <Button
          variant="outline"
          size="sm"
          disabled={busy || !timelineId}
          onClick={() => void noise.run(clip, strength)}
        >
          {busy ? <BusyMark /> : null}
          Remove noise
        </Button>
        {busy && noise.canStop ? (
          <Button variant="ghost" size="sm" onClick={noise.stop}>
            Stop
          </Button>
        ) : null}
      </div>
    </div>
  );
}
