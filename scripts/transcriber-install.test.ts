/*
 * Runs the real installer against temporary checkouts, so the vendor folder of this one is not
 * touched. Each case passes its own root, platform and, where it matters, PATH, then looks at the
 * returned path and at what is on disk. Every checkout is recorded in a shared list that is
 * emptied and deleted after each test.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installTranscriber } from './transcriber-install.mjs';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function checkout() {
  const root = mkdtempSync(path.join(tmpdir(), 'qf-transcriber-install-'));
  folders.push(root);
  // The path is spelled out for linux-x64, so the cases that use it must pass that platform and
  // architecture.
  return { root, program: path.join(root, 'vendor', 'whisper', 'linux-x64', 'whisper-cli') };
}

describe('installTranscriber', () => {
  it('installs a program that answers as the transcriber does, and installs it again over itself', async () => {
    const { root, program } = checkout();
    // An empty PATH hides any whisper-cli installed on the machine, which would otherwise make the
    // installer answer null.
    const args = { appRoot: root, platform: 'linux', arch: 'x64', env: { PATH: '' } };
    expect(await installTranscriber(args)).toBe(program);
    // The second run finds the mark in the file, takes it for its own and builds over it.
    expect(await installTranscriber(args)).toBe(program);
    let said = '';
    try {
      // The bundled program is really started; execFileSync throws when it exits with a failure,
      // and the error carries its stderr. If it succeeded, said would stay empty and the check
      // below would fail.
      execFileSync(program, ['--no-such-switch'], { stdio: 'pipe' });
    } catch (error) {
      said = String((error as { stderr: Buffer }).stderr);
    }
    expect(said).toBe('error: unknown argument: --no-such-switch\n');
  });

  it('leaves a real transcriber under vendor alone', async () => {
    const { root, program } = checkout();
    mkdirSync(path.dirname(program), { recursive: true });
    // Any content without the installer's mark counts as a real transcriber.
    writeFileSync(program, 'a real build');
    expect(
      await installTranscriber({
        appRoot: root,
        platform: 'linux',
        arch: 'x64',
        env: { PATH: '' },
      }),
    ).toBeNull();
    expect(readFileSync(program, 'utf8')).toBe('a real build');
  });

  it('steps aside for a transcriber on PATH, taking its own copy away', async () => {
    const { root, program } = checkout();
    const args = { appRoot: root, platform: 'linux', arch: 'x64', env: { PATH: '' } };
    await installTranscriber(args);
    const bin = path.join(root, 'bin');
    mkdirSync(bin);
    writeFileSync(path.join(bin, 'whisper-cli'), '#!/bin/sh\n');
    // The installer looks for an executable file on PATH, so without this bit the copy would not
    // be noticed.
    chmodSync(path.join(bin, 'whisper-cli'), 0o755);
    expect(await installTranscriber({ ...args, env: { PATH: bin } })).toBeNull();
    expect(existsSync(program)).toBe(false);
  });

  it('installs nothing on Windows, which runs only its own program files', async () => {
    const { root } = checkout();
    expect(await installTranscriber({ appRoot: root, platform: 'win32', arch: 'x64' })).toBeNull();
    expect(existsSync(path.join(root, 'vendor'))).toBe(false);
  });
});
