import { execFile } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { ShellSafeStorage, StorageBackend } from './shell';

// Strings are sealed with AES-256-GCM under a per-user key that the system keyring holds, or,
// where none answers, a key file of the user's alone. Without either, encryption is reported
// unavailable: nothing is ever written plain.

const FORMAT = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_LABEL = ['service', 'quenfield', 'account', 'safe-storage'];

/** Reads and stores the key; null from `read` when none is stored yet. */
export interface KeyHolder {
  read(): Promise<string | null>;
  store(key: string): Promise<void>;
}

class ProgramFailed extends Error {
  constructor(
    readonly code: unknown,
    readonly stderr: string,
  ) {
    super(`The keyring program failed (${String(code)})`);
  }
}

function run(program: string, args: string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(program, args, { timeout: 10_000 }, (error, stdout, stderr) =>
      error ? reject(new ProgramFailed(error.code, stderr.trim())) : resolve(stdout.trim()),
    );
    if (input !== undefined) child.stdin?.end(input);
  });
}

/** `secret-tool lookup` of a key not stored yet ends with a silent status 1: no key yet. */
function nothingStoredYet(error: unknown): null {
  if (error instanceof ProgramFailed && error.code === 1 && error.stderr === '') return null;
  throw error;
}

/** The keyring of the machine, when it has a command-line door to one. */
export function systemKeyHolder(
  machine: NodeJS.Platform = process.platform,
  secretTool = 'secret-tool',
): KeyHolder | null {
  if (machine === 'linux') {
    return {
      read: () =>
        run(secretTool, ['lookup', ...KEY_LABEL]).then((text) => text || null, nothingStoredYet),
      store: (key) =>
        run(secretTool, ['store', '--label=Quenfield safe storage', ...KEY_LABEL], key).then(),
    };
  }
  if (machine === 'darwin') {
    const account = ['-s', 'quenfield', '-a', 'safe-storage'];
    return {
      read: () =>
        run('/usr/bin/security', ['find-generic-password', ...account, '-w']).catch(() => null),
      store: (key) =>
        run('/usr/bin/security', ['add-generic-password', ...account, '-w', key]).then(),
    };
  }
  return null;
}

interface SealingKey {
  key: Buffer;
  backend: StorageBackend;
}

/** A key the holder has, else one made, stored and given back by it; null when it gives none. */
async function keyIn(holder: KeyHolder): Promise<Buffer | null> {
  const stored = await holder.read();
  if (stored) return Buffer.from(stored, 'base64');
  // A store that fails, or loses to another start's, is settled by what reads back.
  await holder.store(randomBytes(32).toString('base64')).catch(() => undefined);
  // Only a key the holder gives back is trusted to survive the run.
  const again = await holder.read();
  return again ? Buffer.from(again, 'base64') : null;
}

const orNull = <T>(finding: Promise<T | null>) => finding.catch(() => null);

/**
 * Seals with the keyring's key. `fallback`, where given, holds the key when no keyring answers;
 * once it holds one, it is used first, so secrets sealed under it stay readable when a keyring
 * turns up later.
 */
export function keyringSafeStorage(
  holder: KeyHolder | null,
  fallback?: KeyHolder,
): ShellSafeStorage {
  let key: Promise<SealingKey | null> | undefined;
  function found(): Promise<SealingKey | null> {
    key ??= (async (): Promise<SealingKey | null> => {
      const kept = fallback && (await orNull(fallback.read()));
      if (kept) return { key: Buffer.from(kept, 'base64'), backend: 'file' };
      const system = holder && (await orNull(keyIn(holder)));
      if (system) return { key: system, backend: 'keyring' };
      const made = fallback && (await orNull(keyIn(fallback)));
      return made ? { key: made, backend: 'file' } : null;
    })();
    return key;
  }
  /** The key when it is a whole one. */
  const usable = async () => {
    const sealing = await found();
    return sealing?.key.length === 32 ? sealing : null;
  };
  async function requireKey(): Promise<Buffer> {
    const sealing = await usable();
    if (!sealing) throw new Error('Encryption is not available.');
    return sealing.key;
  }
  return {
    isEncryptionAvailable: async () => (await usable()) !== null,
    storageBackend: async () => (await usable())?.backend ?? null,
    async encryptString(text) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', await requireKey(), iv);
      const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([Buffer.from([FORMAT]), iv, cipher.getAuthTag(), sealed]);
    },
    async decryptString(data) {
      const bytes = Buffer.from(data);
      if (bytes[0] !== FORMAT || bytes.length < 1 + IV_BYTES + TAG_BYTES)
        throw new Error('Not an encrypted string.');
      const iv = bytes.subarray(1, 1 + IV_BYTES);
      const tag = bytes.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', await requireKey(), iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([
        decipher.update(bytes.subarray(1 + IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8');
    },
  };
}
