import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Shell, ShellPlatform, ShellWindow } from '../../platform/shell';
import type { FamilyContext } from '../start/desktop-services';
import { senderWindow } from '../windows/sender-window';

// What the application makes is saved in the output folder, "Quenfield" in the home folder
// unless the user chose another; each kind of file has its room there.

export const OUTPUT_ROOMS = [
  'Recordings',
  'Timeline exports',
  'Canvas exports',
  'Stock media',
  'Unsynced',
  'Generations',
  'Cleaned audio',
  'Separated audio',
  'Library',
] as const;

export type OutputRoom = (typeof OUTPUT_ROOMS)[number];

export const FOLDER_FILE = 'folder.json';
export const FOLDER_DIALOG_TITLE = 'Where Quenfield saves what it makes';
const DEFAULT_FOLDER_NAME = 'Quenfield';

export function isOutputRoom(value: unknown): value is OutputRoom {
  return (OUTPUT_ROOMS as readonly unknown[]).includes(value);
}

export interface OutputFolder {
  /** The user's home folder. */
  readonly home: string;
  outputFolder(): string;
  /** The room's path, created with any missing parents; a failure to create it is raised. */
  outputRoom(room: OutputRoom): Promise<string>;
  /** The folder dialog over `window`: the chosen folder, kept from now on, or null. */
  choose(window: ShellWindow | null): Promise<string | null>;
}

/** The absolute path "folder.json" names, or null when it names none. */
function readChosenFolder(file: string, platform: ShellPlatform): string | null {
  const isAbsolute = platform === 'win32' ? path.win32.isAbsolute : path.posix.isAbsolute;
  try {
    const { folder } = JSON.parse(readFileSync(file, 'utf8')) as { folder?: unknown };
    return typeof folder === 'string' && isAbsolute(folder) ? folder : null;
  } catch {
    // Missing, torn or not an object: the default folder.
    return null;
  }
}

export function createOutputFolder(shell: Shell): OutputFolder {
  const { platform } = shell.app;
  const home = shell.app.getPath('home');
  const file = path.join(shell.app.getPath('userData'), FOLDER_FILE);
  // Read once; a later choice replaces it.
  let kept: string | null = null;

  function outputFolder(): string {
    kept ??= readChosenFolder(file, platform) ?? path.join(home, DEFAULT_FOLDER_NAME);
    return kept;
  }

  async function outputRoom(room: OutputRoom): Promise<string> {
    if (!isOutputRoom(room)) throw new Error(`There is no room "${String(room)}".`);
    const folder = path.join(outputFolder(), room);
    await mkdir(folder, { recursive: true });
    return folder;
  }

  async function choose(window: ShellWindow | null): Promise<string | null> {
    const current = outputFolder();
    // The dialog opens in the current folder, so it must exist.
    await mkdir(current, { recursive: true }).catch(() => undefined);
    const answer = await shell.dialog.chooseFolder(window, {
      title: FOLDER_DIALOG_TITLE,
      defaultPath: current,
      createFolder: true,
    });
    if (answer === null || answer === 'unsupported' || answer === '') return null;
    kept = answer;
    // Without the file the choice lasts until the application quits.
    await writeFile(file, JSON.stringify({ folder: answer })).catch(() => undefined);
    return answer;
  }

  return { home, outputFolder, outputRoom, choose };
}

export function registerFolderIpc({ ipc, shell, outputFolder }: FamilyContext): void {
  ipc.handle('folder:get', () => ({ path: outputFolder.outputFolder(), home: outputFolder.home }));
  ipc.handle('folder:choose', (sender) => outputFolder.choose(senderWindow(shell, sender)));
}
