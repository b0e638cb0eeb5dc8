// What a tile shows where there is nothing to draw: an icon with a label and a note under it.
import type { ReactNode } from 'react';

export function TilePlaceholder({
  icon,
  label,
  note,
}: {
  icon: ReactNode;
  label?: string;
  note?: string;
}) {
  return (
    <div
      data-tile-placeholder=""
      className="absolute inset-0 flex flex-col items-center justify-center gap-1 px-2 text-center text-zinc-500"
    >
      <span aria-hidden="true" className="flex size-5 items-center justify-center [&>svg]:size-5">
        {icon}
      </span>
      {label && <span className="w-full truncate text-[11.5px]">{label}</span>}
      {note && <span className="w-full truncate text-[10.5px]">{note}</span>}
    </div>
  );
}
