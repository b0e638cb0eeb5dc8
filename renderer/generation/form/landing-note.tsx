// The note of a result that replaces a timeline clip when it is ready, with the way out.
import { X } from 'lucide-react';

export function LandingNote({ clipName, onClear }: { clipName: string; onClear: () => void }) {
  return (
    <div className="flex items-center gap-2 px-1 text-[12px] text-muted">
      <span className="min-w-0 flex-1 truncate">
        Replaces {clipName} on the timeline when it is ready
      </span>
      <button
        type="button"
        aria-label="Keep the clip as it is"
        onClick={onClear}
        className="flex size-5 items-center justify-center rounded-full hover:bg-foreground/10"
      >
        <X aria-hidden="true" className="size-3" />
      </button>
    </div>
  );
}
