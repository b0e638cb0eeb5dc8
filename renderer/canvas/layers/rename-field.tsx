// The name of a row typed in place: Enter or leaving finishes, Escape closes without
// finishing, and finishing runs once for the field.
import { useRef, useState } from 'react';
import { LAYER_NAME_FIELD_CHARS, tidyName } from './tidy-name';

export function RenameField({
  name,
  onDone,
}: {
  name: string;
  /** The tidied new name, or none when nothing changes. */
  onDone: (renamed: string | null) => void;
}) {
  const [text, setText] = useState(name);
  const finished = useRef(false);
  const finish = (keep: boolean) => {
    if (finished.current) return;
    finished.current = true;
    const tidied = tidyName(text);
    onDone(keep || tidied === '' || tidied === name ? null : tidied);
  };
  return (
    <input
      aria-label="Layer name"
      autoFocus
      value={text}
      maxLength={LAYER_NAME_FIELD_CHARS}
      onChange={(event) => setText(event.target.value)}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') finish(false);
        if (event.key === 'Escape') finish(true);
      }}
      onBlur={() => finish(false)}
      onFocus={(event) => event.currentTarget.select()}
      className="min-w-0 flex-1 rounded-[4px] border border-hairline bg-background px-1 text-[12px] outline-none"
    />
  );
}
