// A row's trash button, shown while the pointer is over the row; its click stays with it.
import { Trash2 } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';

export function RowDeleteButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <Hint text="Delete">
      <button
        type="button"
        aria-label={label}
        className="invisible inline-flex size-5 shrink-0 items-center justify-center rounded text-muted group-hover:visible hover:text-foreground focus-visible:visible"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          onRemove();
        }}
      >
        <Trash2 aria-hidden="true" className="size-3.5" />
      </button>
    </Hint>
  );
}
