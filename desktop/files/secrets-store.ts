/*
 * Keeps a small set of text values as one JSON object, encrypted as a whole, in a single file in
 * the user data folder. Reading opens and parses that file afresh; changing a value reads it all,
 * edits it and writes it all back. Changes pass through a queue so that none overwrites another,
 * while reads go straight to the file. The channel handlers at the end let only text arguments
 * through to the store.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ShellSafeStorage } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger, type Logger } from '../logger';
import { replaceThroughFreshFile, type FreshWrite } from './fresh-replace';

// A few values of the page's stored sign-in, sealed by the operating system, in one file.

export const SECRETS_FILE = 'secrets.bin';
/**
 * Allows "sb-" and 1 to 120 lower-case letters, digits or hyphens. The prefix also keeps names
 * that plain objects inherit, such as "constructor", from being looked up.
 */
const KEY_PATTERN = /^sb-[a-z0-9-]{1,120}$/;

/**
 * An unusable key or missing encryption gives null from get and a silent return from set and
 * remove. A failed write rejects the call that asked for it.
 */
export interface SecretsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecretsFileOps {
  writeFile: FreshWrite;
}

/**
 * The queue belongs to one store object, so changes to the same file must go through the same
 * store.
 */
export function createSecretsStore(options: {
  userDataDir: string;
  safeStorage: ShellSafeStorage;
  fs?: SecretsFileOps;
  log?: Logger;
}): SecretsStore {
  const { safeStorage } = options;
  const log = options.log ?? createLogger('secrets');
  let backendTold = false;
  const file = path.join(options.userDataDir, SECRETS_FILE);
  const write = options.fs?.writeFile;
  let queue: Promise<unknown> = Promise.resolve();

  async function usable(key: string): Promise<boolean> {
    if (!KEY_PATTERN.test(key) || !(await safeStorage.isEncryptionAvailable())) return false;
    if (!backendTold && (await safeStorage.storageBackend()) === 'file') {
      backendTold = true;
      log.warn('no system keyring: secrets are protected by file permissions only');
    }
    return true;
  }

  // A missing, damaged or unparsable file, or JSON that is no plain object, counts as empty, so
  // the next set starts a new collection.
  async function readAll(): Promise<Record<string, string>> {
    try {
      const parsed: unknown = JSON.parse(await safeStorage.decryptString(await readFile(file)));
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, string>)
        : {};
    } catch {
      return {};
    }
  }

  async function writeAll(values: Record<string, string>): Promise<void> {
    await mkdir(path.dirname(file), { recursive: true });
    await replaceThroughFreshFile(file, await safeStorage.encryptString(JSON.stringify(values)), {
      mode: 0o600,
      write,
    });
  }

  /** Each job starts once the one before has settled; its caller gets its own outcome. */
  function queued(job: () => Promise<void>): Promise<void> {
    const run = queue.then(job, job);
    // The caught copy keeps a failure away from the next job and from unhandled rejections; the
    // caller holds the original promise.
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    async get(key) {
      if (!(await usable(key))) return null;
      const value = (await readAll())[key];
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      if (typeof value !== 'string' || !(await usable(key))) return;
      await queued(async () => {
        // Reading inside the job matters: two sets started together would otherwise both begin
        // from the same old values, and the later write would drop the earlier one.
        const values = await readAll();
        values[key] = value;
        await writeAll(values);
      });
    },
    async remove(key) {
      if (!(await usable(key))) return;
      await queued(async () => {
        const values = await readAll();
        // An absent key ends here, which spares a rewrite of the file.
        if (!Object.hasOwn(values, key)) return;
        delete values[key];
        await writeAll(values);
      });
    },
  };
}

export function registerSecretsIpc(ipc: GuardedIpc, store: SecretsStore): void {
  ipc.handle('secrets:get', (_sender, key) => (typeof key === 'string' ? store.get(key) : null));
  ipc.handle('secrets:set', async (_sender, key, value) => {
    if (typeof key === 'string' && typeof value === 'string') await store.set(key, value);
  });
  ipc.handle('secrets:remove', async (_sender, key) => {
    if (typeof key === 'string') await store.remove(key);
  });
}
