// The field a name is typed in: focused on opening, its keys kept from the editor's shortcuts,
// Enter leaves it, Escape gives up; leaving ends the rename once.
import { useEffect, useRef, useState } from 'react';
import { Input } from '../../frame/controls/input';

export function NameField({
  start,
  label,
  placeholder,
  maxLength,
  className,
  onEnd,
}: {
  start: string;
  label: string;
  placeholder?: string;
  maxLength?: number;
  className?: string;
  /** The typed text, or null when the rename was given up. */
  onEnd: (text: string | null) => void;
}) {
  const [text, setText] = useState(start);
  const field = useRef<HTMLInputElement>(null);
  const ended = useRef(false);
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  const end = (typed: string | null) => {
    if (ended.current) return;
    ended.current = true;
    onEnd(typed);
  };
  return (
    <Input
      ref={field}
      aria-label={label}
      placeholder={placeholder}
      maxLength={maxLength}
      value={text}
      className={className}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') end(text);
        if (event.key === 'Escape') end(null);
      }}
      onBlur={() => end(text)}
    />
  );
}
