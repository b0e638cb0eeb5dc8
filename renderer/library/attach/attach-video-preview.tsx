// A video tile's moving preview while a mouse rests on it: the file on this computer when it
// is here, else the cloud's playback copy; unseen until it really plays, then faded in.
import { useState } from 'react';
import { previewPlaybackUrl } from './preview-playback-url';
import { useLocalMediaUrl } from '../../item-files/local-files';
import type { AttachRow } from './attach-rows';

export function AttachVideoPreview({ row }: { row: AttachRow }) {
  const { url } = useLocalMediaUrl(row.row);
  const src = previewPlaybackUrl(row.row, url);
  const [playingSrc, setPlayingSrc] = useState<string | null>(null);
  if (!src) return null;
  return (
    <video
      src={src}
      muted
      loop
      playsInline
      autoPlay
      preload="auto"
      data-attach-preview=""
      onPlaying={() => setPlayingSrc(src)}
      className="pointer-events-none absolute inset-0 size-full object-cover transition-opacity duration-150"
      style={{ opacity: playingSrc === src ? 1 : 0 }}
    />
  );
}
