// The two payloads that carry dragged items and generations across the page's parts: media
// bins, picture pickers and tiles send them; the prompt box and the canvas take them.

export const ITEM_DRAG_TYPE = 'application/x-quenfield-item';
export const GENERATION_DRAG_TYPE = 'application/x-quenfield-generation';

export interface ItemDragPayload {
  id: string;
  url: string;
  name?: string;
  /** "image", "video" or "audio". */
  mediaKind?: string;
}

export interface GenerationDragPayload {
  /** A tile sends the item's `generation_id`, else the item's own id. */
  generationId: string;
  mediaType: 'audio' | 'video' | 'image';
}

interface DragLike {
  dataTransfer: DataTransfer | null;
}

function store(event: DragLike, type: string, payload: object): boolean {
  try {
    event.dataTransfer?.setData(type, JSON.stringify(payload));
    return true;
  } catch {
    // A drag that does not take data simply carries no payload.
    return false;
  }
}

function read(event: DragLike, type: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(event.dataTransfer?.getData(type) || 'null');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function setItemDrag(event: DragLike, payload: ItemDragPayload): void {
  store(event, ITEM_DRAG_TYPE, payload);
}

/** The dragged item, or null for foreign or malformed data. */
export function readItemDrag(event: DragLike): ItemDragPayload | null {
  const data = read(event, ITEM_DRAG_TYPE);
  return data && typeof data.id === 'string' && typeof data.url === 'string'
    ? (data as unknown as ItemDragPayload)
    : null;
}

/** From the drag's list of types alone: while dragging over, the data cannot be read. */
export function hasItemDrag(event: DragLike): boolean {
  return [...(event.dataTransfer?.types ?? [])].includes(ITEM_DRAG_TYPE);
}

export function setGenerationDrag(event: DragLike, payload: GenerationDragPayload): void {
  if (!store(event, GENERATION_DRAG_TYPE, payload)) return;
  try {
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'copy';
  } catch {
    // As with the data: the drag keeps whatever effect it had.
  }
}

export function readGenerationDrag(event: DragLike): GenerationDragPayload | null {
  const data = read(event, GENERATION_DRAG_TYPE);
  return data && typeof data.generationId === 'string' && typeof data.mediaType === 'string'
    ? (data as unknown as GenerationDragPayload)
    : null;
}
