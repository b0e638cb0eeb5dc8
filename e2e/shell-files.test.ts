/*
 * Runs one headless shell and checks its file facilities by what they leave on disk. The user
 * data, the trash home, the opener script and its log all lie in one temporary work folder, which
 * the tests read back. The opener has to be written and made executable before a test asks for the
 * file manager.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShell, type Shell } from '../platform/shell';

// The desktop shell stand-in's file facilities on this Linux machine: no open-file dialog,
// the freedesktop.org trash of a temporary data home, and the file manager through the
// system opener (a recording script here).

describe('chromium shell: files', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'qf-shell-files-'));
  const trashHome = path.join(work, 'data-home');
  const openerLog = path.join(work, 'opener.log');
  const opener = path.join(work, 'opener.sh');
  let shell: Shell;

  beforeAll(async () => {
    // Appends each argument it is given to the log on a line of its own.
    writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${openerLog}'\n`);
    chmodSync(opener, 0o755);
    shell = createShell({
      headless: true,
      userDataDir: path.join(work, 'user-data'),
      trashHome,
      systemOpener: opener,
    });
    await shell.app.whenReady();
  });

  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it('has no open-file dialog to show', async () => {
    expect(await shell.dialog.openFiles(null, { multiple: true, filters: [] })).toBe('unsupported');
  });

  it('moves a file into the trash of its data home', async () => {
    const file = path.join(work, 'old take.mov');
    await writeFile(file, 'clip');
    await shell.system.trashItem(file);
    await expect(stat(file)).rejects.toThrow();
    expect(await readdir(path.join(trashHome, 'Trash', 'files'))).toEqual(['old take.mov']);
    // The file has already gone to the trash, so a second attempt must reject instead of passing
    // silently.
    await expect(shell.system.trashItem(file)).rejects.toThrow();
  });

  it('opens the folder of a file in the file manager', async () => {
    await shell.system.showItemInFolder(path.join(work, 'clips', 'a.mov'));
    // The log doesn't exist until the opener has run, so a failed read counts as empty and the
    // poll goes on.
    await expect
      .poll(() => readFile(openerLog, 'utf8').catch(() => ''))
      .toBe(`${path.join(work, 'clips')}\n`);
  });

  it('names the computer', () => {
    expect(shell.system.hostName()).toBe(hostname());
  });
});
