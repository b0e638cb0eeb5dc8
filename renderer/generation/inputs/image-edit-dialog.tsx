// The full-window preview of a picture held in the page, with a crop and, when the caller offers
// them, background removal and a 4K upscale. Every result goes to the caller's callbacks; the
// dialog sends nothing itself. The two enhancements each ask for a second press.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { LAYER_CLASS } from '../../frame/controls/layers';
import { BusyMark } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useEscapeAtWindow } from '../../frame/controls/use-escape-at-window';
import { logger } from '../../frame/logger';
import {
  CROP_RATIOS,
  fittedBox,
  hasBox,
  isUsableBox,
  NO_BOX,
  ratioValue,
  type CropBox,
  type CropRatio,
} from './crop-box';
import { makeCropFile } from './crop-file';
import { RatioChoiceIcon } from './ratio-choice-icon';
import { PhoneCropTopBar, PhoneRatioStrip } from './phone-crop-bars';
import { PictureStage } from './picture-stage';

export interface ImageEditDialogProps {
  isOpen: boolean;
  onClose: () => void;
  imageUrl: string;
  imageName: string;
  isEditable?: boolean;
  /**
   * The file the tools work on, while imageUrl is only shown. Without it a crop or a background
   * removal ends in a toast, and an upscale does not start.
   */
  originalFile?: File | null;
  onImageEdit?: (file: File) => Promise<void> | void;
  onBackgroundRemoval?: (file: File) => Promise<void>;
  onUpscale?: (file: File) => Promise<void>;
  /**
   * Starts in crop mode and offers no other tool; leaving crop mode then closes the dialog.
   */
  cropOnly?: boolean;
}

const MESSAGE_MS = 4000;
const NO_AREA_TEXT = 'Drag on the image to choose an area';
const CROP_FAILED_TEXT = 'Could not crop the image';
const BACKGROUND_FAILED_TEXT = 'Could not remove the background';
const UPSCALE_FAILED_TEXT = 'Could not upscale the image';

/**
 * Marks an Escape pressed inside the ratio menu, so that it closes the menu and not crop mode as
 * well. The Element check is needed because an event's target can also be the document or the
 * window, which have no closest.
 */
const inMenu = (event: KeyboardEvent) =>
  event.target instanceof Element && event.target.closest('[role="menu"]') !== null;

/**
 * Keeps only whether it is open. The chosen ratio lives in OpenDialog, which shares it with the
 * phone's ratio strip.
 */
function RatioMenu({
  ratio,
  onChoose,
}: {
  ratio: CropRatio;
  onChoose: (ratio: CropRatio) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className="relative">
      <Button variant="outline" aria-haspopup="menu" onClick={() => setOpen(!open)}>
        Ratio: {ratio}
      </Button>
      {open ? (
        <div
          role="menu"
          onKeyDown={(event) => {
            // Key events reach this handler only from inside the menu. The item of the current
            // ratio takes the focus when the menu opens, so Escape works without a click first.
            if (event.key === 'Escape') setOpen(false);
          }}
          className="absolute bottom-full left-0 mb-1 flex w-36 flex-col rounded-lg bg-background p-1 shadow-lg"
        >
          {CROP_RATIOS.map((choice) => (
            <button
              key={choice}
              type="button"
              role="menuitem"
              autoFocus={choice === ratio}
              onClick={() => {
                setOpen(false);
                onChoose(choice);
              }}
              className="flex items-center gap-2 rounded px-2 py-1 text-left text-[12px] hover:bg-foreground/[0.06]"
            >
              <RatioChoiceIcon ratio={choice} />
              {choice}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One value for both enhancements, so arming one disarms the other.
 */
type Armed = 'background' | 'upscale' | null;

/**
 * Mounted only while the dialog is open, so each opening starts with no box, a free ratio and
 * nothing armed. The running upscale is passed in from ImageEditDialog, because it can outlast
 * this component.
 */
function OpenDialog({
  onClose,
  imageUrl,
  imageName,
  isEditable,
  originalFile,
  onImageEdit,
  onBackgroundRemoval,
  onUpscale,
  cropOnly,
  upscaling,
  onUpscalePress,
}: Omit<ImageEditDialogProps, 'isOpen'> & { upscaling: boolean; onUpscalePress: () => void }) {
  // Read on mounting only. ImageEditDialog gives the two modes different keys, so a change of
  // cropOnly mounts a fresh dialog instead of leaving this state behind.
  const [cropping, setCropping] = useState(!!cropOnly);
  const [box, setBox] = useState<CropBox>(NO_BOX);
  const [ratio, setRatio] = useState<CropRatio>('Custom');
  const [applying, setApplying] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [armed, setArmed] = useState<Armed>(null);
  // PictureStage attaches both refs to its elements. applyCrop hands them to makeCropFile with the
  // box, whose numbers are screen pixels from the frame's corner.
  const picture = useRef<HTMLImageElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const phone = useIsMobile() === true;
  const phoneCrop = cropping && phone;

  // The box outlives leaving crop mode, so it is cleared on the way in. The ratio is kept and
  // shapes the next box drawn.
  const enterCrop = () => {
    setBox(NO_BOX);
    setCropping(true);
  };
  const leaveCrop = () => {
    if (cropOnly) onClose();
    else setCropping(false);
  };
  // Escape steps back to looking when there is such a state, and otherwise closes.
  useEscapeAtWindow(() => (cropping && !cropOnly ? leaveCrop() : onClose()), inMenu);

  const chooseRatio = (next: CropRatio) => {
    setRatio(next);
    const value = ratioValue(next);
    // A free choice leaves the box as drawn. With no box there is nothing to fit, and the ratio
    // takes effect when PictureStage draws the next one. A 300 by 400 box becomes 225 by 400 at
    // 9:16.
    if (value !== null && hasBox(box)) setBox(fittedBox(box, value));
  };

  // Cuts the file, waits for the caller to take it, and only then closes. A failure in either step
  // leaves the dialog open with the box still there, so the user can press again.
  const applyCrop = async () => {
    if (!originalFile || !onImageEdit || !isUsableBox(box)) {
      toast.error(NO_AREA_TEXT, { duration: MESSAGE_MS });
      return;
    }
    setApplying(true);
    try {
      const file = await makeCropFile(originalFile, box, picture.current, frame.current);
      await onImageEdit(file);
      onClose();
    } catch (error) {
      logger.warn('[ImagePreview] Crop failed', error);
      toast.error(CROP_FAILED_TEXT, { duration: MESSAGE_MS });
    } finally {
      setApplying(false);
    }
  };

  const removeBackground = async () => {
    // Disarmed before anything else, so that after a failure the tool asks for two presses again.
    setArmed(null);
    if (removing) return;
    if (!originalFile || !onBackgroundRemoval) {
      toast.error(BACKGROUND_FAILED_TEXT, { duration: MESSAGE_MS });
      return;
    }
    setRemoving(true);
    try {
      await onBackgroundRemoval(originalFile);
      // Reached only when the caller's promise was fulfilled; a rejection goes to the catch and
      // the dialog stays open.
      onClose();
    } catch {
      toast.error(BACKGROUND_FAILED_TEXT, { duration: MESSAGE_MS });
    } finally {
      setRemoving(false);
    }
  };

  // The first press arms the tool and the second runs it. Pressing Remove background and then
  // Upscale to 4K runs neither: the second press finds another tool armed and only takes its
  // place. The armed state is not cleared here, so run has to do it.
  const press = (tool: Exclude<Armed, null>, run: () => void) => {
    if (armed === tool) run();
    else setArmed(tool);
  };

  const tools = cropping ? (
    <>
      <p className="text-[12px]">
        Crop <span className="text-muted-foreground">Drag on the image to choose</span>
      </p>
      <RatioMenu ratio={ratio} onChoose={chooseRatio} />
      <Button disabled={applying || !isUsableBox(box)} onClick={() => void applyCrop()}>
        {applying ? <BusyMark /> : null}
        Apply crop
      </Button>
      <Button variant="outline" onClick={leaveCrop}>
        Exit crop
      </Button>
    </>
  ) : cropOnly ? null : (
    <>
      <Button variant="outline" onClick={enterCrop}>
        Crop
      </Button>
      {onBackgroundRemoval ? (
        <Button
          variant={armed === 'background' ? 'default' : 'outline'}
          disabled={removing}
          onClick={() => press('background', () => void removeBackground())}
        >
          {removing ? <BusyMark /> : null}
          {armed === 'background' ? 'Confirm' : 'Remove background'}
        </Button>
      ) : null}
      {onUpscale ? (
        <Button
          variant={armed === 'upscale' ? 'default' : 'outline'}
          disabled={upscaling}
          onClick={() =>
            press('upscale', () => {
              // Without this the button would read Confirm again once the upscale ended, and a
              // single press would start another.
              setArmed(null);
              onUpscalePress();
            })
          }
        >
          {upscaling ? 'Upscaling…' : armed === 'upscale' ? 'Confirm' : 'Upscale to 4K'}
        </Button>
      ) : null}
    </>
  );

  // Closes only when the event began on the element that carries the handler. An event that
  // bubbled up from the picture or a button has another target and is ignored.
  const closeOnEmpty = (event: { target: EventTarget; currentTarget: EventTarget }) => {
    if (event.target === event.currentTarget) onClose();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={imageName || 'Preview'}
      onClick={(event) => {
        // React events bubble through a portal to the component that rendered it, so without this
        // a click in the dialog would also reach click handlers around the caller.
        event.stopPropagation();
        closeOnEmpty(event);
      }}
      onPointerDown={(event) => event.stopPropagation()}
      className={cx('fixed inset-0 flex bg-black/80 max-md:flex-col', LAYER_CLASS.preview)}
    >
      <div
        onMouseDown={closeOnEmpty}
        className="flex min-h-0 min-w-0 flex-1 items-center justify-center overflow-hidden p-4"
      >
        <PictureStage
          key={cropping ? 'crop' : 'look'}
          imageUrl={imageUrl}
          alt={imageName || 'Preview'}
          cropping={cropping}
          ratio={ratioValue(ratio)}
          box={box}
          onBoxChange={setBox}
          picture={picture}
          frame={frame}
          phoneCrop={phoneCrop}
        />
      </div>
      {phoneCrop ? (
        <>
          <PhoneCropTopBar
            canApply={!applying && isUsableBox(box)}
            applying={applying}
            onCancel={leaveCrop}
            onApply={() => void applyCrop()}
          />
          <PhoneRatioStrip ratio={ratio} onChoose={chooseRatio} />
        </>
      ) : isEditable ? (
        <aside className="flex w-[340px] shrink-0 flex-col gap-2 bg-background p-3 max-md:w-full">
          <div className="flex items-center justify-between gap-2">
            <h2 className="truncate text-[13px] font-medium">{imageName || 'Attachment'}</h2>
            <Button variant="ghost" onClick={onClose}>
              Close
            </Button>
          </div>
          {tools}
        </aside>
      ) : (
        <Button variant="outline" onClick={onClose} className="absolute top-3 right-3">
          Close
        </Button>
      )}
    </div>
  );
}

/**
 * Holds what must outlast OpenDialog: which showing an upscale runs in. Closing the dialog
 * unmounts OpenDialog, but this component stays as long as the caller renders it and can still
 * deal with the end of the upscale.
 */
export function ImageEditDialog(props: ImageEditDialogProps) {
  const { isOpen, originalFile, imageUrl, onUpscale } = props;
  // A new showing with every change of these; an upscale belongs to the showing it started in.
  const showing = useMemo(
    () => ({ isOpen, originalFile, imageUrl }),
    [isOpen, originalFile, imageUrl],
  );
  // An upscale keeps the showing of the render it was started in. This ref gives it the newest one
  // to compare with after its wait.
  const current = useRef(showing);
  // Written after the commit, so the ref names a showing that has really reached the page and not
  // a render React may have thrown away.
  useLayoutEffect(() => {
    current.current = showing;
  }, [showing]);
  // The showing itself and not a yes or no: after a change of picture it no longer equals the
  // present showing, so the new picture's button is free at once while the old upscale still runs.
  const [upscalingIn, setUpscalingIn] = useState<object | null>(null);

  const upscale = async () => {
    // Refuses a second upscale in the same showing; another picture may start its own meanwhile.
    if (!originalFile || !onUpscale || !isOpen || upscalingIn === showing) return;
    const mine = showing;
    setUpscalingIn(mine);
    try {
      await onUpscale(originalFile);
    } catch (error) {
      logger.error('[ImagePreview] Upscale failed', error instanceof Error ? error.message : error);
      // Compared by identity. Closing and reopening the same picture also makes a new object, so a
      // failure from before stays out of the new showing and is only logged.
      if (current.current === mine) toast.error(UPSCALE_FAILED_TEXT, { duration: MESSAGE_MS });
    } finally {
      // Clears only its own mark. If upscale A is still running when the picture changes and
      // upscale B starts, the end of A finds B's showing here and leaves it alone.
      setUpscalingIn((running) => (running === mine ? null : running));
    }
  };

  // Placed after the hooks, since React needs the same hooks in the same order on every render,
  // open or closed.
  if (!isOpen) return null;
  return createPortal(
    <OpenDialog
      key={props.cropOnly ? 'crop-only' : 'all-tools'}
      {...props}
      upscaling={upscalingIn === showing}
      onUpscalePress={() => void upscale()}
    />,
    document.body,
  );
}
