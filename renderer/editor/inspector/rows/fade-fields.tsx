// Fade in and fade out in seconds, sent as whole frames.
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';

/**
 * A patch names one end only, so changing the fade in leaves the fade out untouched.
 */
type FadePatch = { fadeInFrames: number } | { fadeOutFrames: number };

export function FadeFields({
  fadeIn,
  fadeOut,
  maxFade,
  fps,
  onPreview,
  onCommit,
}: {
  /**
   * Both fades and the maximum are in seconds; frames appear only in the patches.
   */
  fadeIn: number;
  fadeOut: number;
  maxFade: number;
  fps: number;
  onPreview?: (patch: FadePatch) => void;
  onCommit?: (patch: FadePatch) => void;
}) {
  // Rounds to the nearest whole frame: 0.5s at 30 fps is 15 frames, and 0.1s at 24 fps is 2.4,
  // sent as 2.
  const frames = (seconds: number) => Math.round(seconds * fps);
  // The computed key loses its literal type, which is why the patches need the cast.
  const slider = (label: string, value: number, field: 'fadeInFrames' | 'fadeOutFrames') => (
    <KeyframedSlider
      label={label}
      value={value}
      min={0}
      max={maxFade}
      step={0.1}
      shown={{ digits: 1, unit: 's' }}
      onPreview={(seconds) => onPreview?.({ [field]: frames(seconds) } as FadePatch)}
      onCommit={(seconds) => onCommit?.({ [field]: frames(seconds) } as FadePatch)}
    />
  );
  return (
    <>
      {slider('Fade in', fadeIn, 'fadeInFrames')}
      {slider('Fade out', fadeOut, 'fadeOutFrames')}
    </>
  );
}
