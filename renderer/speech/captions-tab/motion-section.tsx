// The motion of the captions: line and word animations and the fades.
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { MotionPresetCard, motionChoiceSettings } from '../captions/caption-preset-cards';
import { LINE_ANIMATIONS, WORD_ANIMATIONS } from './caption-tab-choices';
import type { CaptionPatch } from './captions-tab-props';
import { SliderRow } from './slider-row';

/**
 * Line and word animations are picked from cards, and the two fades are set by sliders counted in
 * frames. A card renders its own animation over the current settings through
 * `motionChoiceSettings`, and a click commits that one field with `onChange`. The sliders have two
 * stages: each move goes to the optional `onPreview`, and the release goes to `onChange`. An unset
 * animation counts as 'none' and an unset fade as 0 frames.
 */
export function MotionSection({
  settings,
  fps,
  onPreview,
  onChange,
}: {
  settings: CaptionSettings;
  fps: number;
  /**
   * May be left out; the sliders then still commit on release. The cards never call it, since a
   * click is already the final choice.
   */
  onPreview?: (patch: CaptionPatch) => void;
  onChange: (patch: CaptionPatch) => void;
}) {
  // Fades are stored in frames but read in seconds: at 30 fps, 15 frames show as "0.5s". The
  // sliders end at `fps` frames, so a fade can last at most one second at any frame rate.
  const seconds = (frames: number) => `${(frames / fps).toFixed(1)}s`;
  return (
    <div className="flex flex-col gap-1">
      <span className={`${FIELD_LABEL_CLASS} px-1.5`}>Line</span>
      <div className="grid grid-cols-2 gap-1.5 px-1.5">
        {LINE_ANIMATIONS.map((choice) => (
          <MotionPresetCard
            key={choice.id}
            label={choice.label}
            settings={motionChoiceSettings(settings, { lineAnim: choice.id })}
            active={(settings.lineAnim ?? 'none') === choice.id}
            onClick={() => onChange({ lineAnim: choice.id })}
          />
        ))}
      </div>
      <span className={`${FIELD_LABEL_CLASS} px-1.5`}>Word</span>
      <div className="grid grid-cols-2 gap-1.5 px-1.5">
        {WORD_ANIMATIONS.map((choice) => (
          <MotionPresetCard
            key={choice.id}
            label={choice.label}
            settings={motionChoiceSettings(settings, { wordAnim: choice.id })}
            active={(settings.wordAnim ?? 'none') === choice.id}
            onClick={() => onChange({ wordAnim: choice.id })}
          />
        ))}
      </div>
      <SliderRow
        label="Fade in"
        value={settings.fadeInFrames ?? 0}
        min={0}
        max={fps}
        show={seconds}
        onMove={(fadeInFrames) => onPreview?.({ fadeInFrames })}
        onRelease={(fadeInFrames) => onChange({ fadeInFrames })}
      />
      <SliderRow
        label="Fade out"
        value={settings.fadeOutFrames ?? 0}
        min={0}
        max={fps}
        show={seconds}
        onMove={(fadeOutFrames) => onPreview?.({ fadeOutFrames })}
        onRelease={(fadeOutFrames) => onChange({ fadeOutFrames })}
      />
    </div>
  );
}
