/*
 * Runs the secrets store against real files in temporary folders, mostly with an in-memory shell
 * standing for the system's encryption. The tests follow values through sealing, the temporary
 * file and the final file, and look at file modes, damaged content, failing writes and restarts. A
 * replaceable write function lets a test watch or break single writes. The last test goes through
 * the started desktop and its channels instead of calling the store.
 */
import { chmod, mkdtemp, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  keyringSafeStorage,
  MemoryShell,
  secretToolProgram,
  systemKeyHolder,
  USER_DATA_KEY_FILE,
  userDataKeyHolder,
} from '../../platform/shell/testing';
import { createLogger } from '../logger';
import { createSecretsStore, SECRETS_FILE, type SecretsFileOps } from './secrets-store';
import { APP_PAGE, startDesktop } from '../start/testing';

async function setUp(fs?: SecretsFileOps) {
  // Only the outer folder is created here. The store makes the inner one itself, if needed, before
  // it writes.
  const userDataDir = path.join(await mkdtemp(path.join(tmpdir(), 'qf-secrets-')), 'user data');
  const shell = new MemoryShell({ userDataDir });
  const store = createSecretsStore({ userDataDir, safeStorage: shell.safeStorage, fs });
  return { shell, store, file: path.join(userDataDir, SECRETS_FILE) };
}

describe('the secrets store', () => {
  // The limits of the key rule: 120 characters after the prefix pass and 121 do not, and at least
  // one is required. The row ending in a line break fails because "$" without the m flag matches
  // only at the very end of the text.
  it.each([
    ['sb-abc', true],
    ['sb-auth-token-0', true],
    ['sb-' + 'a'.repeat(120), true],
    ['sb-' + 'a'.repeat(121), false],
    ['sb-ABC', false],
    ['sb-', false],
    ['xsb-abc', false],
    ['sb-abc\n', false],
  ])('%s is kept: %s', async (key, kept) => {
    const { store, file } = await setUp();
    await store.set(key, 'value');
    expect(await store.get(key)).toBe(kept ? 'value' : null);
    // A refused key must leave no file behind, not merely read back as null; a failing stat means
    // nothing was written.
    const written = await stat(file).then(
      () => true,
      () => false,
    );
    expect(written).toBe(kept);
  });

  it('never writes the value in the clear, and writes mode 0600 through ".tmp"', async () => {
    const renamed: string[] = [];
    const { store, file } = await setUp({
      writeFile: async (target, data, options) => {
        // Collects the paths handed to the write function, which shows that the final path is
        // never written directly.
        renamed.push(target);
        await writeFile(target, data, options);
      },
    });
    await store.set('sb-token', 'hunter2-secret');
    expect(renamed).toEqual([`${file}.tmp`]);
    expect((await readFile(file)).includes('hunter2-secret')).toBe(false);
    // Windows does not keep the POSIX permission bits, so the mode is compared elsewhere only.
    if (process.platform !== 'win32') expect((await stat(file)).mode & 0o777).toBe(0o600);
    await expect(stat(`${file}.tmp`)).rejects.toThrow();
  });

  it('replaces a file and a leftover temporary one readable by others with one for its user alone', async () => {
    const { store, file } = await setUp();
    await store.set('sb-abc', 'one');
    await chmod(file, 0o644);
    // Node applies a mode only when it creates a file, so writing into this leftover would keep
    // 0644 and carry it over to the final file.
    await writeFile(`${file}.tmp`, 'half', { mode: 0o644 });
    // The umask can narrow the mode given at creation; chmod sets exactly 0644, whatever the umask
    // is.
    await chmod(`${file}.tmp`, 0o644);
    await store.set('sb-def', 'two');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    await expect(stat(`${file}.tmp`)).rejects.toThrow();
    expect([await store.get('sb-abc'), await store.get('sb-def')]).toEqual(['one', 'two']);
  });

  it('keeps the session across a restart without a system keyring, under a key file for its user alone', async () => {
    const userDataDir = await mkdtemp(path.join(tmpdir(), 'qf-secrets-'));
    const lines: string[] = [];
    // Keeps the real logger but catches its warnings, so the test can count them.
    const log = { ...createLogger('secrets'), warn: (line: string) => void lines.push(line) };
    const noKeyring = secretToolProgram('echo "Cannot autolaunch D-Bus" >&2; exit 1').program;
    // Each call builds a new store and new key holders, so the second run can know only what the
    // first left in the folder.
    const start = () =>
      createSecretsStore({
        userDataDir,
        log,
        safeStorage: keyringSafeStorage(
          systemKeyHolder('linux', noKeyring),
          userDataKeyHolder(userDataDir),
        ),
      });
    const first = start();
    await first.set('sb-auth-token', 'session one');
    await first.set('sb-other', 'two');
    expect(await first.get('sb-auth-token')).toBe('session one');
    expect(lines).toEqual(['no system keyring: secrets are protected by file permissions only']);
    expect((await stat(path.join(userDataDir, USER_DATA_KEY_FILE))).mode & 0o777).toBe(0o600);
    const sealed = await readFile(path.join(userDataDir, SECRETS_FILE));
    expect(sealed.includes('session one')).toBe(false);
    // The next run reads what the first one sealed.
    expect(await start().get('sb-auth-token')).toBe('session one');
    // The note that the warning was given lives in the store object, so the second store gives it
    // once more.
    expect(lines).toHaveLength(2);
  });

  it('does nothing without encryption and raises nothing', async () => {
    const { shell, store, file } = await setUp();
    await store.set('sb-abc', 'kept');
    // Without encryption, set and remove return before they touch the file, which is why the first
    // value is back once encryption returns.
    shell.encryptionAvailable = false;
    expect(await store.get('sb-abc')).toBeNull();
    await store.set('sb-abc', 'other');
    await store.remove('sb-abc');
    shell.encryptionAvailable = true;
    expect(await store.get('sb-abc')).toBe('kept');
    expect((await stat(file)).isFile()).toBe(true);
  });

  it('reads a damaged file as empty and replaces it on the next set', async () => {
    const { store, file } = await setUp();
    await store.set('sb-abc', 'one');
    const sealed = await readFile(file);
    // Flips every bit of the last byte, so the sealed content no longer opens as what was written.
    sealed[sealed.length - 1]! ^= 0xff;
    await writeFile(file, sealed);
    expect(await store.get('sb-abc')).toBeNull();
    await store.set('sb-def', 'two');
    // The set started from an empty collection, so the file now holds sb-def alone and the older
    // value is gone.
    expect([await store.get('sb-abc'), await store.get('sb-def')]).toEqual([null, 'two']);
  });

  it('runs writes one after another; a failed one rejects only its caller', async () => {
    let calls = 0;
    const { store } = await setUp({
      writeFile: async (target, data, options) => {
        // Writes run in the order of the calls, so the second one belongs to sb-two. The third
        // then reads the file the first one left and adds to it, which keeps sb-one.
        if (++calls === 2) throw new Error('disk full');
        await writeFile(target, data, options);
      },
    });
    const results = await Promise.allSettled([
      store.set('sb-one', '1'),
      store.set('sb-two', '2'),
      store.set('sb-three', '3'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await store.get('sb-one')).toBe('1');
    expect(await store.get('sb-two')).toBeNull();
    expect(await store.get('sb-three')).toBe('3');
  });

  it('leaves the file untouched when the removed key is absent', async () => {
    const { store, file } = await setUp();
    await store.set('sb-abc', 'one');
    // Time and bytes are both compared, so a rewrite with the same values would show as well.
    const before = await stat(file);
    const bytes = await readFile(file);
    await store.remove('sb-absent');
    expect((await stat(file)).mtimeMs).toBe(before.mtimeMs);
    expect(await readFile(file)).toEqual(bytes);
    await store.remove('sb-abc');
    expect(await store.get('sb-abc')).toBeNull();
  });

  it('answers the page through its channels and ignores what is not text', async () => {
    const { shell, ready } = startDesktop();
    await ready();
    await shell.invoke('secrets:set', APP_PAGE, 'sb-abc', 'through ipc');
    // A number is dropped without an error, so the invoke resolves and the key stays unset.
    await shell.invoke('secrets:set', APP_PAGE, 'sb-num', 42);
    expect(await shell.invoke('secrets:get', APP_PAGE, 'sb-abc')).toBe('through ipc');
    expect(await shell.invoke('secrets:get', APP_PAGE, 'sb-num')).toBeNull();
    // The key does hold a value at this point, so null here comes from the sender and not from an
    // empty store.
    expect(await shell.invoke('secrets:get', 'https://evil.test/', 'sb-abc')).toBeNull();
    await shell.invoke('secrets:remove', APP_PAGE, 'sb-abc');
    expect(await shell.invoke('secrets:get', APP_PAGE, 'sb-abc')).toBeNull();
  });
});
