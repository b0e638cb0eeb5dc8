/*
 * Checks which folders exports may be written to, first on the store alone and then through the
 * page's IPC calls. The store tests each build a fresh store over temp folders, seed or block its
 * JSON file, and compare what it allows with what it saves. The last test starts a whole desktop,
 * scripts the folder dialog's answers, and follows a chosen folder from the dialog to the saved
 * list and into a begun export.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { removeTempFolders, tempFolder } from '../media/media-testing';
import { APP_PAGE, startDesktop } from '../start/testing';
import { createExportFolders, EXPORT_FOLDERS_FILE } from './export-folders';

afterAll(removeTempFolders);

/**
 * Each call gets its own user-data and home folder, so no list carries over between tests. Tests
 * seed the file after this returns, which works only while the store puts off reading it until it
 * is first asked.
 */
async function folders() {
  const userData = await tempFolder('qf-folders-data-');
  const home = await tempFolder('qf-folders-home-');
  const shell = new MemoryShell({ userDataDir: userData, homeDir: home });
  const file = path.join(userData, EXPORT_FOLDERS_FILE);
  const made = createExportFolders({
    shell,
    userDataDir: userData,
    outputFolder: { outputFolder: () => path.join(home, 'Quenfield') },
  });
  const saved = () => JSON.parse(readFileSync(file, 'utf8')) as string[];
  return { ...made, shell, file, saved, home };
}

describe('"export-folders.json"', () => {
  it('is read once, keeps absolute entries in resolved form, and is written in place', async () => {
    const f = await folders();
    writeFileSync(f.file, JSON.stringify(['relative/folder', 42, null, '/films/./spring/', '/a']));
    // Replacing the file by a rename would give it a new inode, so an equal number afterwards
    // shows the same file was rewritten.
    const inode = statSync(f.file).ino;
    expect(await f.isAllowedExportFolder('/films/spring')).toBe(true);
    expect(await f.isAllowedExportFolder('/a/')).toBe(true);
    expect(await f.isAllowedExportFolder('relative/folder')).toBe(false);
    // Read once: what the file says later counts only from the next run.
    writeFileSync(f.file, JSON.stringify(['/b']));
    expect(await f.isAllowedExportFolder('/b')).toBe(false);
    expect(await f.isAllowedExportFolder('/a')).toBe(true);

    await f.rememberExportFolder('/films/spring');
    // "/films/spring" was already first in the list, so choosing it moves it behind "/a" without a
    // second entry. The "/b" put on disk meanwhile is overwritten, because the list in memory
    // wins.
    expect(f.saved()).toEqual(['/a', '/films/spring']);
    expect(statSync(f.file).ino).toBe(inode);
  });

  it('moves a folder chosen again to the end, and keeps the newest 50', async () => {
    const f = await folders();
    const fifty = Array.from({ length: 50 }, (_, i) => `/chosen/${i}`);
    writeFileSync(f.file, JSON.stringify(fifty));
    await f.rememberExportFolder('/chosen/0');
    expect(f.saved()).toEqual([...fifty.slice(1), '/chosen/0']);
    await f.rememberExportFolder('/chosen/new');
    // The list was full at 50, so the new folder makes 51 and the oldest, now "/chosen/1", drops
    // out: 48 left of the original, plus "/chosen/0" and "/chosen/new".
    expect(f.saved()).toEqual([...fifty.slice(2), '/chosen/0', '/chosen/new']);
    expect(await f.isAllowedExportFolder('/chosen/1')).toBe(false);
    expect(await f.isAllowedExportFolder('/chosen/0')).toBe(true);
  });

  it('keeps the choices for the run when the file can be neither read nor written', async () => {
    const f = await folders();
    // A folder in the file's place makes both reading and writing fail, and neither failure may
    // reject the calls below.
    mkdirSync(f.file);
    expect(await f.isAllowedExportFolder('/chosen/0')).toBe(false);
    await f.rememberExportFolder('/chosen/0');
    expect(await f.isAllowedExportFolder('/chosen/0')).toBe(true);
    expect(readdirSync(f.file)).toEqual([]);
  });

  it('allows Downloads and the output folder with what is inside it, and nothing else', async () => {
    const f = await folders();
    const output = path.join(f.home, 'Quenfield');
    // Paths are judged after resolving: "Spring/../../Quenfield/x" lands back inside the output
    // folder, while "../Elsewhere" leaves it. "Quenfield old" shares the prefix but is a sibling.
    // Downloads counts only as itself, not what is inside it.
    const cases: [string, boolean][] = [
      [path.join(f.home, 'Downloads'), true],
      [output, true],
      [`${output}/`, true],
      [path.join(output, 'Timeline exports', 'Spring'), true],
      [`${output}/Spring/../../Quenfield/x`, true],
      [`${output}/../Elsewhere`, false],
      [`${output} old`, false],
      [path.join(output, '..', '..'), false],
      [path.join(f.home, 'Downloads', 'Inside'), false],
      ['Quenfield', false],
      ['', false],
    ];
    // The folder is part of the compared object so that a failure names its case.
    for (const [folder, allowed] of cases)
      expect({ folder, allowed: await f.isAllowedExportFolder(folder) }).toEqual({
        folder,
        allowed,
      });
  });
});

describe('"export:choose-folder"', () => {
  it('opens over the asking window in Downloads, then in the last folder chosen this run', async () => {
    const desktop = startDesktop();
    const { shell } = desktop;
    const window = (await desktop.ready())!;
    const page = shell.bridgeHost(window, { frameUrl: APP_PAGE });
    const downloads = shell.app.getPath('downloads');
    const chosen = await tempFolder('qf-chosen-');
    const next = await tempFolder('qf-chosen-next-');

    // The first three answers must all reach the page as null; only the last two are real choices.
    shell.folderAnswers.push(null, 'unsupported', '', chosen, next);
    for (let cancelled = 0; cancelled < 3; cancelled++)
      expect(await page.ipc.invoke('export:choose-folder')).toBeNull();
    expect(await page.ipc.invoke('export:choose-folder')).toBe(chosen);
    expect(await page.ipc.invoke('export:choose-folder')).toBe(next);
    expect(shell.folderDialogs.map((dialog) => dialog.windowId)).toEqual(Array(5).fill(window.id));
    // Cancelled dialogs leave the starting folder alone, so the first four open in Downloads, and
    // only the fifth opens in the folder the fourth returned.
    expect(shell.folderDialogs.map((dialog) => dialog.options)).toEqual([
      ...Array(4).fill({ defaultPath: downloads, createFolder: true }),
      { defaultPath: chosen, createFolder: true },
    ]);
    const userData = shell.app.getPath('userData');
    expect(JSON.parse(readFileSync(path.join(userData, EXPORT_FOLDERS_FILE), 'utf8'))).toEqual([
      chosen,
      next,
    ]);

    // Only a folder the user chose takes exports; a foreign page is never answered.
    const begun = (await page.ipc.invoke('export:begin', { name: 'Here', dir: chosen })) as {
      path: string;
    };
    expect(begun.path).toBe(path.join(chosen, 'Here.mp4'));
    // "next" is an allowed folder by now, so the null comes from the asking page's address and not
    // from the folder.
    expect(await shell.invoke('export:begin', 'https://elsewhere.example/', { dir: next })).toBe(
      null,
    );
    expect(await shell.invoke('export:choose-folder', 'https://elsewhere.example/')).toBeNull();
    // Still the five from before: the foreign page was refused without a dialog opening.
    expect(shell.folderDialogs).toHaveLength(5);
    expect(readdirSync(next)).toEqual([]);
  });
});
