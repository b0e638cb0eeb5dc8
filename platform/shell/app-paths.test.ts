/*
 * Checks the per-user data and downloads folders for each platform. Environment, home folder and
 * file reader are passed in, so the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { defaultDownloadsDir, defaultUserDataDir } from './app-paths';

describe('defaultUserDataDir', () => {
  it.each([
    ['linux', {}, '/home/ann/.config/Quenfield'],
    ['linux', { XDG_CONFIG_HOME: '/srv/conf' }, '/srv/conf/Quenfield'],
    ['darwin', {}, '/home/ann/Library/Application Support/Quenfield'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' },
      'C:\\Users\\ann\\AppData\\Roaming\\Quenfield',
    ],
  ] as const)('on %s with %j is %s', (platform, env, expected) => {
    expect(defaultUserDataDir(platform, 'Quenfield', env, '/home/ann')).toBe(expected);
  });
});

describe('defaultDownloadsDir', () => {
  // Replaces reading the disk: the text is answered only at the two places the file may be in, and
  // null, as for an unreadable file, elsewhere.
  const userDirs = (text: string | null) => (file: string) =>
    file === '/home/ann/.config/user-dirs.dirs' || file === '/srv/conf/user-dirs.dirs'
      ? text
      : null;

  // `$HOME/Fetched files` loses its `$HOME/` and is joined to `/home/ann`; an absolute folder
  // keeps even its final slash. The relative `Downloads` fits neither form, so the home folder's
  // default is used, and macOS never consults the file.
  it.each([
    ['linux without a user-dirs file', 'linux', {}, null, '/home/ann/Downloads'],
    [
      'linux with a folder under $HOME',
      'linux',
      {},
      '# written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOWNLOAD_DIR="$HOME/Fetched files"\n',
      '/home/ann/Fetched files',
    ],
    [
      'linux with an absolute folder, in the config home',
      'linux',
      { XDG_CONFIG_HOME: '/srv/conf' },
      'XDG_DOWNLOAD_DIR="/data/ann/dl/"',
      '/data/ann/dl/',
    ],
    [
      'linux with a value it cannot place',
      'linux',
      {},
      'XDG_DOWNLOAD_DIR="Downloads"',
      '/home/ann/Downloads',
    ],
    ['macOS', 'darwin', {}, 'XDG_DOWNLOAD_DIR="/elsewhere"', '/home/ann/Downloads'],
    [
      'Windows, in the user profile',
      'win32',
      { USERPROFILE: 'C:\\Users\\ann' },
      null,
      'C:\\Users\\ann\\Downloads',
    ],
  ] as const)('on %s', (_case, platform, env, text, expected) => {
    expect(defaultDownloadsDir(platform, env, '/home/ann', userDirs(text))).toBe(expected);
  });
});
