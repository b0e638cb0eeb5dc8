// The inline field that corrects one word; it commits once and keeps its keys to itself.
import { useEffect, useRef } from 'react';

export interface WordCorrectionInputProps {
  text: string;
  /** The new text, or null for no change. */
  onDone: (text: string | null) => void;
}

export function WordCorrectionInput({ text, onDone }: WordCorrectionInputProps) {
  const field = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const finish = (value: string | null) => {
    if (done.current) return;
    done.current = true;
    const trimmed = value?.trim() ?? '';
    onDone(trimmed !== '' && trimmed !== text ? trimmed : null);
  };
  return (
    <input
      ref={field}
      className="word-correction"
      aria-label="Correct the word"
      dir="auto"
      defaultValue={text}
      size={Math.max(1, text.length)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') finish(event.currentTarget.value);
        else if (event.key === 'Escape') finish(null);
      }}
      onBlur={(event) => finish(event.currentTarget.value)}
    />
  );
}
