// The mask of the person (or of the thing at a point, or of what is around either) in a canvas
// layer's picture. On the desktop the computer cuts it first from the picture's bytes; the
// backend files that cut as a picture of the canvas's workspace, or finds it itself, and its
// answer becomes a picture mask. Every failure is a sentence for the member.
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import { api as pageApi, ApiError, type ApiClient } from '../../../frame/api';
import { logger } from '../../../frame/logger';
import { desktop } from '../../../frame/platform-wrapper';
import type { CanvasDocument, LayerMask, Point } from '../../document/canvas-document';
import { findLayer } from '../../document/layer-tree';
import type { RegionSide } from '../mask-kinds';
import { regionSourceLayer, type LayerPicture } from './region-source-layer';

export const LAYER_GONE = 'That layer is no longer on the slide.';
export const NOTHING_AT_POINT = 'Nothing could be found at that point.';
export const PERSON_NOT_FOUND = 'The person could not be found in this picture.';

// Base64 is made a block at a time: one call over a whole picture's bytes overflows the stack.
const BASE64_BLOCK = 32_768;

export type RegionResult = { mask: Extract<LayerMask, { kind: 'image' }> } | { problem: string };

export interface RegionAsk {
  canvas: CanvasDocument;
  canvasId: string;
  layerId: string;
  /** The address the page reads a picture's bytes from, by the picture's own address. */
  sources: ReadonlyMap<string, string>;
  side: RegionSide;
  at?: Point;
}

export interface RegionServices {
  api?: ApiClient;
  bridge?: DesktopBridge | null;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += BASE64_BLOCK) {
    text += String.fromCharCode(...bytes.subarray(at, at + BASE64_BLOCK));
  }
  return btoa(text);
}

function leftToTheCloud(ask: RegionAsk, message?: string): null {
  logger.info('[PersonRegion] this machine could not read the picture, so the cloud will', {
    point: ask.at !== undefined,
    ...(message ? { message } : {}),
  });
  return null;
}

/** The mask cut on this computer as Base64 PNG, a problem it names, or null to leave it to the cloud. */
async function pageMaskFor(
  bridge: DesktopBridge | null,
  picture: LayerPicture,
  ask: RegionAsk,
): Promise<{ pageMask: string } | { problem: string } | null> {
  const understanding = bridge?.understanding;
  const address = ask.sources.get(picture.url);
  if (!understanding || !address) return null;
  try {
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`the picture answered ${answer.status}`);
    const data = new Uint8Array(await answer.arrayBuffer());
    const region: Record<string, unknown> | null = ask.at
      ? await understanding.pointRegion({ data, crop: picture.crop, side: ask.side, at: ask.at })
      : await understanding.personRegion({ data, crop: picture.crop, side: ask.side });
    if (typeof region?.problem === 'string') return { problem: region.problem };
    if (region?.png instanceof Uint8Array) return { pageMask: base64Of(region.png) };
    return leftToTheCloud(ask);
  } catch (error) {
    return leftToTheCloud(ask, error instanceof Error ? error.message : String(error));
  }
}

export async function findPersonRegion(
  ask: RegionAsk,
  { api = pageApi, bridge = desktop }: RegionServices = {},
): Promise<RegionResult> {
  const place = findLayer(ask.canvas, ask.layerId);
  if (!place) return { problem: LAYER_GONE };
  const source = regionSourceLayer(place);
  if ('problem' in source) return source;
  const page = await pageMaskFor(bridge, source.picture, ask);
  if (page && 'problem' in page) return page;
  const notFound = ask.at ? NOTHING_AT_POINT : PERSON_NOT_FOUND;
  try {
    const answer = await api.post<{ url?: unknown; item_id?: unknown }>(
      `/api/canvases/${encodeURIComponent(ask.canvasId)}/person-region`,
      {
        layer_id: source.layer.id,
        side: ask.side,
        ...(ask.at ? { at: ask.at } : {}),
        ...(page ? { page_mask: page.pageMask } : {}),
      },
    );
    const { url, item_id: itemId } = answer ?? {};
    if (typeof url !== 'string' || typeof itemId !== 'string') return { problem: notFound };
    return { mask: { kind: 'image', itemId, url, invert: false } };
  } catch (error) {
    return { problem: error instanceof ApiError && error.message ? error.message : notFound };
  }
}
