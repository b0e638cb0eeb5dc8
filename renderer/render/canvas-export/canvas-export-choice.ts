// The canvas export dialog's remembered choice under "canvas:export". With "Save these
// settings" off only the defaults are stored, marked so, and nothing else is remembered.
import {
  CANVAS_EXPORT_SCALES,
  canvasExportFormat,
} from '../../common/canvas-files/canvas-export-formats';
import { DEFAULT_EXPORT_WHERE, readExportWhere, type ExportWhere } from '../export-where';
import { mergeStoredJson, readStoredJson } from '../stored-json';

export interface CanvasExportChoice {
  format: string;
  scale: number;
  /** 0.4 to 1. */
  quality: number;
  transparent: boolean;
  remember: boolean;
}

export const CANVAS_EXPORT_KEY = 'canvas:export';

export const CANVAS_EXPORT_DEFAULTS: CanvasExportChoice = {
  format: 'png',
  scale: 1,
  quality: 0.9,
  transparent: false,
  remember: true,
};

const FORGOTTEN: CanvasExportChoice = { ...CANVAS_EXPORT_DEFAULTS, remember: false };

const QUALITY_MIN = 0.4;

/** A stored value that is not one the dialog offers falls back to the default. */
function tidied(stored: CanvasExportChoice): CanvasExportChoice {
  const d = CANVAS_EXPORT_DEFAULTS;
  const quality = Number(stored.quality);
  return {
    format: canvasExportFormat(String(stored.format)).id,
    scale: (CANVAS_EXPORT_SCALES as readonly number[]).includes(stored.scale)
      ? stored.scale
      : d.scale,
    quality:
      Number.isFinite(quality) && quality >= QUALITY_MIN && quality <= 1 ? quality : d.quality,
    transparent: stored.transparent === true,
    remember: stored.remember !== false,
  };
}

/** What the dialog opens with: the stored choice, or the defaults when it is not kept. */
export function openingChoice(): { choice: CanvasExportChoice; where: ExportWhere } {
  const stored = tidied(readStoredJson(CANVAS_EXPORT_KEY, CANVAS_EXPORT_DEFAULTS));
  if (!stored.remember) return { choice: FORGOTTEN, where: DEFAULT_EXPORT_WHERE };
  return { choice: stored, where: readExportWhere() };
}

export function storeChoice(choice: CanvasExportChoice): void {
  mergeStoredJson(CANVAS_EXPORT_KEY, choice.remember ? { ...choice } : { ...FORGOTTEN });
}
