import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Shell } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { folderSize } from './folder-size';

// How much room the application takes on this computer, in three kinds, and clearing the two
// that can be made again.

/** The media store's copies; "cloud-copy" holds copies still to be uploaded and is never cleared. */
export const TEMPORARY_FOLDERS = ['playable', 'exportable', 'tempo', 'strips', 'reading'] as const;
const CLOUD_COPY_FOLDER = 'cloud-copy';
/** The web engine's caches, in the shell's cache folder. */
const WEB_CACHE_FOLDERS = [
  'Cache',
  'Code Cache',
  'GPUCache',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
] as const;
/** The understanding worker's index, models and queue. */
const INDEX_FOLDER = 'understanding';

interface StorageUse {
  temporary: number;
  app: number;
  index: number;
}

export interface StorageOptions {
  ipc: GuardedIpc;
  shell: Pick<Shell, 'webCaches'>;
  userDataDir: string;
  /** The media store's clean-up after its temporary folders are gone. */
  sweepCloudCopies(): Promise<void>;
}

async function totalOf(folders: readonly string[]): Promise<number> {
  const sizes = await Promise.all(folders.map((folder) => folderSize(folder)));
  return sizes.reduce((total, size) => total + size, 0);
}

function webCacheFolders(shell: Pick<Shell, 'webCaches'>): string[] {
  try {
    const base = shell.webCaches.folder();
    return WEB_CACHE_FOLDERS.map((name) => path.join(base, name));
  } catch {
    return [];
  }
}

async function storageUse(
  shell: Pick<Shell, 'webCaches'>,
  userDataDir: string,
): Promise<StorageUse> {
  const inUserData = (name: string) => path.join(userDataDir, name);
  const [temporary, app, index] = await Promise.all([
    totalOf([...TEMPORARY_FOLDERS, CLOUD_COPY_FOLDER].map(inUserData)),
    totalOf(webCacheFolders(shell)),
    totalOf([inUserData(INDEX_FOLDER)]),
  ]);
  return { temporary, app, index };
}

async function clearTemporary(options: StorageOptions): Promise<void> {
  for (const name of TEMPORARY_FOLDERS) {
    await rm(path.join(options.userDataDir, name), { recursive: true, force: true }).catch(
      () => undefined,
    );
  }
  await options.sweepCloudCopies().catch(() => undefined);
}

async function clearWebCaches(shell: Pick<Shell, 'webCaches'>): Promise<void> {
  await shell.webCaches.clearCache().catch(() => undefined);
  await shell.webCaches.clearCodeCaches().catch(() => undefined);
}

/** "storage:usage" and "storage:clear"; every failure inside them is swallowed. */
export function registerStorageIpc(options: StorageOptions): void {
  const { ipc, shell, userDataDir } = options;
  ipc.handle('storage:usage', () => storageUse(shell, userDataDir));
  ipc.handle('storage:clear', async (_sender, kind) => {
    if (kind === 'temporary') await clearTemporary(options);
    else if (kind === 'app') await clearWebCaches(shell);
  });
}
