// The AI panel's three actions on the canvas: the chosen picture's background removed as a mask
// on its layer, the chosen picture upscaled to 4K as the layer's new picture, and the canvas's
// text translated. Each picture action waits for a confirmation that lapses after 5 s. A
// picture kept only on this computer is uploaded first. Choosing another layer (or another
// picture on it) starts a new epoch: the rows idle at once, while an action of the old epoch
// still finishes and hands its result to the layer it started on.
import { Eraser, Languages, Maximize2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { CanvasLayer } from '../../canvas/document/canvas-document';
import { EnsureCloudError } from '../../item-files/cloud-actions/ensure-cloud-url';
import { removeBackground, upscaleMedia } from '../enhancements/enhancement-starts';
import { EnhanceStillRunningError, waitForEnhancement } from '../enhancements/wait-for-enhancement';
import { ensureCloudUrl } from '../../item-files/cloud-actions';
import { AiActionRow } from './ai-action-row';
import { pictureOfLayer, type ChosenPicture } from './picture-of-layer';

export const CONFIRM_LAPSE_MS = 5000;
export const STILL_RUNNING_MS = 6000;
export const FAILED_MS = 4000;
export const UPLOAD_FAILED_TEXT = 'This file could not be uploaded, try again';
export const CHOOSE_PICTURE_TEXT = 'Select a picture on the slide';
export const READ_ONLY_TEXT = 'Restore this version to make changes';

type PictureAction = 'background' | 'upscale';

/**
 * Receives each finished picture with the id of the layer the action started on, which may no
 * longer be the chosen one when the call comes.
 */
export interface PictureHandlers {
  mask(layerId: string, picture: ChosenPicture): void;
  newVersion(layerId: string, picture: ChosenPicture): void;
}

/** What the actions reach: the page's own enhancement client and uploads unless a test gives others. */
export interface EnhanceServices {
  /**
   * Resolves to the job's id, which is then given to `waitForEnhancement`; the same holds for
   * `upscaleMedia`.
   */
  removeBackground(input: { url: string }): Promise<string>;
  upscaleMedia(input: { url: string; media: 'image' }): Promise<string>;
  waitForEnhancement(generationId: string): Promise<{ itemId: string; url: string }>;
  ensureCloudUrl(itemId: string, onUploadStart?: () => void): Promise<string>;
}

const pageServices: EnhanceServices = {
  removeBackground: (input) => removeBackground(input),
  upscaleMedia: (input) => upscaleMedia(input),
  waitForEnhancement: (id) => waitForEnhancement(id),
  ensureCloudUrl,
};

/**
 * The toasts of each action, and the suffix put after the layer's name to name the result: "Photo"
 * upscaled becomes "Photo 4K".
 */
const WORDS = {
  background: {
    loading: 'Removing the background',
    done: 'Background removed as a mask on the layer',
    failed: 'Could not remove the background',
    suffix: 'cutout',
  },
  upscale: {
    loading: 'Upscaling to 4K',
    done: 'Upscaled to 4K',
    failed: 'Could not upscale the image',
    suffix: '4K',
  },
} as const;

const PICTURE_ROWS = [
  {
    action: 'background',
    icon: Eraser,
    label: 'Remove background',
    detail: 'As a mask on the layer',
  },
  { action: 'upscale', icon: Maximize2, label: 'Upscale to 4K', detail: '4K resolution' },
] as const;

/**
 * False for undefined, an empty string and other schemes such as `media:`, all of which lead to
 * the upload.
 */
const isWebAddress = (address: string | undefined): address is string =>
  !!address && /^https?:\/\//i.test(address);

interface PanelState {
  key: string;
  /**
   * Goes up by one with each change of key, so returning to an earlier picture gives a new number
   * and not the old one: choosing A, B, then A again runs through 0, 1, 2.
   */
  epoch: number;
  confirming: PictureAction | null;
  busy: PictureAction | null;
  uploading: boolean;
}

const idle = (key: string, epoch: number): PanelState => ({
  key,
  epoch,
  confirming: null,
  busy: null,
  uploading: false,
});

/** Takes its own click, so the row under it does not see it. */
function ConfirmControl({ onConfirm }: { onConfirm: () => void }) {
  return (
    <button
      type="button"
      className="rounded-full bg-foreground px-2.5 py-1 text-[11px] font-medium text-background"
      onClick={(event) => {
        event.stopPropagation();
        onConfirm();
      }}
    >
      Confirm
    </button>
  );
}

export function CanvasAiActions({
  selected,
  sources,
  handlers,
  onTranslate,
  readOnly,
  services = pageServices,
}: {
  selected: readonly CanvasLayer[];
  sources: ReadonlyMap<string, string>;
  handlers: PictureHandlers;
  onTranslate?: () => void;
  readOnly: boolean;
  services?: EnhanceServices;
}) {
  const picture = pictureOfLayer(selected);
  const layer = picture ? selected[0]! : null;
  // Layer and picture address together, so either one changing counts as a new choice; an empty
  // key stands for no picture.
  const key = layer && picture ? `${layer.id}\n${picture.url}` : '';
  const [state, setState] = useState(() => idle(key, 0));
  // Another layer or picture: a fresh epoch, with the rows idle.
  let current = state;
  // Set during render and not in an effect, so React renders again before showing anything and the
  // old epoch's busy row is not painted for the new choice. `current` carries the fresh state
  // through the rest of this pass, where `state` is still the old one.
  if (state.key !== key) {
    current = idle(key, state.epoch + 1);
    setState(current);
  }
  // The epoch whose action runs; one action at a time per epoch.
  const running = useRef<number | null>(null);
  // Applies a patch only while its epoch is the present one. An action that outlives its epoch may
  // keep calling this; its patches are dropped and cannot mark the new choice's rows.
  const write = (epoch: number, patch: Partial<PanelState>) =>
    setState((now) => (now.epoch === epoch ? { ...now, ...patch } : now));

  // The cleanup stops the timer when the confirmation is closed, moves to the other action, or the
  // epoch changes. Moving from one row's confirmation to the other's starts a full 5 s again.
  useEffect(() => {
    if (!current.confirming) return;
    const epoch = current.epoch;
    const lapse = setTimeout(() => write(epoch, { confirming: null }), CONFIRM_LAPSE_MS);
    return () => clearTimeout(lapse);
  }, [current.confirming, current.epoch]);

  // Gives an address the job can fetch, or null when the upload failed; the failure has been told
  // by then, so the caller only has to stop.
  const webAddress = async (epoch: number, chosen: ChosenPicture): Promise<string | null> => {
    const playable = sources.get(chosen.url);
    if (isWebAddress(playable)) return playable;
    try {
      // The `await` is needed here: returning the bare promise would let a rejection pass by this
      // `catch`, and `finally` would clear the uploading mark before the upload had ended.
      return await services.ensureCloudUrl(chosen.itemId, () => write(epoch, { uploading: true }));
    } catch (error) {
      toast.error(error instanceof EnsureCloudError ? error.message : UPLOAD_FAILED_TEXT);
      return null;
    } finally {
      write(epoch, { uploading: false });
    }
  };

  // Takes the confirmed action from address to job to handler. `picture`, `layer` and `handlers`
  // are those of the render in which it was confirmed, so a later choice does not redirect the
  // result.
  const run = async (action: PictureAction) => {
    const { epoch } = current;
    if (!picture || !layer || running.current === epoch) return;
    // Set before the first `await`. The ref changes at once, while the busy state shows only at
    // the next render, so a second confirm in between is still turned away.
    running.current = epoch;
    write(epoch, { busy: action });
    const words = WORDS[action];
    let loading: string | number | undefined;
    try {
      const address = await webAddress(epoch, picture);
      // Returning here still passes through `finally`, which frees the epoch and idles the row.
      if (!address) return;
      loading = toast.loading(words.loading);
      const generationId =
        action === 'background'
          ? await services.removeBackground({ url: address })
          : await services.upscaleMedia({ url: address, media: 'image' });
      const result = await services.waitForEnhancement(generationId);
      const made = { ...result, name: `${layer.name} ${words.suffix}` };
      if (action === 'background') handlers.mask(layer.id, made);
      else handlers.newVersion(layer.id, made);
      toast.success(words.done, { id: loading });
    } catch (error) {
      // A job that outlasts the wait is not a failure: it gets a plain notice, shown longer than
      // the error is.
      if (error instanceof EnhanceStillRunningError) {
        toast(error.message, { id: loading, duration: STILL_RUNNING_MS });
      } else {
        toast.error(words.failed, { id: loading, duration: FAILED_MS });
      }
    } finally {
      // A newer epoch may have started its own action meanwhile. If epoch 0 ends while epoch 1
      // runs, the ref holds 1 and has to stay, or a second action could start in epoch 1.
      if (running.current === epoch) running.current = null;
      write(epoch, { busy: null });
    }
  };

  const enabled = !readOnly && picture !== null;
  // A second click on the same row closes its confirmation; a click on the other row moves it
  // there, as there is one `confirming` for both.
  const toggle = (action: PictureAction) =>
    write(current.epoch, { confirming: current.confirming === action ? null : action });
  // Closes the control first, which also stops the lapse timer. `run` handles its own errors, so
  // its promise is left unawaited.
  const confirm = (action: PictureAction) => {
    write(current.epoch, { confirming: null });
    void run(action);
  };
  // `uploading` does not say which action it belongs to, so it is read together with `busy`.
  const uploadingFor = (action: PictureAction) => current.uploading && current.busy === action;
  // Read-only comes first: choosing a picture would not enable the rows then.
  const hint = readOnly ? READ_ONLY_TEXT : picture ? null : CHOOSE_PICTURE_TEXT;

  return (
    <div className="flex flex-col gap-1">
      {PICTURE_ROWS.map(({ action, icon, label, detail }) => (
        <AiActionRow
          key={action}
          icon={icon}
          label={label}
          detail={uploadingFor(action) ? 'Uploading…' : detail}
          busy={current.busy === action}
          onClick={enabled ? () => toggle(action) : undefined}
          trailing={
            current.confirming === action ? (
              <ConfirmControl onConfirm={() => confirm(action)} />
            ) : undefined
          }
        />
      ))}
      <AiActionRow
        icon={Languages}
        label="Translate text"
        detail="Into another language"
        busy={false}
        onClick={!readOnly ? onTranslate : undefined}
      />
      {hint ? <p className="px-2 text-[12px] text-muted">{hint}</p> : null}
    </div>
  );
}
