/*
 * Exercises sealed storage over three kinds of key holder: one in memory, a shell script answering
 * as `secret-tool`, and a key file in a temporary folder. Each storage looks for its key once and
 * remembers the outcome, so a later run is played by building a second storage over the same
 * holder. The cases cover which holder wins, when encryption counts as unavailable, and that
 * sealed text stays readable.
 */
import { chmodSync, existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { secretToolProgram } from './keyring-program';
import { keyringSafeStorage, systemKeyHolder, type KeyHolder } from './keyring-storage';
import { USER_DATA_KEY_FILE, userDataKeyHolder } from './user-data-key';

function keyring(): KeyHolder & { stored: string | null } {
  const holder = {
    stored: null as string | null,
    // Reads the field at call time, so a key just stored reads back; the storage accepts a new key
    // only after that second read.
    read: async () => holder.stored,
    store: async (key: string) => void (holder.stored = key),
  };
  return holder;
}

describe('keyring safe storage', () => {
  it('seals under a key it leaves in the keyring, and reads it back in a later run', async () => {
    const holder = keyring();
    const first = keyringSafeStorage(holder);
    expect(await first.isEncryptionAvailable()).toBe(true);
    const sealed = await first.encryptString('{"sb-abc":"token value"}');
    expect(Buffer.from(sealed).includes('token value')).toBe(false);
    expect(holder.stored).not.toBeNull();
    // The new storage has no remembered key and must take the one the first left in the holder.
    expect(await keyringSafeStorage(holder).decryptString(sealed)).toBe('{"sb-abc":"token value"}');
  });

  it('refuses damaged bytes and another key', async () => {
    const storage = keyringSafeStorage(keyring());
    const sealed = Buffer.from(await storage.encryptString('secret'));
    const damaged = Buffer.from(sealed);
    // The header takes 1 + 12 + 16 = 29 bytes and "secret" 6 more, so this flips a bit in the last
    // of 35 bytes, which is ciphertext. The GCM tag check then fails.
    damaged[damaged.length - 1]! ^= 1;
    await expect(storage.decryptString(damaged)).rejects.toThrow();
    await expect(keyringSafeStorage(keyring()).decryptString(sealed)).rejects.toThrow();
  });

  it.each([
    ['no keyring', null],
    [
      'a keyring that fails',
      { read: () => Promise.reject(new Error('locked')), store: async () => {} },
    ],
    ['a keyring that forgets', { read: async () => null, store: async () => {} }],
  ])('reports encryption unavailable with %s and never seals', async (_case, holder) => {
    // A failing read is caught and counts as no key. The forgetful keyring accepts the store but
    // still reads null, so the new key is dropped.
    const storage = keyringSafeStorage(holder);
    expect(await storage.isEncryptionAvailable()).toBe(false);
    await expect(storage.encryptString('secret')).rejects.toThrow('not available');
  });
});

describe('the Linux keyring through its command-line program', () => {
  const secretTool = (body?: string) => secretToolProgram(body).program;

  it('makes and keeps a key on a keyring that holds none yet', async () => {
    const program = secretTool();
    // The script's first lookup ends with a silent status 1, read as "no key yet", which leads to
    // a store and a second lookup.
    const first = keyringSafeStorage(systemKeyHolder('linux', program));
    expect(await first.isEncryptionAvailable()).toBe(true);
    const sealed = await first.encryptString('session');
    const later = keyringSafeStorage(systemKeyHolder('linux', program));
    expect(await later.decryptString(sealed)).toBe('session');
  });

  it.each([
    ['says why it failed', 'echo "Cannot autolaunch D-Bus" >&2; exit 1'],
    ['fails otherwise', 'exit 2'],
  ])('reports encryption unavailable when the program %s', async (_case, body) => {
    // Only status 1 with empty stderr means no key yet. Here one case has text and the other
    // status 2, so the read rejects and no store is tried.
    const storage = keyringSafeStorage(systemKeyHolder('linux', secretTool(body)));
    expect(await storage.isEncryptionAvailable()).toBe(false);
  });
});

describe('the key file of the user-data folder, where no keyring answers', () => {
  const folder = () => mkdtempSync(path.join(tmpdir(), 'qf-user-key-'));

  it.each([
    ['no keyring', null],
    [
      'a keyring that fails',
      { read: () => Promise.reject(new Error('locked')), store: async () => {} },
    ],
  ])(
    'seals under a key file of mode 0600 with %s, and a later run reads it',
    async (_case, holder) => {
      const userData = folder();
      const first = keyringSafeStorage(holder, userDataKeyHolder(userData));
      expect(await first.storageBackend()).toBe('file');
      const sealed = await first.encryptString('session');
      // The mask drops the file-type bits that `mode` also carries.
      expect(statSync(path.join(userData, USER_DATA_KEY_FILE)).mode & 0o777).toBe(0o600);
      const later = keyringSafeStorage(holder, userDataKeyHolder(userData));
      expect(await later.decryptString(sealed)).toBe('session');
    },
  );

  it('keeps the key file it has once a keyring answers, and closes one opened to others', async () => {
    const userData = folder();
    const sealed = await keyringSafeStorage(null, userDataKeyHolder(userData)).encryptString('s');
    chmodSync(path.join(userData, USER_DATA_KEY_FILE), 0o644);
    const withKeyring = keyringSafeStorage(keyring(), userDataKeyHolder(userData));
    // Succeeds only because an existing key file is read before the keyring is asked; a key from
    // the keyring could not open this text.
    expect(await withKeyring.decryptString(sealed)).toBe('s');
    expect(await withKeyring.storageBackend()).toBe('file');
    expect(statSync(path.join(userData, USER_DATA_KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  it('prefers a keyring that answers and makes no key file', async () => {
    const userData = folder();
    const storage = keyringSafeStorage(keyring(), userDataKeyHolder(userData));
    // The key file is looked for first, but one is made only after the keyring has given no key.
    expect(await storage.storageBackend()).toBe('keyring');
    expect(existsSync(path.join(userData, USER_DATA_KEY_FILE))).toBe(false);
  });
});
