// The tile of a generation still being made: a shimmering box with "Generating" and three
// moving dots, inside the box at its lower left or under it.
import type { PendingGeneration } from './pending-generations';

function GeneratingLabel({ className }: { className: string }) {
  return (
    <span className={className}>
      Generating
      <span aria-hidden className="animate-pulse">
        ...
      </span>
    </span>
  );
}

export function PendingGenerationTile({
  entry,
  boxClassName = '',
  labelBelow = false,
}: {
  entry: PendingGeneration;
  boxClassName?: string;
  labelBelow?: boolean;
}) {
  return (
    <div role="status" aria-label="Generating" data-generation-id={entry.generation.id}>
      <div className={`relative overflow-hidden rounded bg-muted ${boxClassName}`}>
        <div aria-hidden className="pending-shimmer absolute inset-0 animate-pulse bg-fill" />
        {labelBelow ? null : (
          <GeneratingLabel className="absolute bottom-1 left-1.5 text-[11px] text-muted" />
        )}
      </div>
      {labelBelow ? (
        <GeneratingLabel className="mt-1 block truncate text-[11px] text-muted" />
      ) : null}
    </div>
  );
}
