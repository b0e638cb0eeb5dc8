// The large player of one sound, for a sound shown on its own over the page.

export function FullscreenAudioPlayer({ src, title }: { src: string; title?: string }) {
  return (
    <div className="flex flex-col gap-3">
      {title && <p className="truncate text-[15px] font-medium">{title}</p>}
      {/* Starts at once: the member asked to hear it. */}
      <audio src={src} controls autoPlay className="w-full" aria-label={title || 'Sound'} />
    </div>
  );
}
