// The squares that stand for media being added to the prompt form, each with a spinner over
// its picture, faded, until its attach ends.
import { Loader2 } from 'lucide-react';
import type { AttachPlaceholder } from './use-attach-media';

export function AttachPlaceholders({
  placeholders,
}: {
  placeholders: readonly AttachPlaceholder[];
}) {
  return placeholders.map((placeholder) => (
    <div
      key={placeholder.key}
      role="status"
      aria-label="Adding"
      className="relative flex size-[68px] shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted"
    >
      {placeholder.thumb ? (
        <img
          alt=""
          src={placeholder.thumb}
          className="absolute inset-0 size-full object-cover opacity-40"
        />
      ) : null}
      <Loader2 aria-hidden className="relative size-5 animate-spin text-muted-foreground" />
    </div>
  ));
}
