// Reading a canvas that comes from storage or from another writer: unsafe icon drawings are
// blanked, a canvas of a version the upgrade list holds is brought to the current version, a
// newer version is refused unread (so nothing of it is rewritten), and then the whole document
// must pass the schema. No partial document is returned.
import {
  isNewerVersion,
  NewerDocumentError,
  upgradeToCurrent,
  type UpgradeStep,
} from '../../timeline/model/document-upgrades';
import { isRecord } from '../../timeline/model/plain-values';
import type { CanvasDocument } from './canvas-document';
import { canvasSchema, firstProblem } from './canvas-schema';
import { BLANK_ICON_SVG, isPlainSvg } from './icon-svg';

export class StoredCanvasError extends Error {
  override name = 'StoredCanvasError';
}

/** A step's refusal of a document not of the shape it takes; the reader names the canvas. */
class ShapeRefused extends Error {}

export const CANVAS_UPGRADES: readonly UpgradeStep[] = [
  // Canvases were first stored without a version; version 1 names that form, which already held
  // its slides in a list.
  {
    version: 1,
    upgrade: (document) => {
      if (!Array.isArray(document.slides)) throw new ShapeRefused('slides: expected a list');
      return { ...document, version: 1 };
    },
  },
];

type Fields = Record<string, unknown>;

/** The list with unsafe icon drawings blanked; the same list when none was. */
function blankIconsIn(layers: unknown[]): unknown[] {
  let copy: unknown[] | null = null;
  layers.forEach((layer, index) => {
    if (!isRecord(layer)) return;
    let next: Fields = layer;
    if (layer.type === 'icon' && !isPlainSvg(layer.svg)) next = { ...layer, svg: BLANK_ICON_SVG };
    else if (layer.type === 'group' && Array.isArray(layer.children)) {
      const children = blankIconsIn(layer.children);
      if (children !== layer.children) next = { ...layer, children };
    }
    if (next === layer) return;
    copy ??= layers.slice();
    copy[index] = next;
  });
  return copy ?? layers;
}

function fillBlankIcons(document: Fields): Fields {
  const { slides } = document;
  if (!Array.isArray(slides)) return document;
  let copy: unknown[] | null = null;
  slides.forEach((slide, index) => {
    if (!isRecord(slide) || !Array.isArray(slide.layers)) return;
    const layers = blankIconsIn(slide.layers);
    if (layers === slide.layers) return;
    copy ??= slides.slice();
    copy[index] = { ...slide, layers };
  });
  return copy ? { ...document, slides: copy } : document;
}

/**
 * The value with its icons made safe and, for a version the list holds, at the current one; a
 * step given a document not of the shape it takes throws.
 */
export function upgradeStoredCanvas(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const blanked = fillBlankIcons(value);
  const version = typeof blanked.version === 'number' ? blanked.version : undefined;
  // Any other number is left for the schema to refuse.
  return upgradeToCurrent(CANVAS_UPGRADES, blanked, version) ?? blanked;
}

/** Throws `NewerDocumentError` for a later version, else `StoredCanvasError` naming the problem. */
export function parseStoredCanvas(value: unknown, options: { id?: string } = {}): CanvasDocument {
  if (isRecord(value) && isNewerVersion(CANVAS_UPGRADES, value.version)) {
    throw new NewerDocumentError('canvas', `version ${value.version}`, value.version);
  }
  const named = options.id === undefined ? '' : ` ${options.id}`;
  let upgraded: unknown;
  try {
    upgraded = upgradeStoredCanvas(value);
  } catch (error) {
    if (!(error instanceof ShapeRefused)) throw error;
    throw new StoredCanvasError(
      `Stored canvas${named} is not a canvas document (${error.message})`,
    );
  }
  const checked = canvasSchema.safeParse(upgraded);
  if (checked.success) return checked.data;
  const problem = firstProblem(checked.error);
  const detail = problem ? ` (${problem.path}: ${problem.message})` : '';
  throw new StoredCanvasError(`Stored canvas${named} is not a canvas document${detail}`);
}
