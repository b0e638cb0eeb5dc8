// The item's name as a button that turns into a one-line field: Enter ends editing as leaving
// does, Escape drops what was typed, and leaving passes a non-empty trimmed name on.
import { useRef, useState } from 'react';

const oneLine = (text: string) => text.replace(/[\r\n]+/g, '');

export function NameEditor(props: { name: string; onRename?: (name: string) => void }) {
  const [typed, setTyped] = useState<string | null>(null);
  // Set by Escape, so that the blur of the field going away saves nothing.
  const dropped = useRef(false);
  if (typed === null)
    return (
      <button
        type="button"
        aria-label={`Rename ${props.name}`}
        disabled={!props.onRename}
        className="-mx-1 rounded px-1 text-left text-[14px] font-semibold break-words enabled:hover:bg-white/10"
        onClick={() => {
          dropped.current = false;
          setTyped(props.name);
        }}
      >
        {props.name}
      </button>
    );
  return (
    <textarea
      aria-label="Name"
      autoFocus
      rows={1}
      value={typed}
      className="field-sizing-content w-full resize-none rounded bg-white/10 px-1 text-[14px] font-semibold"
      onChange={(event) => setTyped(oneLine(event.target.value))}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.blur();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          dropped.current = true;
          setTyped(null);
        }
      }}
      onBlur={() => {
        const name = (typed ?? '').trim();
        setTyped(null);
        if (name && !dropped.current) props.onRename?.(name);
      }}
    />
  );
}
