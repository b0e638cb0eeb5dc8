// Which documents a feed post names, and which library items kept on a computer those documents
// use. Documents come from the backend as they are stored, so every field is checked as read.
import { localSourceItemId } from '../item-files/local-source';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The timeline and canvas ids of a tool call's refs, in ref order. */
export function postedRefs(refs: unknown): { timelines: string[]; canvases: string[] } {
  const none = { timelines: [], canvases: [] };
  let parsed: unknown = refs;
  if (typeof refs === 'string') {
    try {
      parsed = JSON.parse(refs);
    } catch {
      return none;
    }
  } else if (refs === null || refs === undefined) {
    return none;
  }
  if (!Array.isArray(parsed) || parsed.some((ref) => ref === null)) return none;
  const idsOf = (type: string) =>
    parsed
      .filter((ref): ref is Fields => isFields(ref) && ref.type === type)
      .map((ref) => ref.id)
      .filter((id): id is string => typeof id === 'string');
  return { timelines: idsOf('timeline'), canvases: idsOf('canvas') };
}

/** Layers of a slide with the children of groups after their group, at any depth. */
function flatLayers(layers: unknown): Fields[] {
  const flat: Fields[] = [];
  const walk = (list: unknown) => {
    for (const layer of listOf(list)) {
      if (!isFields(layer)) continue;
      flat.push(layer);
      if (layer.type === 'group') walk(layer.children);
    }
  };
  walk(layers);
  return flat;
}

/** A shape's fill that paints a picture. */
const pictureFillUrl = (fill: unknown): unknown =>
  isFields(fill) && isFields(fill.image) ? fill.image.url : undefined;

/** The distinct items kept on a computer that a canvas's pictures, picture fills and masks show. */
export function canvasMediaIds(document: unknown): string[] {
  const ids = new Set<string>();
  if (!isFields(document) || !Array.isArray(document.slides)) return [];
  for (const slide of document.slides) {
    if (!isFields(slide)) continue;
    for (const layer of flatLayers(slide.layers)) {
      const addresses = [
        layer.type === 'image' ? layer.url : undefined,
        layer.type === 'shape' ? pictureFillUrl(layer.fill) : undefined,
        isFields(layer.mask) && layer.mask.kind === 'image' ? layer.mask.url : undefined,
      ];
      for (const address of addresses) {
        const id = localSourceItemId(address);
        if (id) ids.add(id);
      }
    }
  }
  return [...ids];
}

/** The distinct items a timeline's clips play, and the nested timelines its sequence clips name. */
export function timelineMediaIds(document: unknown): { items: string[]; nested: string[] } {
  const items = new Set<string>();
  const nested = new Set<string>();
  if (!isFields(document) || !Array.isArray(document.tracks)) return { items: [], nested: [] };
  for (const track of document.tracks) {
    if (!isFields(track)) continue;
    for (const clip of listOf(track.clips)) {
      if (!isFields(clip)) continue;
      if (clip.type === 'sequence' && typeof clip.timelineId === 'string' && clip.timelineId) {
        nested.add(clip.timelineId);
      }
      const source = isFields(clip.source) ? clip.source : null;
      if (!source) continue;
      const id =
        typeof source.itemId === 'string' && source.itemId
          ? source.itemId
          : localSourceItemId(source.url);
      if (id) items.add(id);
    }
  }
  return { items: [...items], nested: [...nested] };
}
