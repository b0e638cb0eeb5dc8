// A small picture fitted inside its box, loaded lazily and decoded off the main path, never
// dragged on its own; a picture mark where it has no address or cannot load.
import { Image as ImageIcon } from 'lucide-react';
import { useState } from 'react';

export function SmallPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    return (
      <span data-small-picture="mark" className="flex size-full items-center justify-center">
        <ImageIcon aria-hidden className="size-5 text-muted" />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      className="size-full object-contain"
      onError={() => setFailed(src)}
    />
  );
}
