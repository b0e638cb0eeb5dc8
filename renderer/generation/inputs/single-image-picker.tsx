// One picture slot of the prompt form (a keyframe, the end frame): a picture from the file
// dialog or a drop, converted to JPEG where needed and checked before it is taken, with its
// preview dialog for a crop and the enhancements.
import { Plus, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import { toast } from 'sonner';
import { IMAGE_READ_ERROR_TEXT } from '../../frame/settings/picture-read';
import type { GenerationDragPayload } from '../../library/drag-payloads';
import { checkImageFile } from './check-image-file';
import { ImageEditDialog } from './image-edit-dialog';
import { isAcceptedPicture, PICTURE_DIALOG_TYPES } from './reference-images-picker';
import { EmptySlot } from './empty-slot';
import { revokeSlotPreview, SLOT_CLASS, slotDropFiles } from './slot-drop';
import { toJpegFile } from './to-jpeg-file';
import { useImageEnhancements } from './use-image-enhancements';

/**
 * The file and its preview address belong to the caller, and the slot counts as filled only when
 * both are set. A chosen or dropped file goes through `take`, which converts and checks it before
 * `place` puts it in the slot. A crop goes to `place` directly, and an enhancement result gets
 * there through `enhanced`, once the slot is known to hold the picture the work began with.
 * `latest` mirrors the two props so that these late steps see the slot as it is when they end.
 */
export interface SingleImagePickerProps {
  value: File | null;
  previewUrl: string | null;
  onChange: (file: File | null) => void;
  onPreviewUrlChange: (url: string | null) => void;
  disabled?: boolean;
  placeholder?: string;
  optional?: boolean;
  onDropGeneration?: (payload: GenerationDragPayload) => void;
}

export function SingleImagePicker({
  value,
  previewUrl,
  onChange,
  onPreviewUrlChange,
  disabled = false,
  placeholder,
  optional = false,
  onDropGeneration,
}: SingleImagePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  // Kept apart from `value`, so it stays true when the caller swaps the picture under an open
  // dialog.
  const [previewing, setPreviewing] = useState(false);
  // A result that ends late is matched against the slot as it is then.
  const latest = useRef({ value, previewUrl });
  useEffect(() => {
    latest.current = { value, previewUrl };
  }, [value, previewUrl]);

  // Revokes the old preview, makes the new one and reports both; it does no checks of its own.
  const place = useCallback(
    (file: File) => {
      // Read from the ref, because the preview may have changed while the file was being converted
      // or enhanced.
      revokeSlotPreview(latest.current.previewUrl);
      const made = URL.createObjectURL(file);
      // Set before the next render, so a second call right after this one revokes the address made
      // here and not the earlier one again.
      latest.current = { value: file, previewUrl: made };
      onChange(file);
      onPreviewUrlChange(made);
    },
    [onChange, onPreviewUrlChange],
  );

  // Each failure ends with a toast before `place` is reached, so the slot keeps what it had.
  const take = async (file: File) => {
    const jpeg = await toJpegFile(file);
    if (!jpeg) {
      toast.error(IMAGE_READ_ERROR_TEXT);
      return;
    }
    // No file name is asked for: a slot takes one file at a time, so the message needs none.
    const refusal = await checkImageFile(jpeg);
    if (refusal) {
      toast.error(refusal.error, refusal.duration ? { duration: refusal.duration } : undefined);
      return;
    }
    place(jpeg);
  };

  const enhanced = useCallback(
    (result: File, startingFile: File) => {
      // Compares the File objects, so a different picture with the same name does not match. An
      // emptied slot holds null and takes no result either.
      if (latest.current.value !== startingFile) return;
      place(result);
      setPreviewing(false);
    },
    [place],
  );
  const { handleBackgroundRemoval, handleUpscale } = useImageEnhancements(enhanced);

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared after the file is read, so that choosing the same file again still fires a change
    // event.
    event.target.value = '';
    if (file) void take(file);
  };

  const dropped = (event: DragEvent) => {
    const files = slotDropFiles(event, { disabled, onDropGeneration });
    if (!files) return;
    // The first accepted picture wins and the rest are dropped without a word: a GIF followed by a
    // PNG takes the PNG. The toasts below are for drops with no usable picture, and a drop without
    // files says nothing.
    const picture = files.find(isAcceptedPicture);
    if (picture) void take(picture);
    else if (files.some((file) => file.type.startsWith('image/')))
      toast.error('Unsupported format, use JPG, PNG or WebP');
    else if (files.length > 0) toast.error('Drop a JPG, PNG or WebP image');
  };

  const remove = () => {
    revokeSlotPreview(previewUrl);
    // Otherwise `previewing` would still be true when the next picture arrives, and its dialog
    // would open by itself.
    setPreviewing(false);
    onChange(null);
    onPreviewUrlChange(null);
    if (input.current) input.current.value = '';
  };

  // Placed in both branches below, so `input` has an element whether the slot is empty or filled.
  const dialog = (
    <input
      ref={input}
      type="file"
      accept={PICTURE_DIALOG_TYPES}
      className="hidden"
      data-testid="picture-file-input"
      onChange={chosen}
    />
  );

  // A file without a preview address falls through to the empty slot.
  if (value && previewUrl) {
    return (
      <div className={`${SLOT_CLASS} group bg-muted`}>
        <button
          type="button"
          aria-label="Preview image"
          onClick={() => setPreviewing(true)}
          className="size-full"
        >
          <img alt="Source image" src={previewUrl} className="size-full object-cover" />
        </button>
        <button
          type="button"
          aria-label="Remove image"
          onClick={remove}
          className="absolute top-0.5 right-0.5 inline-flex size-5 items-center justify-center rounded-full bg-black/60 text-white opacity-0 group-hover:opacity-100 pointer-coarse:opacity-100"
        >
          <X aria-hidden className="size-3" />
        </button>
        <ImageEditDialog
          isOpen={previewing}
          onClose={() => setPreviewing(false)}
          imageUrl={previewUrl}
          imageName={value.name || 'Source image'}
          isEditable
          originalFile={value}
          onImageEdit={place}
          onBackgroundRemoval={handleBackgroundRemoval}
          onUpscale={handleUpscale}
        />
        {dialog}
      </div>
    );
  }
  // The hidden input stands beside the slot, not inside it, so the click sent to it does not
  // bubble back into the slot's own onClick.
  return (
    <>
      <EmptySlot
        disabled={disabled}
        onClick={() => input.current?.click()}
        onDrop={dropped}
        className="flex-col gap-0.5 text-[10px]"
      >
        <Plus aria-hidden className="size-4" />
        {placeholder ? <span>{placeholder}</span> : null}
        {optional ? <span className="text-[9px] opacity-70">Optional</span> : null}
      </EmptySlot>
      {dialog}
    </>
  );
}
