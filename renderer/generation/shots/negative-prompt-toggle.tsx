// The chip that opens the negative prompt field; turning it off drops the negative prompt.
import { Ban } from 'lucide-react';
import { ToggleChip } from '../form/toggle-chip';
import type { ShotComposer } from './shot-composer';

export function NegativePromptToggle({
  composer,
  onClear,
  disabled = false,
}: {
  composer: ShotComposer;
  onClear: () => void;
  disabled?: boolean;
}) {
  if (!composer.supportsNegativePrompt) return null;
  return (
    <ToggleChip
      label="Negative"
      on={composer.showNegativePrompt}
      icon={<Ban aria-hidden="true" className="size-3" />}
      disabled={disabled}
      onChange={(on) => {
        composer.setShowNegativePrompt(on);
        if (!on) onClear();
      }}
    />
  );
}
