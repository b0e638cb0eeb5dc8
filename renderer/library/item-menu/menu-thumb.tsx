// The small picture at the start of a menu row: a plus sign for a row that makes something, the
// item's picture otherwise, and an empty square when the picture cannot be shown.
import { Plus } from 'lucide-react';
import { useState } from 'react';

export function MenuThumb({ url, plus = false }: { url?: string | null; plus?: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      aria-hidden="true"
      data-menu-thumb=""
      className="flex size-5 shrink-0 items-center justify-center overflow-hidden rounded-[4px] bg-fill"
    >
      {plus ? (
        <Plus className="size-3.5" />
      ) : url && failed !== url ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          className="size-full object-cover"
          onError={() => setFailed(url)}
        />
      ) : null}
    </span>
  );
}
