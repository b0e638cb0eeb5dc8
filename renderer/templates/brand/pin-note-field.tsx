// The note of a pin saying when it applies; leaving the field reports the trimmed text when it
// changed.
import { useTypedText } from './use-typed-text';

const NOTE_MAX_LENGTH = 200;

export function PinNoteField({ note, onSave }: { note: string; onSave: (note: string) => void }) {
  const [text, setText] = useTypedText(note);
  return (
    <input
      aria-label="When it applies"
      placeholder="When it applies…"
      maxLength={NOTE_MAX_LENGTH}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => {
        const trimmed = text.trim();
        if (trimmed !== note) onSave(trimmed);
      }}
    />
  );
}
