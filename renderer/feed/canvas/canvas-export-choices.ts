// The remembered choices of the canvas export dialogs under "canvas:export", shared with the
// canvas editor's dialog: this side reads and writes only `format` and `transparent`.
import type { CanvasPostFormat } from '../../render/canvas-files/render-canvas-post';
import {
  DEFAULT_EXPORT_WHERE,
  readExportWhere,
  writeExportWhere,
  type ExportWhere,
} from '../../render/export-where';
import { mergeStoredJson, readStoredJson } from '../../render/stored-json';

const STORAGE_KEY = 'canvas:export';

export type CanvasBackground = 'keep' | 'clear';

export interface CanvasExportChoices {
  format: CanvasPostFormat;
  background: CanvasBackground;
  where: ExportWhere;
  remember: boolean;
}

interface StoredCanvasExport {
  format?: unknown;
  transparent?: unknown;
  remember?: unknown;
}

function storedFormat(format: unknown): CanvasPostFormat {
  if (format === 'jpg' || format === 'jpeg') return 'jpeg';
  if (format === 'png' || format === 'pdf') return format;
  return 'png';
}

/** The choices a dialog opens on: the stored ones, or the plain ones when not remembered. */
export function readCanvasExportChoices(): CanvasExportChoices {
  const stored = readStoredJson<StoredCanvasExport>(STORAGE_KEY, {});
  if (stored.remember === false) {
    return { format: 'png', background: 'keep', where: DEFAULT_EXPORT_WHERE, remember: false };
  }
  return {
    format: storedFormat(stored.format),
    background: stored.transparent === true ? 'clear' : 'keep',
    where: readExportWhere(),
    remember: true,
  };
}

/** Stores the destination and merges the format and transparency; nothing when not remembered. */
export function rememberCanvasExportChoices(
  choices: CanvasExportChoices,
  transparent: boolean,
): void {
  if (!choices.remember) return;
  writeExportWhere(choices.where);
  mergeStoredJson(STORAGE_KEY, {
    format: choices.format === 'jpeg' ? 'jpg' : choices.format,
    transparent,
  });
}
