import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { renameRetrying } from '../files/retrying-files';

/**
 * Puts the shipped connector at its stable place in the home folder, so client entries keep
 * working when the application is updated or moved: written beside the copy and renamed over
 * it, and only when the bytes differ.
 */
export async function copyConnector(shipped: string, copy: string): Promise<void> {
  const bytes = await readFile(shipped);
  const current = await readFile(copy).catch(() => null);
  if (current?.equals(bytes)) return;
  await mkdir(path.dirname(copy), { recursive: true });
  const temporary = `${copy}.tmp-${process.pid}`;
  try {
    await writeFile(temporary, bytes);
    await renameRetrying(temporary, copy);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}
