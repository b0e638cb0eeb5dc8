// The sound track a video model takes beside the prompt: a button that picks an MP3 or WAV file,
// checked before it is taken, and once one is attached, its name with a remove button.
import { Music, X } from 'lucide-react';
import { useRef } from 'react';
import { toast } from 'sonner';
import { checkAudioFile } from '../inputs/check-audio-file';
import { CHIP_CLASS } from './chip-look';

export function AudioInputSlot({
  fileName,
  onPick,
  onRemove,
  disabled,
}: {
  fileName: string | null;
  onPick: (file: File) => void;
  onRemove: () => void;
  disabled: boolean;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  if (fileName) {
    return (
      <div className="flex h-[68px] max-w-[160px] items-center gap-1.5 rounded-lg bg-muted px-2 text-[12px]">
        <Music aria-hidden="true" className="size-3.5 shrink-0" />
        <span className="truncate">{fileName}</span>
        <button type="button" aria-label="Remove audio" disabled={disabled} onClick={onRemove}>
          <X aria-hidden="true" className="size-3" />
        </button>
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        className={CHIP_CLASS}
        disabled={disabled}
        onClick={() => input.current?.click()}
      >
        <Music aria-hidden="true" className="size-3.5" />
        Audio
      </button>
      <input
        ref={input}
        type="file"
        hidden
        data-testid="audio-file-input"
        accept=".mp3,.wav,audio/mpeg,audio/wav"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (!file) return;
          const refused = checkAudioFile(file);
          if (refused) toast.error(refused.error, { duration: refused.duration });
          else onPick(file);
        }}
      />
    </>
  );
}
