// Canvases, slides and exports for canvas post cases.
import type { CanvasDocument, CanvasLayer } from '../../canvas/document/canvas-document';
import type { LibraryItem } from '../../library-items/library-item';

/**
 * Whatever change holds besides hidden and layers is spread last and overrides the defaults.
 * Passing slides there replaces the list built from slideIds, so hidden and layers then have no
 * effect.
 */
export function testCanvas(
  slideIds: string[],
  change: Partial<CanvasDocument> & {
    hidden?: string[];
    layers?: Record<string, CanvasLayer[]>;
  } = {},
): CanvasDocument {
  const { hidden = [], layers = {}, ...rest } = change;
  return {
    version: 1,
    width: 1080,
    height: 1080,
    background: { color: '#ffffff' },
    slides: slideIds.map((id) => ({
      id,
      layers: layers[id] ?? [],
      ...(hidden.includes(id) ? { hidden: true } : {}),
    })),
    ...rest,
  };
}

/**
 * One createdAt fills both timestamps, so an export made here looks unedited. The cast through
 * unknown turns off the type check, so a field that LibraryItem gains later is not reported here.
 */
export function testExport(id: string, createdAt: string): LibraryItem {
  return {
    id,
    title: `Export ${id}`,
    media_type: 'image',
    file_type: 'image',
    url: `data:image/gif;base64,R0lGODlhAQABAAAAACw=`,
    storage_metadata: {},
    created_at: createdAt,
    updated_at: createdAt,
  } as unknown as LibraryItem;
}

/**
 * Spreading this copies only the top level, so the layers built below share one box object. A test
 * that changes a box in place changes it for the others too.
 */
const layerBase = {
  name: 'layer',
  visible: true,
  locked: false,
  opacity: 1,
  blend: 'normal',
  box: { x: 0, y: 0, w: 10, h: 10, rotation: 0 },
} as const;

export const pictureLayer = (id: string, itemId: string) =>
  ({
    ...layerBase,
    id,
    type: 'image',
    itemId,
    url: `https://media.invalid/${itemId}.png`,
    width: 10,
    height: 10,
    crop: { x: 0, y: 0, w: 1, h: 1 },
  }) as unknown as CanvasLayer;

export const filledShape = (id: string, itemId: string) =>
  ({
    ...layerBase,
    id,
    type: 'shape',
    shape: 'rect',
    fill: { image: { itemId, url: `https://media.invalid/${itemId}.png` } },
  }) as unknown as CanvasLayer;

export const maskedShape = (id: string, itemId: string) =>
  ({
    ...layerBase,
    id,
    type: 'shape',
    shape: 'rect',
    fill: { color: '#000000' },
    mask: { kind: 'image', itemId, url: `https://media.invalid/${itemId}.png`, invert: false },
  }) as unknown as CanvasLayer;

/**
 * The result is itself a CanvasLayer, so groups can be nested; children is kept as the same array,
 * not copied.
 */
export const groupOf = (id: string, children: CanvasLayer[]) =>
  ({ ...layerBase, id, type: 'group', children }) as unknown as CanvasLayer;
