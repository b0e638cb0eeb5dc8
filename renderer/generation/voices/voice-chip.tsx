// The sound form's chip of the voice a voice-over is spoken by; it opens the voice picker.
import { Mic } from 'lucide-react';
import { useOneOpenPopover } from '../../frame/controls/one-open-popover';
import { CHIP_CLASS } from '../form/chip-look';
import type { VoiceChoice } from './voice-choice';
import { voiceDisplayName } from './voice-display-name';
import { VoicePicker } from './voice-picker';
import { useBrandVoicePins } from '../../templates/use-brand-voice-pins';

/**
 * The chip and its picker share one open state, so a second click on the chip closes the picker
 * again.
 */
export function VoiceChip({
  selectedVoiceId,
  selectedVoiceName,
  onChange,
}: {
  selectedVoiceId?: string;
  /**
   * The label depends on the name alone: an id without a name still reads "Select voice".
   */
  selectedVoiceName?: string;
  onChange: (voice: VoiceChoice) => void;
}) {
  // May be absent, hence the optional calls: the picker then stays closed and clicking the chip
  // does nothing.
  const openState = useOneOpenPopover();
  const pins = useBrandVoicePins();
  const open = openState?.open ?? false;
  return (
    <>
      <button
        type="button"
        className={CHIP_CLASS}
        data-state={open ? 'open' : 'closed'}
        onClick={() => openState?.onOpenChange(!open)}
      >
        <Mic aria-hidden="true" className="size-3.5" />
        <span className="max-w-[140px] truncate">
          {selectedVoiceName ? voiceDisplayName(selectedVoiceName) : 'Select voice'}
        </span>
      </button>
      <VoicePicker
        selectedVoiceId={selectedVoiceId}
        open={open}
        onClose={() => openState?.onOpenChange(false)}
        onSelect={(voice) => {
          // The choice is handed on before closing, and choosing a voice closes the picker without
          // a separate confirmation.
          onChange(voice);
          openState?.onOpenChange(false);
        }}
        pins={pins}
      />
    </>
  );
}
