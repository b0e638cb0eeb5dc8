// A notice of a generation that failed while the member watched: "Failed", why, and a way to
// dismiss it.
import { CircleAlert, X } from 'lucide-react';
import { generationFailureText } from './generation-failure-text';
import { Hint } from '../frame/controls/tooltip';
import type { ShownGeneration } from './details/shown-generation';
import { typeLabel } from './generation-type-label';

/** "<type label>: <sentence>", the type label "Generation" when the row names none. */
export function failureNoticeLabel(generation: ShownGeneration): string {
  // The type may be missing, empty or something other than a string; all three become an empty
  // string, which picks the general word below. With the type "text-to-video" the label starts
  // "Text to video: ", and without one it starts "Generation: ".
  const type = typeof generation.type === 'string' && generation.type !== '' ? generation.type : '';
  const label = type ? typeLabel(type) : 'Generation';
  return `${label}: ${generationFailureText(generation.metadata)}`;
}

/**
 * Keeps no state of its own: the button only reports the id, and the notice stays until the parent
 * stops rendering it. The alert's label carries the whole sentence, while the visible paragraph is
 * cut to two lines.
 */
export function FailedGenerationNotice({
  generation,
  onDismiss,
  boxClassName = '',
  labelBelow = false,
}: {
  generation: ShownGeneration;
  onDismiss: (id: string) => void;
  boxClassName?: string;
  labelBelow?: boolean;
}) {
  // Made once and placed either inside the box or under it, so the word appears exactly once
  // whichever way labelBelow is set.
  const failed = <span className="text-[11px] font-medium">Failed</span>;
  return (
    <div
      role="alert"
      aria-label={failureNoticeLabel(generation)}
      data-generation-id={generation.id}
    >
      <div
        className={`relative flex flex-col gap-1 overflow-hidden rounded border border-hairline bg-muted p-2 ${boxClassName}`}
      >
        <CircleAlert aria-hidden className="size-3.5 text-destructive" />
        {labelBelow ? null : failed}
        <p className="line-clamp-2 text-[11px] text-muted">
          {generationFailureText(generation.metadata)}
        </p>
        <Hint text="Dismiss">
          <button
            type="button"
            aria-label="Dismiss"
            onClick={() => onDismiss(generation.id)}
            className="absolute top-1 right-1 inline-flex size-5 items-center justify-center rounded-full text-muted hover:text-foreground"
          >
            <X aria-hidden className="size-3" />
          </button>
        </Hint>
      </div>
      {labelBelow ? <div className="mt-1">{failed}</div> : null}
    </div>
  );
}
