// The shape every template card shares: a picture button in a box of the card's aspect, and a
// title row under it that opens the card too and ends with the card's controls.
import type { ReactNode } from 'react';
import { TEMPLATE_ASPECTS, type TemplateAspect } from './explore-tables';

export function PreviewCard({
  title,
  aspect,
  onOpen,
  picture,
  controls,
  under,
  cardRef,
}: {
  title: string;
  aspect: TemplateAspect | number;
  onOpen: () => void;
  picture: ReactNode;
  controls: ReactNode;
  under?: ReactNode;
  cardRef?: (element: HTMLElement | null) => void;
}) {
  const ratio = typeof aspect === 'number' ? aspect : TEMPLATE_ASPECTS[aspect];
  return (
    <article ref={cardRef} className="flex min-w-0 flex-col gap-1.5" data-card={title}>
      <button
        type="button"
        aria-label={`Open ${title}`}
        className="relative w-full overflow-hidden rounded-[10px] hover:brightness-95"
        style={{ aspectRatio: String(ratio) }}
        onClick={onOpen}
      >
        {picture}
      </button>
      <div className="flex min-w-0 items-center gap-1">
        <div className="flex min-w-0 flex-1 flex-col">
          <button
            type="button"
            tabIndex={-1}
            className="truncate text-left text-[12.5px] text-foreground"
            onClick={onOpen}
          >
            {title}
          </button>
          {under}
        </div>
        {controls}
      </div>
    </article>
  );
}
