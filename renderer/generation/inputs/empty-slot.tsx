// The face of an empty slot: a dashed square that opens the file dialog on a click, takes
// drops, and shows when a drag hovers it.
import { useState, type ComponentProps, type DragEvent } from 'react';
import { SLOT_CLASS } from './slot-drop';

const EMPTY_SLOT_CLASS = `${SLOT_CLASS} border border-dashed border-border text-muted-foreground`;

export function EmptySlot({
  className = '',
  onDrop,
  ...button
}: Omit<ComponentProps<'button'>, 'onDrop'> & { onDrop: (event: DragEvent) => void }) {
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      {...button}
      onDragOver={(event) => {
        event.preventDefault();
        setHover(true);
      }}
      onDragLeave={() => setHover(false)}
      onDrop={(event) => {
        setHover(false);
        onDrop(event);
      }}
      className={`${EMPTY_SLOT_CLASS} disabled:opacity-50 ${hover ? 'bg-muted' : ''} ${className}`}
    />
  );
}
