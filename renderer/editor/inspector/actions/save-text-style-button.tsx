// Adds a text clip's look to a brand kit as a named text style, the name typed in place.
import { useState } from 'react';
import { Button } from '../../../frame/controls/button';
import { Input } from '../../../frame/controls/input';
import type { TextClip } from '../../../timeline/model/timeline-clip';
import { AddToBrandKit } from '../../../templates/add-to-brand-kit';
import { pickStyleFields } from '../../../templates/pick-style-fields';

/**
 * Switches between a button and a name field, with the typed name kept only while the field is
 * open. AddToBrandKit is given a function that builds the pin from the name and clip of the latest
 * render, or null for a blank name. Its onDone runs the same close as Escape, so the next naming
 * starts empty.
 */
const MAX_NAME = 80;

export function SaveTextStyleButton({ clip }: { clip: TextClip }) {
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  const trimmed = name.trim();
  const close = () => {
    setName('');
    setNaming(false);
  };
  if (!naming) {
    return (
      <Button variant="outline" size="sm" onClick={() => setNaming(true)}>
        Add to brand kit
      </Button>
    );
  }
  return (
    <div className="flex items-center gap-1">
      <Input
        autoFocus
        aria-label="Style name"
        placeholder="Name this style…"
        maxLength={MAX_NAME}
        value={name}
        className="h-7 text-[12px]"
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          // Without this, a key typed into the name would also reach the handlers of the elements
          // around it.
          event.stopPropagation();
          if (event.key === 'Escape') close();
        }}
      />
      <AddToBrandKit
        pin={() =>
          trimmed === ''
            ? null
            : { kind: 'text_style', name: trimmed, payload: pickStyleFields(clip) }
        }
        onDone={close}
      >
        <Button size="sm" disabled={trimmed === ''}>
          Add
        </Button>
      </AddToBrandKit>
    </div>
  );
}
