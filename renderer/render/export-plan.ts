// Where each file of one export goes, from the remembered choices.
import type { ExportPrefs } from './export-prefs';
import { exportDirFor, type ExportWhere } from './export-where';

export interface ExportPlan {
  toDisk: boolean;
  toLibrary: boolean;
  /** The desktop export file's directory argument; desktop only. */
  dir?: string;
  /** Several files downloaded as one zip; browser only. */
  zip: boolean;
}

export function exportPlan(
  prefs: ExportPrefs,
  { onDesktop, where, files = 1 }: { onDesktop: boolean; where: ExportWhere; files?: number },
): ExportPlan {
  const toLibrary = prefs.saveTo !== 'device';
  if (onDesktop) {
    // The desktop always writes the file; filing it is the only choice.
    const dir = exportDirFor(where);
    return dir === undefined
      ? { toDisk: true, toLibrary, zip: false }
      : { toDisk: true, toLibrary, dir, zip: false };
  }
  const toDisk = prefs.saveTo !== 'library';
  return { toDisk, toLibrary, zip: toDisk && files > 1 };
}
