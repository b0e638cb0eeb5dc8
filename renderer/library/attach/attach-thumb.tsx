// A tile's picture, loaded lazily; a picture that cannot load leaves a small grey icon.
import { ImageOff } from 'lucide-react';
import { useState } from 'react';

export function AttachThumb({ src }: { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src)
    return (
      <span className="flex size-full items-center justify-center bg-black/5 dark:bg-white/5">
        <ImageOff aria-hidden="true" data-thumb-failed="" className="size-4 text-black/30" />
      </span>
    );
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedSrc(src)}
      className="absolute inset-0 size-full object-cover"
    />
  );
}
