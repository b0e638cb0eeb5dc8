// What the chosen model takes for shots, the prompt and the negative prompt, and the shots.
import type { Shot } from '../request/generation-input';

export interface ShotComposer {
  supportsVideoInput: boolean;
  supportsAudioInput: boolean;
  supportsEndFrame: boolean;
  supportsNegativePrompt: boolean;
  maxPromptLength: number;
  maxNegativePromptLength: number;
  supportsStructuredShots: boolean;
  maxShots: number;
  shots: Shot[];
  setShots: (shots: Shot[]) => void;
  totalDurationSeconds: number;
  shotsTotal: number;
  shotsValid: boolean;
  shotsConflictWithEndFrame: boolean;
  showNegativePrompt: boolean;
  setShowNegativePrompt: (open: boolean) => void;
}
