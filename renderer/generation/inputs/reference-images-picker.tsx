// The row of picture slots of the prompt form: pictures from the file dialog or a drop, each
// converted to JPEG where needed and checked before it is taken, up to `maxImages`.
import { Plus, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import { toast } from 'sonner';
import type { GenerationDragPayload } from '../../library/drag-payloads';
import { checkImageFile } from './check-image-file';
import { ImageEditDialog } from './image-edit-dialog';
import { IMAGE_INPUT_TYPES, needsJpegConversion } from './input-file-types';
import { EmptySlot } from './empty-slot';
import { revokeSlotPreview, SLOT_CLASS, slotDropFiles } from './slot-drop';
import { toJpegFile } from './to-jpeg-file';
import { useImageEnhancements } from './use-image-enhancements';

/**
 * The files and their preview addresses belong to the caller, and each change goes out as two new
 * lists, one right after the other. Chosen and dropped files pass through `add`, which converts,
 * checks and appends them; crops and enhancement results pass through `replace`, which swaps one
 * place. Both can finish after the caller has changed the lists, so they read the `latest` ref
 * instead of the props of the render they began in. `previewing` holds the index of the picture
 * open in the dialog.
 */
export const PICTURE_DIALOG_TYPES =
  'image/jpeg,image/jpg,image/png,image/webp,image/heic,image/heif,image/tiff,.heic,.heif,.tif,.tiff';
/**
 * In milliseconds, so the toast about the limit stays for four seconds.
 */
const TOO_MANY_MS = 4000;

export interface ReferenceImagesPickerProps {
  /**
   * Paired with `previewUrls` by index. A place that lacks either its file or its address is drawn
   * as an empty slot.
   */
  values: File[];
  previewUrls: string[];
  /**
   * Gets the whole new list. The caller must store this and the list of onPreviewUrlsChange
   * together, or files and previews no longer match.
   */
  onChange: (files: File[]) => void;
  onPreviewUrlsChange: (urls: string[]) => void;
  maxImages?: number;
  /**
   * Shows one empty slot after the pictures instead of all the free ones.
   */
  progressive?: boolean;
  /**
   * Stops adding only: pictures already in the row can still be previewed and removed.
   */
  disabled?: boolean;
  onDropGeneration?: (payload: GenerationDragPayload) => void;
}

/** A picture the slots take: a model's type, or one that becomes a JPEG first. */
export const isAcceptedPicture = (file: File) =>
  IMAGE_INPUT_TYPES.includes(file.type.toLowerCase()) || needsJpegConversion(file);

export function ReferenceImagesPicker({
  values,
  previewUrls,
  onChange,
  onPreviewUrlsChange,
  maxImages = 5,
  progressive = false,
  disabled = false,
  onDropGeneration,
}: ReferenceImagesPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [previewing, setPreviewing] = useState<number | null>(null);
  // Additions that end late append to the lists as they are then.
  const latest = useRef({ values, previewUrls });
  // Runs after the render is committed, so the ref follows the caller's lists whenever either one
  // changes.
  useEffect(() => {
    latest.current = { values, previewUrls };
  }, [values, previewUrls]);
  const full = values.length >= maxImages;

  // Takes the files one after another, so pictures keep the order they came in, and reports them
  // in one call to each callback at the end.
  const add = async (files: File[]) => {
    const taken: File[] = [];
    const previews: string[] = [];
    for (const file of files) {
      // Counted again before each file, as the row may change during the awaits. With 3 pictures
      // held, a limit of 5 and 4 good files, two are taken; the third meets 3 + 2 and ends the
      // loop with one toast. Refused files do not use up a place.
      if (latest.current.values.length + taken.length >= maxImages) {
        toast.error(`Up to ${maxImages} images at a time`, { duration: TOO_MANY_MS });
        break;
      }
      const jpeg = await toJpegFile(file);
      if (!jpeg) {
        toast.error(`${file.name}: could not be read`);
        continue;
      }
      // The converted file is checked, not the original. Several files may come at once, so the
      // message has to name the one it refuses.
      const refusal = await checkImageFile(jpeg, { includeFileName: true });
      if (refusal) {
        toast.error(refusal.error, refusal.duration ? { duration: refusal.duration } : undefined);
        continue;
      }
      taken.push(jpeg);
      // Made only for a file that has passed, so skipped files leave no address behind to revoke.
      previews.push(URL.createObjectURL(jpeg));
    }
    // When nothing was taken the caller hears nothing and its lists stay as they are.
    if (taken.length === 0) return;
    onChange([...latest.current.values, ...taken]);
    onPreviewUrlsChange([...latest.current.previewUrls, ...previews]);
  };

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    // Without this, choosing the same file again would fire no change event. The files are copied
    // first because emptying the input empties its selection too.
    event.target.value = '';
    void add(files);
  };

  const dropped = async (event: DragEvent) => {
    // A full row counts as disabled here, so files dropped on it are ignored without a toast.
    const files = slotDropFiles(event, { disabled: disabled || full, onDropGeneration });
    if (!files) return;
    const pictures = files.filter(isAcceptedPicture);
    await add(pictures);
    // Said after `add`, so the toasts about single files come first. A GIF beside a PNG is
    // reported while the PNG is taken; a video beside a PNG passes in silence, and a video alone
    // gets the other message.
    if (files.some((file) => file.type.startsWith('image/') && !isAcceptedPicture(file)))
      toast.error('Unsupported format, use JPG, PNG or WebP');
    else if (files.length > 0 && pictures.length === 0) toast.error('Drop JPG, PNG or WebP images');
  };

  const remove = (index: number) => {
    revokeSlotPreview(previewUrls[index]);
    // Removal shifts the later indexes: with picture 1 open, removing picture 0 would leave the
    // dialog on a different picture.
    setPreviewing(null);
    onChange(values.filter((_file, at) => at !== index));
    onPreviewUrlsChange(previewUrls.filter((_url, at) => at !== index));
  };

  /** Puts `file` at `index` of the latest lists, with a new preview in place of the old one. */
  const replace = useCallback(
    (index: number, file: File) => {
      const { values: files, previewUrls: urls } = latest.current;
      revokeSlotPreview(urls[index]);
      const made = URL.createObjectURL(file);
      const next = {
        values: files.map((each, at) => (at === index ? file : each)),
        previewUrls: urls.map((each, at) => (at === index ? made : each)),
      };
      // Written at once rather than left to the effect, so a second replacement before the next
      // render builds on this one and not on the address just revoked.
      latest.current = next;
      onChange(next.values);
      onPreviewUrlsChange(next.previewUrls);
    },
    [onChange, onPreviewUrlsChange],
  );

  const enhanced = useCallback(
    (result: File, startingFile: File) => {
      // Matched by the File object itself, since additions and removals may have moved it from its
      // starting index. A picture that has left the row gives -1 and its result is dropped.
      const index = latest.current.values.indexOf(startingFile);
      if (index < 0) return;
      // Closes the dialog only if it still shows this picture; the user may have opened another
      // one during the work.
      setPreviewing((shown) => (shown === index ? null : shown));
      replace(index, result);
    },
    [replace],
  );
  const { handleBackgroundRemoval, handleUpscale } = useImageEnhancements(enhanced);
  // Also undefined when the caller has shortened the list below the open index; the dialog is then
  // not drawn.
  const shown = previewing === null ? undefined : values[previewing];
  const shownUrl = previewing === null ? undefined : previewUrls[previewing];

  // With a limit of 3, one picture gives min(2, 3) = 2 slots and three give min(4, 3) = 3, so the
  // extra slot goes once the row is full.
  const slots = progressive ? Math.min(values.length + 1, maxImages) : maxImages;
  // Preview and remove are sibling buttons, not nested, so a click on remove does not open the
  // preview as well.
  return (
    <div role="list" className="flex gap-2">
      {Array.from({ length: slots }, (_slot, index) =>
        values[index] && previewUrls[index] ? (
          <div key={index} role="listitem" className={`${SLOT_CLASS} group bg-muted`}>
            <button
              type="button"
              aria-label={`Preview image ${index + 1}`}
              onClick={() => setPreviewing(index)}
              className="size-full"
            >
              <img alt="" src={previewUrls[index]} className="size-full object-cover" />
            </button>
            <span className="absolute bottom-0.5 left-0.5 rounded bg-black/60 px-1 text-[9px] text-white">
              Img {index + 1}
            </span>
            <button
              type="button"
              aria-label={`Remove image ${index + 1}`}
              onClick={() => remove(index)}
              className="absolute top-0.5 right-0.5 inline-flex size-5 items-center justify-center rounded-full bg-black/60 text-white opacity-0 group-hover:opacity-100 pointer-coarse:opacity-100"
            >
              <X aria-hidden className="size-3" />
            </button>
          </div>
        ) : (
          <EmptySlot
            key={index}
            role="listitem"
            aria-label="Add images"
            disabled={disabled || full}
            onClick={() => input.current?.click()}
            onDrop={(event) => void dropped(event)}
          >
            <Plus aria-hidden className="size-4" />
          </EmptySlot>
        ),
      )}
      <input
        ref={input}
        type="file"
        multiple
        accept={PICTURE_DIALOG_TYPES}
        className="hidden"
        data-testid="pictures-file-input"
        onChange={chosen}
      />
      {previewing !== null && shown && shownUrl ? (
        <ImageEditDialog
          isOpen
          onClose={() => setPreviewing(null)}
          imageUrl={shownUrl}
          imageName={shown.name || `Image ${previewing + 1}`}
          isEditable
          originalFile={shown}
          onImageEdit={(file) => replace(previewing, file)}
          onBackgroundRemoval={handleBackgroundRemoval}
          onUpscale={handleUpscale}
        />
      ) : null}
    </div>
  );
}
