// The one way a file becomes a library item. Imports are not built here yet, so every import
// fails with `ImportUnavailable` rather than pretend a file landed.
import type { LibraryItem } from '../accounts/library-item';

export interface ImportOptions {
  /** "image", "video", "audio", "document", "music", "voiceover" or "sound_effect". */
  fileType: string;
  purpose?: string;
  folderId?: string | null;
  description?: string;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export interface ImportResult {
  item: LibraryItem;
  itemId: string;
  possibleDuplicate: unknown;
  skippedDuplicate: boolean;
  placed: unknown;
}

export class ImportUnavailable extends Error {
  override name = 'ImportUnavailable';
  constructor() {
    super('Files cannot be imported here yet');
  }
}

export async function importFile(_file: File, _options: ImportOptions): Promise<ImportResult> {
  throw new ImportUnavailable();
}
