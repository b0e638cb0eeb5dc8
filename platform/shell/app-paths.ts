import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import type { ShellPlatform } from './shell';

/** The system's per-user application data folder for an application called `appName`. */
export function defaultUserDataDir(
  platform: ShellPlatform,
  appName: string,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string {
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', appName);
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), appName);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), appName);
}

/** Reads a text file, or null when it cannot be read. */
function readTextOrNull(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * The user's Downloads folder: on Linux the one the freedesktop.org user-dirs file names
 * (given as "$HOME/…" or an absolute path), else "Downloads" in the home folder.
 */
export function defaultDownloadsDir(
  platform: ShellPlatform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
  readText: (file: string) => string | null = readTextOrNull,
): string {
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  if (platform === 'win32') return join(env.USERPROFILE || home, 'Downloads');
  if (platform === 'linux') {
    const file = join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs');
    const named = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"\s*$/m.exec(readText(file) ?? '')?.[1];
    if (named?.startsWith('$HOME/')) return join(home, named.slice('$HOME/'.length));
    if (named?.startsWith('/')) return path.posix.normalize(named);
  }
  return join(home, 'Downloads');
}
