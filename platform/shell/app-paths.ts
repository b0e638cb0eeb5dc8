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
