// The chip that opens and closes the form's row of input slots.
import { Plus } from 'lucide-react';
import { CHIP_CLASS } from './chip-look';

export function InputsChip({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label="Add an image, video or audio to work from"
      aria-pressed={open}
      data-on={open ? 'true' : undefined}
      className={CHIP_CLASS}
      onClick={onToggle}
    >
      <Plus aria-hidden className="size-3.5" />
    </button>
  );
}
