// A voice pinned to a brand kit: a play button for its sample (a sound mark when it has none),
// its name, its note and a remove button.
import { AudioLines, Play, Square, X } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { PinNoteField } from './pin-note-field';

export function VoicePinRow({
  pin,
  playing,
  onPlay,
  onNote,
  onRemove,
}: {
  pin: BrandKitPin;
  playing: boolean;
  onPlay: (sample: string) => void;
  onNote: (note: string) => void;
  onRemove: () => void;
}) {
  const sample = pin.payload?.sample;
  return (
    <div className="flex items-center gap-2">
      {typeof sample === 'string' ? (
        <button
          type="button"
          className="rounded-full"
          aria-label={playing ? 'Stop the sample' : 'Play a sample'}
          onClick={() => onPlay(sample)}
        >
          {playing ? (
            <Square className="size-3.5" aria-hidden />
          ) : (
            <Play className="size-3.5" aria-hidden />
          )}
        </button>
      ) : (
        <AudioLines data-mark="sound" className="size-4" aria-hidden />
      )}
      <span className="truncate text-sm">{pin.name}</span>
      <PinNoteField note={pin.note} onSave={onNote} />
      <Hint text="Remove">
        <button type="button" aria-label="Remove" onClick={onRemove}>
          <X className="size-3.5" aria-hidden />
        </button>
      </Hint>
    </div>
  );
}
