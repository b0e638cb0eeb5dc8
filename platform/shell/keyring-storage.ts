import { execFile } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { ShellSafeStorage } from './shell';

// Strings are sealed with AES-256-GCM under a per-user key that only the system keyring holds.
// Where no keyring answers, encryption is reported unavailable: nothing is ever written plain.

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

export function keyringSafeStorage(holder: KeyHolder | null): ShellSafeStorage {
  let key: Promise<Buffer | null> | undefined;
  function keyOf(): Promise<Buffer | null> {
    key ??= (async () => {
      if (!holder) return null;
      try {
        const stored = await holder.read();
        if (stored) return Buffer.from(stored, 'base64');
        const made = randomBytes(32);
        await holder.store(made.toString('base64'));
        // Only a key the keyring gives back is trusted to survive the run.
        const again = await holder.read();
        return again === made.toString('base64') ? made : null;
      } catch {
        return null;
      }
    })();
    return key;
  }
  async function requireKey(): Promise<Buffer> {
    const found = await keyOf();
    if (!found || found.length !== 32) throw new Error('Encryption is not available.');
    return found;
  }
  return {
    isEncryptionAvailable: async () => (await keyOf())?.length === 32,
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
