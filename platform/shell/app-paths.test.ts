import { describe, expect, it } from 'vitest';
import { defaultUserDataDir } from './app-paths';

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
