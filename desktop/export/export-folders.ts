import { access, constants, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Shell, ShellWindow } from '../../platform/shell';
import type { OutputFolder } from '../files/output-folder';
import { readJsonRetrying } from '../files/retrying-files';
import { pathRulesFor } from '../media/file-system/kept-path';

// The page may send exports only where the user said they may go: a folder the user chose in
// the export folder dialog (remembered across runs), the Downloads folder, or the output
// folder and the folders inside it.

export const EXPORT_FOLDERS_FILE = 'export-folders.json';
const MAX_REMEMBERED = 50;

export interface ExportFoldersDeps {
  shell: Pick<Shell, 'app' | 'dialog'>;
  userDataDir: string;
  outputFolder: Pick<OutputFolder, 'outputFolder'>;
}

export interface ExportFolders {
  isAllowedExportFolder(folder: string): Promise<boolean>;
  rememberExportFolder(folder: string): Promise<void>;
  /** The folder dialog over `window`: the chosen folder, remembered, or null. */
  chooseExportFolder(window: ShellWindow | null): Promise<string | null>;
}

/** A directory the application may write into. */
export async function isWritableFolder(folder: string): Promise<boolean> {
  try {
    if (!(await stat(folder)).isDirectory()) return false;
    await access(folder, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

export function createExportFolders(deps: ExportFoldersDeps): ExportFolders {
  const { shell } = deps;
  const platform = shell.app.platform;
  const rules = pathRulesFor(platform);
  const file = path.join(deps.userDataDir, EXPORT_FOLDERS_FILE);
  let list: Promise<string[]> | null = null;
  let writing: Promise<void> = Promise.resolve();
  // The last folder chosen in this run, where the dialog opens next.
  let lastChosen: string | null = null;

  /** The remembered folders, oldest first, read once and then kept. */
  function remembered(): Promise<string[]> {
    list ??= readJsonRetrying(file, { platform }).then(
      (value) =>
        Array.isArray(value)
          ? value
              .filter((entry): entry is string => typeof entry === 'string')
              .filter((entry) => rules.isAbsolute(entry))
              .map((entry) => rules.resolve(entry))
          : [],
      () => [],
    );
    return list;
  }

  function isInside(parent: string, folder: string): boolean {
    const relative = rules.relative(parent, folder);
    return (
      relative === '' ||
      (relative !== '..' && !relative.startsWith(`..${rules.sep}`) && !rules.isAbsolute(relative))
    );
  }

  async function isAllowedExportFolder(folder: string): Promise<boolean> {
    if (!rules.isAbsolute(folder)) return false;
    const resolved = rules.resolve(folder);
    return (
      (await remembered()).includes(resolved) ||
      resolved === rules.resolve(shell.app.getPath('downloads')) ||
      isInside(rules.resolve(deps.outputFolder.outputFolder()), resolved)
    );
  }

  async function rememberExportFolder(folder: string): Promise<void> {
    if (!rules.isAbsolute(folder)) return;
    const resolved = rules.resolve(folder);
    const folders = await remembered();
    const kept = folders.filter((entry) => entry !== resolved);
    kept.push(resolved);
    kept.splice(0, Math.max(0, kept.length - MAX_REMEMBERED));
    folders.splice(0, folders.length, ...kept);
    // Written in place, one write after the other; without the file the choice lasts the run.
    const text = JSON.stringify(kept);
    writing = writing.then(() => writeFile(file, text)).catch(() => undefined);
    await writing;
  }

  async function chooseExportFolder(window: ShellWindow | null): Promise<string | null> {
    const answer = await shell.dialog.chooseFolder(window, {
      defaultPath: lastChosen ?? shell.app.getPath('downloads'),
      createFolder: true,
    });
    if (answer === null || answer === 'unsupported' || answer === '') return null;
    lastChosen = answer;
    await rememberExportFolder(answer);
    return answer;
  }

  return { isAllowedExportFolder, rememberExportFolder, chooseExportFolder };
}
