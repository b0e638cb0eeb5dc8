// The field a slide's name is typed in: focused on opening, its keys kept from the editor's
// shortcuts, Enter leaves it, Escape gives up; leaving ends the rename once. A name never grows
// past what a canvas document holds.
import { useEffect, useRef, useState } from 'react';
import { Input } from '../../frame/controls/input';
import { CANVAS_LIMITS } from '../document/canvas-document';

export function SlideRenameField({
  start,
  onEnd,
}: {
  start: string;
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
      aria-label="Slide name"
      placeholder="Slide name"
      maxLength={CANVAS_LIMITS.nameChars}
      value={text}
      className="h-8 w-44 shrink-0"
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
