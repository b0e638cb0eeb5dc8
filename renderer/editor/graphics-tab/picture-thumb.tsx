// A small square picture; a picture icon when it cannot be loaded.
import { ImageIcon } from 'lucide-react';
import { useState } from 'react';

/**
 * Draws src in an img element until its error event stores that address in failed; once the two
 * are equal, the icon takes over.
 */
export function PictureThumb({ src }: { src: string }) {
  // Holds the failed address, not a flag, so a new src is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="flex h-7 w-7 shrink-0 items-center justify-center overflow-hidden rounded bg-muted">
      {failed === src ? (
        <ImageIcon aria-hidden className="h-3.5 w-3.5 opacity-60" />
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          className="h-full w-full object-cover"
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}
