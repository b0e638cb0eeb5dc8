// Support for tests of the local-file operations: a memory shell over real temporary folders
// (user data, home, output folder), a clock the test moves, and df and mount answers of a Mac.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { MemoryShell } from '../../../platform/shell/testing';
import type { ShellNet, ShellPlatform } from '../../../platform/shell';
import { createOutputFolder } from '../../files/output-folder';
import type { FileFacts } from '../file-system/file-facts';
import { createLocalMedia, type LocalMediaOptions } from './local-media';
import { recordingLog, tempFolder } from '../media-testing';
import type { RunProgram } from '../tool/run-program';

export interface LocalMediaSetup {
  platform?: ShellPlatform;
  facts?: FileFacts;
  runProgram?: RunProgram;
  index?: LocalMediaOptions['index'];
  /** Written to "folder.json" before the output folder is first read. */
  chosenFolder?: (home: string) => string;
  /** The shell's network stack; one that reaches nothing unless given. */
  network?: ShellNet;
  /** Where the shell says the app lies, for tests that start the built worker. */
  appPath?: string;
}

export const START = 1_800_000_000_000;

export async function localMediaFixture(setup: LocalMediaSetup = {}) {
  const root = await tempFolder('qf-local-');
  const userData = path.join(root, 'user-data');
  const home = path.join(root, 'home');
  const files = path.join(root, 'files');
  await Promise.all([userData, home, files].map((folder) => mkdir(folder, { recursive: true })));
  if (setup.chosenFolder) {
    await writeFile(
      path.join(userData, 'folder.json'),
      JSON.stringify({ folder: setup.chosenFolder(home) }),
    );
  }
  const shell = new MemoryShell({
    platform: setup.platform ?? 'linux',
    userDataDir: userData,
    homeDir: home,
    hostName: 'studio',
    network: setup.network,
    ...(setup.appPath && { appPath: setup.appPath }),
  });
  const outputFolder = createOutputFolder(shell);
  const log = recordingLog();
  const clock = { now: START };
  const media = createLocalMedia({
    shell,
    userDataDir: userData,
    outputFolder,
    log,
    now: () => clock.now,
    facts: setup.facts,
    runProgram: setup.runProgram,
    index: setup.index,
  });
  /** A real file under the fixture's "files" folder. */
  async function file(name: string, content = 'media bytes'): Promise<string> {
    const made = path.join(files, name);
    await mkdir(path.dirname(made), { recursive: true });
    await writeFile(made, content);
    return made;
  }
  return { root, userData, home, files, shell, outputFolder, log, clock, media, file };
}

/** Counts the index's writes while writing them for real. */
export function countingWriter() {
  const counted = { writes: 0 };
  const writer = {
    makeFolder: async (folder: string) => void (await mkdir(folder, { recursive: true })),
    writeFile: async (file: string, text: string) => {
      counted.writes++;
      await writeFile(file, text);
    },
    rename: (from: string, to: string) => rename(from, to),
  };
  return { counted, writer };
}

export const DF_OUTPUT = [
  'Filesystem     512-blocks      Used Available Capacity  Mounted on',
  '/dev/disk3s5    965595304 612345678 300000000    68%    /System/Volumes/Data',
  '',
].join('\n');

export const MOUNT_OUTPUT = [
  '/dev/disk3s1s1 on / (apfs, sealed, local, read-only, journaled)',
  '/dev/disk3s5 on /System/Volumes/Data (apfs, local, journaled, nobrowse, protect)',
  '/dev/disk4s1 on /Volumes/Stick (msdos, local, nodev, nosuid, noowners)',
  '',
].join('\n');

/** A Mac's "/bin/df" and "/sbin/mount", recording each call. */
export function macCommands(answers: { df?: string; mount?: string; fail?: boolean } = {}) {
  const calls: string[] = [];
  const runProgram: RunProgram = async (file, args) => {
    calls.push([file, ...args].join(' '));
    if (answers.fail) return { exitCode: null, stdout: '' };
    if (file === '/bin/df') return { exitCode: 0, stdout: answers.df ?? DF_OUTPUT };
    if (file === '/sbin/mount') return { exitCode: 0, stdout: answers.mount ?? MOUNT_OUTPUT };
    return { exitCode: 127, stdout: '' };
  };
  return { calls, runProgram };
}
