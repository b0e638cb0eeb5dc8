// The local road of an import: a file on this computer filed as a local item. Until that road
// is built, it refuses, so nothing claims to be imported that is not.
import type { ImportOptions, ImportResult } from './import-types';

export class LocalImportUnavailableError extends Error {
  override name = 'LocalImportUnavailableError';
  constructor() {
    super('Importing a file from this computer is not available yet.');
  }
}

export async function importLocally(
  _file: File,
  _path: string,
  _options: ImportOptions,
): Promise<ImportResult> {
  throw new LocalImportUnavailableError();
}
