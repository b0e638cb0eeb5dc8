// The drag data of an element dragged from a side panel onto the stage: a text style, shape,
// icon, chart or stock photo, written as JSON under the canvas's own drag type.
export const CANVAS_ADD_DRAG_TYPE = 'application/x-quenfield-canvas-add';

export interface CanvasAddPayload {
  kind: 'text' | 'shape' | 'icon' | 'chart' | 'photo';
  [field: string]: unknown;
}

interface DragLike {
  dataTransfer: DataTransfer | null;
}

export function setCanvasAddDrag(event: DragLike, payload: CanvasAddPayload): void {
  if (!event.dataTransfer) return;
  event.dataTransfer.setData(CANVAS_ADD_DRAG_TYPE, JSON.stringify(payload));
  event.dataTransfer.effectAllowed = 'copy';
}

/** The dragged element, or null when the type is absent or its text is not a JSON record. */
export function readCanvasAddDrag(event: DragLike): CanvasAddPayload | null {
  try {
    const parsed: unknown = JSON.parse(event.dataTransfer?.getData(CANVAS_ADD_DRAG_TYPE) || 'null');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as CanvasAddPayload)
      : null;
  } catch {
    return null;
  }
}
