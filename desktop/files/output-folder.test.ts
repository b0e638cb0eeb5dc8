/*
 * Runs the output folder inside a desktop started on the test shell, partly through the
 * "folder:get" and "folder:choose" messages and partly on the service itself. A case may plant a
 * "folder.json" before the start and queue dialog answers in `shell.folderAnswers`. It then
 * compares the replies, the dialogs the shell recorded and what is on disk.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FOLDER_DIALOG_TITLE, FOLDER_FILE, OUTPUT_ROOMS } from './output-folder';
import { APP_PAGE, startDesktop } from '../start/testing';

/**
 * Starts a desktop with `folderJson` as the raw text of "folder.json", or with no such file when
 * it is left out. The text is written before `ready()` because the folder is read at first use and
 * then kept, so a file planted later could go unnoticed.
 */
async function started(folderJson?: string, platform?: 'win32' | 'linux') {
  const desktop = startDesktop({ platform });
  const userData = desktop.shell.app.getPath('userData');
  if (folderJson !== undefined) writeFileSync(path.join(userData, FOLDER_FILE), folderJson);
  const window = (await desktop.ready())!;
  return { ...desktop, window, userData, home: desktop.shell.app.getPath('home') };
}

describe('the output folder', () => {
  // The torn file fails to parse, while the relative path and the number parse but are turned
  // down; all of them end at the default. The expected values are functions because the home
  // folder is known only once the desktop has started.
  it.each([
    ['no file', undefined, (home: string) => path.join(home, 'Quenfield')],
    ['a relative path', '{"folder":"made/here"}', (home: string) => path.join(home, 'Quenfield')],
    ['a path that is no text', '{"folder":42}', (home: string) => path.join(home, 'Quenfield')],
    ['a torn file', '{"folder":"/tm', (home: string) => path.join(home, 'Quenfield')],
    ['an absolute path', '{"folder":"/media/big/made"}', () => '/media/big/made'],
  ])('with %s, "folder:get" answers %s', async (_case, folderJson, expected) => {
    const { shell, home } = await started(folderJson);
    expect(await shell.invoke('folder:get', APP_PAGE)).toEqual({ path: expected(home), home });
  });

  it('takes a Windows drive path as absolute on Windows only', async () => {
    // After both levels of escaping the path is D:\Made. The Windows rule accepts the drive
    // letter, while the POSIX rule wants a leading slash and so falls back to the default.
    const windows = await started('{"folder":"D:\\\\Made"}', 'win32');
    expect(windows.context().outputFolder.outputFolder()).toBe('D:\\Made');
    const linux = await started('{"folder":"D:\\\\Made"}', 'linux');
    expect(linux.context().outputFolder.outputFolder()).toBe(path.join(linux.home, 'Quenfield'));
  });

  it('reads "folder.json" once', async () => {
    const { context, userData, home } = await started();
    const folder = context().outputFolder;
    expect(folder.outputFolder()).toBe(path.join(home, 'Quenfield'));
    // The first call has already fixed the value, so this change on disk must not show.
    writeFileSync(path.join(userData, FOLDER_FILE), '{"folder":"/elsewhere"}');
    expect(folder.outputFolder()).toBe(path.join(home, 'Quenfield'));
  });

  it('creates a room with its missing parents, and raises when it cannot', async () => {
    const { context, home } = await started();
    const folder = context().outputFolder;
    const room = await folder.outputRoom('Timeline exports');
    expect(room).toBe(path.join(home, 'Quenfield', 'Timeline exports'));
    expect(statSync(room).isDirectory()).toBe(true);

    // On Linux "/proc/version" is a file, so no folder can be made beneath it, whatever rights the
    // test runs with.
    const blocked = await started(`{"folder":${JSON.stringify('/proc/version/made')}}`);
    await expect(blocked.context().outputFolder.outputRoom('Recordings')).rejects.toThrow();
    // The cast gets past the compiler, which leaves the run-time check against the list. It throws
    // before the name is joined to a path, so "../../outside" never reaches `mkdir`.
    await expect(
      folder.outputRoom('../../outside' as (typeof OUTPUT_ROOMS)[number]),
    ).rejects.toThrow('There is no room');
  });

  it('names the nine rooms', () => {
    // These names are also the folder names on disk: changing one here and in the list would send
    // later files to a different folder.
    expect(OUTPUT_ROOMS).toEqual([
      'Recordings',
      'Timeline exports',
      'Canvas exports',
      'Stock media',
      'Unsynced',
      'Generations',
      'Cleaned audio',
      'Separated audio',
      'Library',
    ]);
  });
});

describe('"folder:choose"', () => {
  it('shows the dialog over the asking window in the current folder, created first', async () => {
    const { shell, window, home } = await started();
    // Calling through the window's own bridge gives the handler a sender that belongs to a window,
    // which is how the dialog gets `window.id`.
    const page = shell.bridgeHost(window, { frameUrl: APP_PAGE });
    expect(await page.ipc.invoke('folder:choose')).toBeNull();
    expect(shell.folderDialogs).toEqual([
      {
        windowId: window.id,
        options: {
          title: FOLDER_DIALOG_TITLE,
          defaultPath: path.join(home, 'Quenfield'),
          createFolder: true,
        },
      },
    ]);
    expect(FOLDER_DIALOG_TITLE).toBe('Where Quenfield saves what it makes');
    // The dialog answered null, yet the folder exists, because it is created before the dialog
    // opens.
    expect(statSync(path.join(home, 'Quenfield')).isDirectory()).toBe(true);
  });

  it('cancelled answers null and leaves "folder.json" untouched', async () => {
    const { shell, userData, context } = await started('{"folder":"/chosen/before"}');
    // One answer for each of the two calls. Both are turned into null before the kept folder or
    // the file is touched.
    shell.folderAnswers.push(null, 'unsupported');
    expect(await shell.invoke('folder:choose', APP_PAGE)).toBeNull();
    expect(await shell.invoke('folder:choose', APP_PAGE)).toBeNull();
    expect(readFileSync(path.join(userData, FOLDER_FILE), 'utf8')).toBe(
      '{"folder":"/chosen/before"}',
    );
    expect(context().outputFolder.outputFolder()).toBe('/chosen/before');
  });

  it('keeps a chosen folder, writes it, and makes later rooms there', async () => {
    const { shell, userData, context, home } = await started();
    const chosen = path.join(home, 'Elsewhere');
    shell.folderAnswers.push(chosen);
    expect(await shell.invoke('folder:choose', APP_PAGE)).toBe(chosen);
    expect(JSON.parse(readFileSync(path.join(userData, FOLDER_FILE), 'utf8'))).toEqual({
      folder: chosen,
    });
    // The room follows the new choice without a restart, since each call asks for the current
    // folder. The recursive `mkdir` also makes the chosen folder if it is missing.
    expect(await context().outputFolder.outputRoom('Stock media')).toBe(
      path.join(chosen, 'Stock media'),
    );
  });

  it('keeps the choice for the run when "folder.json" cannot be written', async () => {
    const { shell, userData, context, home } = await started();
    // A directory in the file's place makes the write fail. The choice still holds because it is
    // kept in memory before the write, whose error is swallowed.
    mkdirSync(path.join(userData, FOLDER_FILE));
    const chosen = path.join(home, 'Kept');
    shell.folderAnswers.push(chosen);
    expect(await shell.invoke('folder:choose', APP_PAGE)).toBe(chosen);
    expect(context().outputFolder.outputFolder()).toBe(chosen);
  });

  it('answers a foreign page null without showing a dialog or creating a folder', async () => {
    const { shell, home } = await started();
    expect(await shell.invoke('folder:choose', 'https://elsewhere.example/')).toBeNull();
    expect(await shell.invoke('folder:get', 'https://elsewhere.example/')).toBeNull();
    expect(shell.folderDialogs).toEqual([]);
    // Choosing would have created this folder before showing a dialog, so its absence proves that
    // the request was stopped before `choose` ran.
    expect(existsSync(path.join(home, 'Quenfield'))).toBe(false);
  });

  it('opens the dialog even when the current folder cannot be created', async () => {
    // Creating this folder fails, and `choose` ignores that failure: a broken current folder must
    // not keep the user from picking another.
    const { shell } = await started('{"folder":"/proc/version/nope"}');
    expect(await shell.invoke('folder:choose', APP_PAGE)).toBeNull();
    expect(shell.folderDialogs).toHaveLength(1);
  });
});
