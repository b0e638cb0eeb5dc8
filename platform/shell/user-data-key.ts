import { chmod, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { KeyHolder } from './keyring-storage';

// Where the machine has no keyring, the sealing key lives in the user-data folder, readable by
// its user alone, as Chromium's basic store keeps its own.

export const USER_DATA_KEY_FILE = 'safe-storage.key';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

export function userDataKeyHolder(userDataDir: string): KeyHolder {
  const file = path.join(userDataDir, USER_DATA_KEY_FILE);
  return {
    async read() {
      try {
        // A key file opened up by hand or by a copy is closed again before it is used.
        if (((await stat(file)).mode & 0o077) !== 0) await chmod(file, 0o600);
        return (await readFile(file, 'utf8')).trim() || null;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async store(key) {
      await mkdir(userDataDir, { recursive: true });
      // Made exclusively, so a key another start wrote at the same moment is never overwritten.
      await writeFile(file, key, { mode: 0o600, flag: 'wx' });
    },
  };
}
