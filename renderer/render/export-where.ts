// The desktop's folder choice for exports, one for every surface, under "export:where".
import { isRecord } from '../frame/values';

/** Where an export on the computer goes; `dir` only with "picked". */
export interface ExportWhere {
  to: 'downloads' | 'folder' | 'picked';
  dir?: string;
}

export const DEFAULT_EXPORT_WHERE: ExportWhere = { to: 'downloads' };
const STORAGE_KEY = 'export:where';

export function readExportWhere(): ExportWhere {
  let stored: unknown = null;
  try {
    stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
  } catch {
    return DEFAULT_EXPORT_WHERE;
  }
  if (!isRecord(stored)) return DEFAULT_EXPORT_WHERE;
  const { to, dir } = stored;
  if (to === 'downloads' || to === 'folder') return { to };
  if (to === 'picked' && typeof dir === 'string' && dir !== '') return { to, dir };
  return DEFAULT_EXPORT_WHERE;
}

export function writeExportWhere(where: ExportWhere): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(where));
  } catch {
    // A full or refused storage keeps the old choice.
  }
}

/** The directory argument of the desktop export file; none means the output folder's room. */
export function exportDirFor(where: ExportWhere): string | undefined {
  if (where.to === 'downloads') return 'downloads';
  if (where.to === 'picked') return where.dir;
  return undefined;
}
