// A generation's input picture or video over everything in a dimmed layer; a press anywhere
// but on the video closes it.
export interface PreviewSource {
  kind: 'image' | 'video';
  url: string;
}

export function SourcePreview({ source, onClose }: { source: PreviewSource; onClose: () => void }) {
  return (
    <div
      data-source-preview=""
      className="absolute inset-0 z-10 flex items-center justify-center bg-black/80 p-8"
      onClick={onClose}
    >
      {source.kind === 'image' ? (
        <img src={source.url} alt="Source" className="max-h-full max-w-full object-contain" />
      ) : (
        <video
          src={source.url}
          controls
          autoPlay
          className="max-h-full max-w-full"
          onClick={(event) => event.stopPropagation()}
        />
      )}
      <button
        type="button"
        className="absolute top-3 right-3 rounded-full bg-white/10 px-3 py-1 text-[13px]"
        onClick={onClose}
      >
        Close
      </button>
    </div>
  );
}
