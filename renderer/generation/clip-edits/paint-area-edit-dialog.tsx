// The painted-area edit of a picture: the member paints over what should change on a zoomable
// view of the picture and says what goes there; the painted area is sent as the edit's mask.
import { Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useModelDefaults } from '../models/use-model-defaults';
import { modelRegistry } from '../models/model-registry';
import { BrushControls } from './brush-controls';
import { maskEditModel, NO_MASK_MODEL, type ClipLanding } from './clip-edit-tables';
import { EditDialogFrame } from './edit-dialog-frame';
import { editImageRegion } from './edit-image-region';
import { ERROR_TOAST_MS, HINT_TOAST_MS, REPLACED_WHEN_READY } from './edit-texts';
import { tellEditFailure } from './tell-edit-failure';
import { usePaintMask } from './use-paint-mask';
import { onTextBoxKey, useEscapeClose } from './use-escape-close';
import { ZoomablePicture } from './zoomable-picture';
import type { Size } from './zoom-pan';

export const PAINT_HINT = 'Paint the area to change';
export const SAY_WHAT_GOES = 'Say what goes in the painted area';
export const TO_LIBRARY = 'Started, the result goes to the library';

export function PaintAreaEditDialog({
  sourceUrl,
  clipName,
  landing,
  onClose,
}: {
  sourceUrl: string;
  clipName: string;
  landing?: ClipLanding | null;
  onClose: () => void;
}) {
  // The dialog owns the brush and hands the same object to the controls and to the picture, so
  // both work on one mask and `make` can export it.
  const brush = usePaintMask();
  const { imageModel } = useModelDefaults();
  // Without a model that takes a mask the button is disabled and the side panel shows the reason.
  const model = maskEditModel(modelRegistry, imageModel);
  const [words, setWords] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second run. A ref changes at once, while `busy` only shows after a render, so
  // two quick presses of the shortcut would both pass a check on `busy`.
  const running = useRef(false);
  // Filled when the picture reports its size and read only when sending, so a ref spares a render.
  // It is still null if the edit is made before the picture has loaded.
  const natural = useRef<Size | null>(null);
  useEscapeClose(onClose);
  // Taken out of `brush` so that the effect depends on this function alone and not on the whole
  // brush object.
  const { setOn } = brush;
  useEffect(() => setOn(true), [setOn]);

  // Runs the edit from the button or from the text box's key handler. The key path doesn't pass
  // through the disabled button, so the model is checked again here.
  const make = async () => {
    if (running.current) return;
    if (!model) {
      toast.error(NO_MASK_MODEL, { duration: ERROR_TOAST_MS });
      return;
    }
    const prompt = words.trim();
    if (!prompt) {
      toast.error(SAY_WHAT_GOES, { duration: HINT_TOAST_MS });
      return;
    }
    // Set before the first await, because exporting the mask already gives a second call time to
    // start.
    running.current = true;
    try {
      // No PNG means there is no painted area to send, so the member gets the hint. The spinner
      // hasn't been shown yet at this point.
      const maskPng = await brush.toPng();
      if (!maskPng) {
        toast.error(PAINT_HINT, { duration: HINT_TOAST_MS });
        return;
      }
      setBusy(true);
      const outcome = await editImageRegion({
        model,
        sourceUrl,
        sourceDims: natural.current,
        maskPng,
        prompt,
        landing: landing ?? null,
      });
      // The dialog closes only on success. After a refusal it stays open, so the words and the
      // painting are still there for another try.
      if (outcome.ok) {
        toast.success(landing ? REPLACED_WHEN_READY : TO_LIBRARY);
        onClose();
      } else {
        tellEditFailure(outcome);
      }
    } finally {
      // Also reached by the early return for a missing mask and by a thrown error, so the dialog
      // can't stay locked.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <EditDialogFrame
      title={`Paint over ${clipName}`}
      hint={PAINT_HINT}
      onClose={onClose}
      side={
        <>
          <BrushControls brush={brush} />
          <textarea
            rows={3}
            autoFocus
            aria-label="What goes in the painted area"
            placeholder="What goes in the painted area…"
            className="w-full resize-none rounded-[8px] bg-fill p-2 text-[12px]"
            value={words}
            onChange={(event) => setWords(event.target.value)}
            onKeyDown={(event) => onTextBoxKey(event, () => void make())}
          />
          <button
            type="button"
            disabled={busy || !model}
            aria-busy={busy || undefined}
            className="flex h-9 items-center justify-center gap-2 rounded-full bg-foreground text-[12px] text-background disabled:opacity-50"
            onClick={() => void make()}
          >
            {busy ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Make
          </button>
          {model ? null : <p className="text-[11px] text-muted">{NO_MASK_MODEL}</p>}
        </>
      }
    >
      <ZoomablePicture
        src={sourceUrl}
        alt={clipName}
        brush={brush}
        onNaturalSize={(size) => {
          natural.current = size;
        }}
      />
    </EditDialogFrame>
  );
}
