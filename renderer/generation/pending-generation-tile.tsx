// The tile of a generation still being made: a glowing box over a faint copy of the picture
// it starts from, with "Generating" (or what an edit is doing) and three moving dots inside the
// box at its lower left or under it, a stop button in one corner and its details in another.
import { Square } from 'lucide-react';
import { useState, type MouseEvent } from 'react';
import { editJobKindOf, jobActivityLine } from './job-activity-line';
import { Hint } from '../frame/controls/tooltip';
import { GenerationDetailsPopover } from './details/generation-details-popover';
import { generationSources } from './generation-sources';
import { PendingGlow } from './pending-glow';
import type { PendingGeneration } from './pending-generations';
import type { StopGeneration } from './use-stop-generation';

/** What the tile says it is doing: an edit's running sentence, else "Generating". */
function pendingLabel(metadata: Record<string, unknown>): string {
  const editKind = editJobKindOf(metadata);
  return editKind ? jobActivityLine(editKind, [], 'running') : 'Generating';
}

function GeneratingLabel({ text, className }: { text: string; className: string }) {
  return (
    <span className={className}>
      {text}
      <span aria-hidden className="animate-pulse">
        ...
      </span>
    </span>
  );
}

function SourcePicture({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <img
      alt=""
      src={url}
      draggable={false}
      onError={() => setBroken(true)}
      className="absolute inset-0 size-full scale-110 object-cover opacity-40 blur-md"
    />
  );
}

function StopButton({
  generationId,
  onCancel,
}: {
  generationId: string;
  onCancel: StopGeneration;
}) {
  // Held from the press until the stop answers; a stopped one stays held until its tile goes.
  const [held, setHeld] = useState(false);
  const stop = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (held) return;
    setHeld(true);
    onCancel(generationId).then(
      (stopped) => {
        if (!stopped) setHeld(false);
      },
      () => setHeld(false),
    );
  };
  return (
    <Hint text="Stop">
      <button
        type="button"
        aria-label="Stop generating"
        disabled={held}
        onClick={stop}
        className="absolute top-1 right-1 inline-flex size-6 items-center justify-center rounded-full bg-black/50 text-white transition-opacity focus-visible:opacity-100 disabled:opacity-50 [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100"
      >
        <Square aria-hidden className="size-2.5 fill-current" />
      </button>
    </Hint>
  );
}

export function PendingGenerationTile({
  entry,
  onCancel,
  boxClassName = '',
  labelBelow = false,
}: {
  entry: PendingGeneration;
  onCancel: StopGeneration;
  boxClassName?: string;
  labelBelow?: boolean;
}) {
  const from = generationSources(entry.generation)[0];
  const label = pendingLabel(entry.generation.metadata);
  return (
    <div role="status" aria-label={label} data-generation-id={entry.generation.id}>
      <div className={`group relative overflow-hidden rounded bg-muted ${boxClassName}`}>
        {from ? <SourcePicture url={from.url} /> : null}
        <PendingGlow overImage={Boolean(from)} />
        {labelBelow ? null : (
          <GeneratingLabel
            text={label}
            className="absolute bottom-1 left-1.5 text-[11px] text-muted"
          />
        )}
        <StopButton generationId={entry.generation.id} onCancel={onCancel} />
        <GenerationDetailsPopover
          item={entry.item}
          generation={entry.generation}
          onCancel={onCancel}
          compact={labelBelow}
        />
      </div>
      {labelBelow ? (
        <GeneratingLabel text={label} className="mt-1 block truncate text-[11px] text-muted" />
      ) : null}
    </div>
  );
}
