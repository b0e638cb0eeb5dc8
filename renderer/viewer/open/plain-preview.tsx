// A picture, video or sound shown alone over the whole page. Escape, the backdrop and the close
// button close it; the key and the presses on the backdrop go no further.
import { X } from 'lucide-react';
import { FullscreenAudioPlayer } from '../../speech/sound/fullscreen-audio-player';
import { LAYER_CLASS } from '../../frame/controls/layers';
import { useEscapeAtWindow } from '../../frame/controls/use-escape-at-window';

export type PreviewKind = 'image' | 'video' | 'audio';

/**
 * The address and kind choose the element that is drawn: an image for 'image', a video for
 * 'video', and the sound player for the remaining kind.
 */
export interface PlainPreviewMedia {
  url: string;
  kind: PreviewKind;
  /**
   * A missing or empty alt becomes "Preview" in the dialog's label and the image's alt text, while
   * the sound player gets it unchanged as its title.
   */
  alt?: string;
}

export function PlainPreview({
  media,
  onClose,
}: {
  media: PlainPreviewMedia;
  onClose: () => void;
}) {
  useEscapeAtWindow(onClose);

  // Asks for nothing but stopPropagation, so one function serves both the pointer press on the
  // backdrop and the click inside the sound player's box.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={media.alt || 'Preview'}
      data-testid="plain-preview"
      className={`fixed inset-0 ${LAYER_CLASS.preview} flex items-center justify-center bg-black/85`}
      onPointerDown={stop}
      onClick={(event) => {
        event.stopPropagation();
        // The two are equal when the click landed on the backdrop itself. A click on the picture
        // has the image as its target and leaves the preview open; one on the close button bubbles
        // up here too, but does not call onClose a second time.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <button
        type="button"
        aria-label="Close preview"
        className="absolute top-3 right-3 rounded-full p-2 text-white hover:bg-white/10"
        onClick={onClose}
      >
        <X aria-hidden="true" className="size-5" />
      </button>
      {media.kind === 'image' ? (
        <img
          src={media.url}
          alt={media.alt || 'Preview'}
          className="max-h-full max-w-full object-contain"
        />
      ) : media.kind === 'video' ? (
        <video src={media.url} autoPlay controls playsInline className="max-h-full max-w-full" />
      ) : (
        <div
          className="w-[640px] max-w-[90%] rounded-xl bg-background p-4 text-foreground"
          onClick={stop}
        >
          <FullscreenAudioPlayer audioUrl={media.url} title={media.alt} />
        </div>
      )}
    </div>
  );
}
