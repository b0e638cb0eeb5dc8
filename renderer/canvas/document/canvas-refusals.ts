// The sentences with which an operation refuses, word for word: members see them and agents
// get them back unchanged.
import { PLATFORM_NAMES } from '../../common/platforms';
import { CANVAS_LIMITS, type CanvasDocument } from './canvas-document';
import type { CanvasOpResult } from './canvas-op';

export const refusals = {
  noSlide: (slideId: unknown) => `No slide ${String(slideId)}`,
  noLayer: (layerId: unknown) => `No layer ${String(layerId)}`,
  layerExists: (id: string) => `A layer ${id} already exists`,
  slideFull: () => `A slide holds at most ${CANVAS_LIMITS.layersPerSlide} layers`,
  noGroup: (id: unknown) => `No group ${String(id)} on that slide`,
  groupHoldsItself: () => 'A group cannot hold itself',
  groupIntoItself: () => 'A group cannot be moved into itself',
  groupNeedsTwo: () => 'A group needs two layers',
  groupMemberMissing: () => 'A layer to group was not found',
  groupNotSideBySide: () => 'Layers to group must sit side by side',
  notAGroup: () => 'Not a group',
  unknownPlatforms: (names: readonly string[]) =>
    `${names.map((name) => `"${name}"`).join(', ')} is not a platform. Platforms: ${PLATFORM_NAMES.join(', ')}`,
  wholePixels: () => 'Width and height must be whole pixels',
  sideTooLarge: () => `A side is at most ${CANVAS_LIMITS.side} pixels`,
  canvasFull: () => `A canvas holds at most ${CANVAS_LIMITS.slides} slides`,
  slideExists: (id: unknown) => `A slide ${String(id)} already exists`,
  lastSlide: () => 'A canvas keeps its last slide',
  imageNeedsSize: () => 'The new image needs a size',
  notPictureTaker: () => 'Only an image or a closed shape takes a new picture',
  unknownOp: (type: unknown) => `Unknown op ${String(type)}`,
};

export function refuse(canvas: CanvasDocument, error: string): CanvasOpResult {
  return { canvas, error };
}
