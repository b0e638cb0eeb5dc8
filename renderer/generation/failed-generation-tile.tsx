// The tile of a generation that failed: "This generation failed" (or "This edit failed") in
// its lower left, a delete button in one corner and its details in another.
import { Trash2 } from 'lucide-react';
import type { MouseEvent } from 'react';
import { editJobKindOf } from './job-activity-line';
import { Hint } from '../frame/controls/tooltip';
import { GenerationDetailsPopover } from './details/generation-details-popover';
import type { ShownGeneration } from './details/shown-generation';
import { noStop } from './use-stop-generation';

export function failedTileText(generation: ShownGeneration): string {
  return editJobKindOf(generation.metadata) ? 'This edit failed' : 'This generation failed';
}

export function FailedGenerationTile({
  generation,
  onDelete,
  boxClassName = '',
}: {
  generation: ShownGeneration;
  onDelete: (id: string) => void;
  boxClassName?: string;
}) {
  const text = failedTileText(generation);
  const remove = (event: MouseEvent) => {
    // The tile itself does not open.
    event.preventDefault();
    event.stopPropagation();
    onDelete(generation.id);
  };
  return (
    <div
      role="group"
      aria-label={text}
      data-generation-id={generation.id}
      className={`group relative overflow-hidden rounded border border-dashed border-hairline bg-muted ${boxClassName}`}
    >
      <span className="absolute bottom-1 left-1.5 text-[11px] text-muted">{text}</span>
      <Hint text="Delete">
        <button
          type="button"
          aria-label="Delete"
          onClick={remove}
          className="absolute top-1 right-1 inline-flex size-6 items-center justify-center rounded-full bg-black/50 text-white"
        >
          <Trash2 aria-hidden className="size-3" />
        </button>
      </Hint>
      {/* A failed generation has nothing left to stop. */}
      <GenerationDetailsPopover item={null} generation={generation} onCancel={noStop} />
    </div>
  );
}
