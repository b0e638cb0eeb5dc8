// The video template's preview in its detail view: it tries to play with sound at half volume,
// and where the browser refuses sound it plays muted instead.
import { useEffect, useRef } from 'react';

/** Plays with sound when allowed, else muted; a second refusal is left alone. */
export async function playWithSoundOrMuted(video: HTMLVideoElement): Promise<void> {
  video.muted = false;
  video.volume = 0.5;
  try {
    await video.play();
  } catch {
    video.muted = true;
    await video.play().catch(() => {});
  }
}

export function TemplatePreviewPlayer({ src, poster }: { src: string; poster: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) void playWithSoundOrMuted(video.current);
  }, [src]);
  return (
    <video
      // A new element per template, so each one starts from its beginning.
      key={src}
      ref={video}
      src={src}
      poster={poster}
      loop
      playsInline
      controls
      className="size-full bg-black object-contain"
    />
  );
}
