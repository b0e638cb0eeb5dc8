// The upload area of an empty feed: pick files (in the phone app, from the phone's media), or
// drop them; or browse templates instead.
import { useRef, type ChangeEvent } from 'react';
import { Button } from '../../frame/controls/button';
import { nativePlatform } from '../../frame/platform-wrapper';
import { matchesMedia } from '../../frame/touch-only';
import { UPLOAD_ACCEPT } from '../../item-files/uploads/upload-accept';
import { pickAndUploadNative } from '../../item-files/uploads/phone-uploads';
import { DropTiles } from './drop-tiles';

export interface PickedEntry {
  file: File;
  relPath: string;
}

export function FeedDropArea({
  onFiles,
  dragging,
  onExplore,
}: {
  /**
   * The second argument is the literal false, since this area hands over loose files only; their
   * relPath is empty for the same reason.
   */
  onFiles: (entries: PickedEntry[], inFolder: false) => void;
  /**
   * Changes only the look. This component listens for no drag or drop itself, so the caller has to
   * tell it when files hover.
   */
  dragging: boolean;
  onExplore: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Chooses the wording alone: a device without hover is told to add files, not to drop them.
  const hover = matchesMedia('(hover: hover)');

  const pick = () => {
    // On a native platform the upload is started directly, so neither the hidden input nor onFiles
    // takes part.
    if (nativePlatform !== null) return void pickAndUploadNative();
    input.current?.click();
  };

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the value is cleared on the next line, because clearing empties
    // the input's own list.
    const files = Array.from(event.target.files ?? []);
    // Without this, picking the same file twice in a row would fire no second change event.
    event.target.value = '';
    // An empty choice is dropped here, so onFiles gets at least one entry.
    if (files.length === 0) return;
    onFiles(
      files.map((file) => ({ file, relPath: '' })),
      false,
    );
  };

  return (
    <div className="flex w-full max-w-md flex-col items-center gap-4">
      <button
        type="button"
        onClick={pick}
        data-dragging={dragging || undefined}
        className={`flex w-full flex-col items-center gap-2 rounded-2xl border-2 border-dashed px-6 py-8 text-center ${dragging ? 'border-foreground/50 bg-foreground/[0.06]' : 'border-foreground/15'}`}
      >
        <DropTiles />
        <span className="text-[15px] font-medium">
          {hover ? 'Drop images / videos / audio' : 'Add images / videos / audio'}
        </span>
        <span className="text-[13px] text-muted">Then tell your agent what to make with it</span>
      </button>
      <input
        ref={input}
        type="file"
        multiple
        accept={UPLOAD_ACCEPT}
        hidden
        data-testid="feed-file-input"
        onChange={picked}
      />
      <div className="flex w-full items-center gap-3 text-[12px] text-muted">
        <span className="h-px flex-1 bg-foreground/10" />
        or
        <span className="h-px flex-1 bg-foreground/10" />
      </div>
      <Button variant="outline" onClick={onExplore}>
        Browse templates
      </Button>
    </div>
  );
}
