// What the prompt form's slots share when something is dropped on them: a library item is left
// to the form's frame (the default is not prevented and the event goes on), a generation goes
// to the slot's handler, and files are the slot's own.
import type { DragEvent } from 'react';
import {
  hasItemDrag,
  readGenerationDrag,
  type GenerationDragPayload,
} from '../../library/drag-payloads';

/** The dropped files for the slot to take, or null when the drop was not the slot's. */
export function slotDropFiles(
  event: DragEvent,
  {
    disabled,
    onDropGeneration,
  }: { disabled: boolean; onDropGeneration?: (payload: GenerationDragPayload) => void },
): File[] | null {
  if (hasItemDrag(event)) return null;
  event.preventDefault();
  event.stopPropagation();
  const generation = readGenerationDrag(event);
  if (generation) {
    onDropGeneration?.(generation);
    return null;
  }
  if (disabled) return null;
  return [...event.dataTransfer.files];
}

/** Revokes a preview the slot made; addresses the form gave are left alone. */
export function revokeSlotPreview(previewUrl: string | null | undefined): void {
  if (previewUrl?.startsWith('blob:')) URL.revokeObjectURL(previewUrl);
}

export const SLOT_CLASS =
  'relative flex size-[68px] shrink-0 items-center justify-center overflow-hidden rounded-lg';
