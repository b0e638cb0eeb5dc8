// edit_canvas on this computer: the person and point regions its mask operations ask for are
// found here from the pictures' own bytes, so the cloud need not find them.
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import type { CanvasDocument } from '../../../canvas/document/canvas-document';
import type { LoadedCanvas } from '../../../render/canvas-files/canvas-doc';
import type { LocalOutcome, ToolInput } from '../local-tools';
import type { Warn } from '../local-steps';
import { operationMask, regionAsk, regionAsksIn } from './canvas-region-asks';

/**
 * Turns mask operations that ask for a person or a point into finished masks and hands the call on
 * with them as `page_masks`. The raw operations are screened first, then the canvas is loaded and
 * the asks are matched to its pictures, and each ask is worked through on its own so a failure
 * costs just that mask. A null outcome means nothing was added to the call.
 */
const LEFT_TO_CLOUD = '[door] this machine could not read the picture, so the cloud will';

export interface EditCanvasServices {
  understanding: Pick<
    NonNullable<DesktopBridge['understanding']>,
    'personRegion' | 'pointRegion'
  > | null;
  loadCanvas(canvasId: string): Promise<LoadedCanvas | null>;
  sources(canvas: CanvasDocument): Promise<ReadonlyMap<string, string>>;
  fetchBytes(url: string): Promise<Uint8Array | null>;
  base64(bytes: Uint8Array): string;
  logError: Warn;
}

export function createEditCanvasHere(services: EditCanvasServices) {
  return async function editCanvasLocal(input: ToolInput): Promise<LocalOutcome> {
    const { understanding } = services;
    const operations = input.operations;
    if (!understanding || typeof input.canvas_id !== 'string' || !Array.isArray(operations))
      return null;
    // Looks at the raw operations before any loading, so a call without a region ask costs no
    // canvas load.
    if (!operations.some((operation) => regionAsk(operationMask(operation)) !== null)) return null;
    const loaded = await services.loadCanvas(input.canvas_id);
    if (!loaded) return null;
    const { found } = regionAsksIn(loaded.canvas, operations);
    if (found.length === 0) return null;
    const sources = await services.sources(loaded.canvas);

    const masks: { operation: number; data: string }[] = [];
    for (const ask of found) {
      const point = ask.point !== undefined;
      try {
        // The picture's own url is the key here, and the value found under it is the address the
        // bytes are fetched from. A missing source or missing bytes drops this ask without a log
        // entry.
        const source = sources.get(ask.picture.url);
        if (!source) continue;
        const data = await services.fetchBytes(source);
        if (!data) continue;
        const { crop } = ask.picture;
        const region: Record<string, unknown> | null = ask.point
          ? await understanding.pointRegion({ data, crop, at: ask.point, side: ask.side })
          : await understanding.personRegion({ data, crop, side: ask.side });
        if (!region) {
          services.logError(LEFT_TO_CLOUD, { point });
          continue;
        }
        // A region that names a problem or carries no PNG bytes is dropped quietly, while a null
        // region above is logged.
        if (typeof region.problem === 'string' || !(region.png instanceof Uint8Array)) continue;
        // Skipped asks leave gaps, so each mask carries `ask.at` and can't be matched by its place
        // in this list.
        masks.push({ operation: ask.at, data: services.base64(region.png) });
      } catch (error) {
        services.logError(LEFT_TO_CLOUD, {
          point,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
    return masks.length > 0 ? { input: { ...input, page_masks: masks } } : null;
  };
}
