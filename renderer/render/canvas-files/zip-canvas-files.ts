// Several canvas files as one zip for a browser download; names alike are told apart.
import { zipSync } from 'fflate';
import { STORED_UNIX_ENTRY } from '../../common/unix-zip-entry';
import { fileNameOf, type CanvasExportFile } from './canvas-export-types';

export async function zipCanvasFiles(files: readonly CanvasExportFile[]): Promise<Blob> {
  const entries: Record<string, Uint8Array> = {};
  for (const file of files) {
    let name = fileNameOf(file);
    for (let count = 2; Object.hasOwn(entries, name); count += 1)
      name = `${file.name} (${count}).${file.extension}`;
    entries[name] = new Uint8Array(await file.blob.arrayBuffer());
  }
  // Pictures and PDF pages are compressed already.
  const zipped = zipSync(entries, STORED_UNIX_ENTRY);
  return new Blob([zipped as BlobPart], { type: 'application/zip' });
}
