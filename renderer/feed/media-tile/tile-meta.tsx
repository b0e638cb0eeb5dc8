// The two lines under a tile in the card layout: the title, then the kind and the time.

/** A 16:10 box. */
export const WIDE_TILE_ASPECT_CLASS = 'aspect-[16/10]';
export const TILE_TITLE_CLASS = 'truncate text-[11.5px] font-medium';
export const TILE_SUBTITLE_CLASS = 'text-[11px] text-zinc-500';

export function TileMeta({ title, kind, when }: { title: string; kind: string; when: string }) {
  return (
    <div data-tile-meta="" className="flex min-w-0 flex-col px-0.5 pt-1">
      <span className={TILE_TITLE_CLASS}>{title}</span>
      <span className={`${TILE_SUBTITLE_CLASS} truncate`}>
        {kind} · <span className="whitespace-nowrap">{when}</span>
      </span>
    </div>
  );
}
