import { spawn } from 'node:child_process';
import { hostname } from 'node:os';
import path from 'node:path';
import { freeSpaceOf } from './free-space';
import { moveToTrash, xdgDataHome } from './freedesktop-trash';
import type { ShellPlatform, ShellSystem } from './shell';
import type { SystemReadings } from './system-readings';
import { testScreenSource } from './test-media-devices';

export interface ChromiumSystemOptions {
  platform: ShellPlatform;
  /** The program that opens addresses, given the address as its one argument; null for none. */
  systemOpener: string | null;
  /** The data home whose freedesktop.org trash takes trashed files (Linux only). */
  trashHome: string | undefined;
  readings: SystemReadings;
  /** The engine's made-up devices run: its one screen is the capture source. */
  testMediaDevices?: boolean;
}

/** The system around the windows: its opener, file manager and trash, displays and theme. */
export function chromiumSystem(options: ChromiumSystemOptions): ShellSystem {
  const { platform, systemOpener, readings } = options;

  function runOpener(args: string[]): Promise<void> {
    if (!systemOpener) return Promise.reject(new Error('No program opens addresses here.'));
    return new Promise((resolve, reject) => {
      const child = spawn(systemOpener, args, { detached: true, stdio: 'ignore' });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  }

  // The file managers are asked the way each system's opener takes it; elsewhere than macOS
  // and Windows the folder is opened, as the opener cannot select a file.
  async function showItemInFolder(file: string): Promise<void> {
    const args =
      platform === 'darwin'
        ? ['-R', file]
        : platform === 'win32'
          ? [`/select,${file}`]
          : [path.dirname(file)];
    await runOpener(args).catch(() => undefined);
  }

  async function trashItem(file: string): Promise<void> {
    if (platform !== 'linux') throw new Error('This shell has no trash on this system.');
    await moveToTrash(file, options.trashHome ?? xdgDataHome());
  }

  return {
    openExternal: (url) => runOpener([url]),
    // Only macOS asks before a screen is recorded, and this shell cannot read its answer.
    mediaAccessStatus: () => (process.platform === 'darwin' ? 'unknown' : 'granted'),
    // This shell reads no screens or windows of the system; the made-up screen is a source
    // only when the kinds asked include screens.
    captureSources: async (kinds) =>
      options.testMediaDevices
        ? kinds.includes('screen')
          ? [testScreenSource(readings.displays())]
          : []
        : 'unsupported',
    displays: () => readings.displays(),
    prefersDarkColors: () => readings.prefersDarkColors(),
    fileIcon: async () => null,
    showItemInFolder,
    openPath: (file) =>
      runOpener([file]).then(
        () => '',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
    trashItem,
    hostName: () => hostname(),
    freeSpace: freeSpaceOf,
  };
}
