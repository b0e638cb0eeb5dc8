// The shot list and the negative prompt switch of the prompt form, over the chosen model. A
// model that cannot take them drops them: shots are cleared, the negative prompt removed.
import { useEffect, useState } from 'react';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { ModelEntry } from '../../common/generation/model-entry';
import type { Shot } from '../request/generation-input';
import { parseDurationSeconds } from './parse-duration-seconds';
import type { ShotComposer } from './shot-composer';
import { withoutNegativePrompt } from './without-negative-prompt';

/**
 * Fallbacks for a model that states no prompt length or shot count, and for no model at all.
 */
const PROMPT_LIMIT = 8000;
const SHOT_LIMIT = 6;

export function useShotComposer({
  model,
  settings,
  hasEndFrame,
  onSettingsChange,
}: {
  model: ModelEntry | undefined;
  settings: GenerationSettings;
  hasEndFrame: boolean;
  onSettingsChange: (settings: GenerationSettings) => void;
}): ShotComposer {
  // The shots are held here and not in the settings, so changing the settings doesn't replace
  // them.
  const [shots, setShots] = useState<Shot[]>([]);
  const [showNegativePrompt, setShowNegativePrompt] = useState(false);
  // Undefined without a model; the strict comparisons below then turn every support flag false.
  const caps = model?.capabilities;
  const supportsNegativePrompt = caps?.supportsNegativePrompt === true;
  const supportsStructuredShots =
    caps?.supportsMultiShot === true && caps.multiShotFormat === 'structured';
  const maxPromptLength = caps?.maxPromptLength ?? PROMPT_LIMIT;
  // The member's setting comes first, then the model's default; parseDurationSeconds covers a
  // value that is missing or can't be read.
  const totalDurationSeconds = parseDurationSeconds(
    settings.duration ?? caps?.defaultSettings.duration,
  );
  const shotsTotal = shots.reduce((sum, shot) => sum + shot.durationSeconds, 0);
  // Tests for the key and not its value, so an empty negative prompt is removed too.
  const holdsNegativePrompt = 'negativePrompt' in settings;

  // A model that cannot take them drops the shots and closes the field at once.
  if (shots.length > 0 && !supportsStructuredShots) setShots([]);
  // Setting state during render makes React render again before showing the result, so the field
  // never appears for a model without it. The condition turns false after the reset, which keeps
  // this from looping.
  if (showNegativePrompt && !supportsNegativePrompt) setShowNegativePrompt(false);

  // This changes the parent's state, so it waits for an effect instead of running during render.
  // Removing the key makes holdsNegativePrompt false, and the next run does nothing.
  useEffect(() => {
    if (!supportsNegativePrompt && holdsNegativePrompt) {
      onSettingsChange(withoutNegativePrompt(settings));
    }
  }, [supportsNegativePrompt, holdsNegativePrompt, settings, onSettingsChange]);

  // An empty list counts as valid, since one continuous shot needs no cuts. Otherwise the sum must
  // equal the duration exactly: 2 + 2 + 2 + 4 passes for 10 seconds, if no direction is blank.
  return {
    supportsVideoInput: caps?.supportedTypes.includes('video-to-video') === true,
    supportsAudioInput: caps?.supportsAudioInput === true,
    supportsEndFrame: caps?.supportsEndFrame === true,
    supportsNegativePrompt,
    maxPromptLength,
    maxNegativePromptLength: caps?.maxNegativePromptLength ?? maxPromptLength,
    supportsStructuredShots,
    maxShots: caps?.maxShotCount ?? SHOT_LIMIT,
    shots,
    setShots,
    totalDurationSeconds,
    shotsTotal,
    shotsValid:
      shots.length === 0 ||
      (shotsTotal === totalDurationSeconds && shots.every((shot) => shot.direction.trim() !== '')),
    shotsConflictWithEndFrame:
      shots.length > 0 && hasEndFrame && caps?.multiShotExcludesEndFrame === true,
    showNegativePrompt,
    setShowNegativePrompt,
  };
}
