// One layer's name, typed in the Layer section: leaving the field keeps a new tidied name;
// Escape, an empty result or the same name shows the name again. Its keys stay in the field.
import { useRef, useState } from 'react';
import { Input } from '../../frame/controls/input';
import { LAYER_NAME_FIELD_CHARS, tidyName } from '../layers/tidy-name';

export function LayerNameField({ name, onName }: { name: string; onName: (name: string) => void }) {
  const [typed, setTyped] = useState<string | null>(null);
  const escaped = useRef(false);
  return (
    <Input
      aria-label="Name"
      value={typed ?? name}
      maxLength={LAYER_NAME_FIELD_CHARS}
      onChange={(event) => setTyped(event.target.value)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Escape') escaped.current = true;
        if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
      }}
      onBlur={() => {
        const tidied = tidyName(typed ?? name);
        const keep = escaped.current || tidied === '' || tidied === name;
        escaped.current = false;
        setTyped(null);
        if (!keep) onName(tidied);
      }}
      className="h-7 text-[12px]"
    />
  );
}
