// The video slot of the prompt form: one video from the file dialog or a drop, up to 500 MB;
// for the source video it also tells the form the video's length and a poster frame.
import { Video, X } from 'lucide-react';
import { useEffect, useRef, type ChangeEvent, type DragEvent } from 'react';
import { toast } from 'sonner';
import type { GenerationDragPayload } from '../../library/drag-payloads';
import { modelRegistry } from '../models/model-registry';
import { EmptySlot } from './empty-slot';
import { revokeSlotPreview, SLOT_CLASS, slotDropFiles } from './slot-drop';
import { capturePoster, posterSeekSeconds } from './video-slot-poster';

/**
 * 500 × 1024 × 1024 bytes; a file of exactly this size is still taken.
 */
export const MAX_VIDEO_BYTES = 524_288_000;
/**
 * Narrows only what the file dialog offers. Drops do not pass through it, so take() and dropped()
 * check the type themselves.
 */
export const VIDEO_DIALOG_TYPES = 'video/mp4,video/webm,video/mov,video/quicktime,video/avi';
const REFUSED_MS = 4000;

export interface VideoPickerProps {
  value: File | null;
  previewUrl: string | null;
  onChange: (file: File | null) => void;
  onPreviewUrlChange: (url: string | null) => void;
  /**
   * Without this callback no frame is drawn at all. Null is sent on removal only, not when a frame
   * turns out too dark.
   */
  onThumbnailChange?: (thumbnail: string | null) => void;
  onDurationChange?: (seconds: number | null) => void;
  disabled?: boolean;
  selectedModelId?: string;
  onDropGeneration?: (payload: GenerationDragPayload) => void;
  label?: string;
}

/**
 * Goes by the type the browser gave the file, so a video whose type is empty is refused.
 */
const isVideo = (file: File) => file.type.startsWith('video/');

/** The empty slot's words: the given label, else "Video" with the model's longest input. */
export function videoSlotLabel(label: string | undefined, selectedModelId: string | undefined) {
  // An empty label counts as none and falls through to the model's words.
  if (label) return label;
  // An unknown model, or one without a longest input, ends as plain "Video"; a limit of 10 gives
  // "Video up to 10s".
  const most = selectedModelId
    ? modelRegistry.getModel(selectedModelId)?.capabilities.maxInputVideoDuration
    : undefined;
  return most ? `Video up to ${most}s` : 'Video';
}

/** The hidden element that reads the video's length and, when asked, its poster frame. */
function VideoReader({
  previewUrl,
  onThumbnailChange,
  onDurationChange,
}: Pick<VideoPickerProps, 'onThumbnailChange' | 'onDurationChange'> & { previewUrl: string }) {
  // True from the moment a seek is asked for until it ends, so onCanPlay does not capture a frame
  // while the video is still on its way. A ref is enough because only the handlers read it.
  const seeking = useRef(false);
  const capture = (video: HTMLVideoElement) => {
    const poster = capturePoster(video);
    // A frame that is too dark or cannot be drawn is passed over in silence, and the form keeps
    // whatever poster it had.
    if (poster) onThumbnailChange?.(poster);
  };
  return (
    <video
      data-testid="video-reader"
      src={previewUrl}
      muted
      crossOrigin="anonymous"
      preload="auto"
      className="hidden"
      onLoadedMetadata={(event) => {
        const video = event.currentTarget;
        // The length is reported before the check below, so the form hears it even when no seek
        // follows.
        onDurationChange?.(video.duration);
        if (video.duration > 0) {
          // Raised before currentTime is set, so that no event of this seek finds the flag still
          // down.
          seeking.current = true;
          video.currentTime = posterSeekSeconds(video.duration);
        }
      }}
      onCanPlay={(event) => {
        if (!onThumbnailChange) return;
        const video = event.currentTarget;
        // A second chance for the poster outside a seek: readyState 2 means there is a frame to
        // draw, and a time above 0 rules out the opening frame. It can fire after onSeeked as
        // well, so onThumbnailChange may be called more than once for a video.
        if (!seeking.current && video.readyState >= 2 && video.currentTime > 0) capture(video);
      }}
      onSeeked={(event) => {
        seeking.current = false;
        if (onThumbnailChange) capture(event.currentTarget);
      }}
    />
  );
}

export function VideoPicker({
  value,
  previewUrl,
  onChange,
  onPreviewUrlChange,
  onThumbnailChange,
  onDurationChange,
  disabled = false,
  selectedModelId,
  onDropGeneration,
  label,
}: VideoPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  // The preview address of the last committed render, which take() frees when another video
  // replaces it.
  const latestPreview = useRef(previewUrl);
  useEffect(() => {
    latestPreview.current = previewUrl;
  }, [previewUrl]);

  // Both refusals return before anything is changed, so a video already in the slot stays. The
  // type is checked first, so an oversized picture is told about its type and not its size.
  const take = (file: File) => {
    if (!isVideo(file)) {
      toast.error('Choose a video file', { duration: REFUSED_MS });
      return;
    }
    if (file.size > MAX_VIDEO_BYTES) {
      toast.error('Videos can be up to 500 MB');
      return;
    }
    // The new address passes to the form through onPreviewUrlChange and lives until a later take()
    // or remove() frees it.
    const made = URL.createObjectURL(file);
    revokeSlotPreview(latestPreview.current);
    onChange(file);
    onPreviewUrlChange(made);
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is chosen again, so the input is emptied
    // each time. The file must be read first, as emptying clears the list.
    event.target.value = '';
    if (file) take(file);
  };

  const dropped = (event: DragEvent) => {
    // No list means the drop needs nothing more from this slot. An empty list also ends quietly,
    // because the toast below needs at least one file.
    const files = slotDropFiles(event, { disabled, onDropGeneration });
    if (!files) return;
    // The first video wins, and any other dropped files are ignored without a word.
    const video = files.find(isVideo);
    if (video) take(video);
    else if (files.length > 0) toast.error('Drop a video file', { duration: REFUSED_MS });
  };

  // Also clears the poster and the length, which would otherwise describe a video the form no
  // longer has.
  const remove = () => {
    revokeSlotPreview(previewUrl);
    onChange(null);
    onPreviewUrlChange(null);
    onThumbnailChange?.(null);
    onDurationChange?.(null);
    if (input.current) input.current.value = '';
  };

  // Rendered in both faces of the slot, so the ref has an input to click or to empty in either.
  const dialog = (
    <input
      ref={input}
      type="file"
      accept={VIDEO_DIALOG_TYPES}
      className="hidden"
      data-testid="video-file-input"
      onChange={chosen}
    />
  );

  // Both are needed: a file without a preview address shows the empty face, since the reader has
  // nothing to load.
  if (value && previewUrl) {
    return (
      <div className={`${SLOT_CLASS} group flex-col gap-1 bg-muted px-1`}>
        <Video aria-hidden className="size-4" />
        <span className="w-full truncate text-center text-[10px]">{value.name}</span>
        <button
          type="button"
          aria-label="Remove video"
          onClick={remove}
          className="absolute top-0.5 right-0.5 inline-flex size-5 items-center justify-center rounded-full bg-black/60 text-white"
        >
          <X aria-hidden className="size-3" />
        </button>
        <VideoReader
          previewUrl={previewUrl}
          onThumbnailChange={onThumbnailChange}
          onDurationChange={onDurationChange}
        />
        {dialog}
      </div>
    );
  }
  return (
    <>
      <EmptySlot
        disabled={disabled}
        onClick={() => input.current?.click()}
        onDrop={dropped}
        className="flex-col gap-1 text-[10px]"
      >
        <Video aria-hidden className="size-4" />
        <span>{videoSlotLabel(label, selectedModelId)}</span>
      </EmptySlot>
      {dialog}
    </>
  );
}
