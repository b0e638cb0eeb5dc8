/*
 * Checks how the connector finds the application's state file, which contents count as a door, and
 * how a replaced file is noticed. The files are real ones in fresh temporary folders, while
 * platform, environment and home folder are passed as arguments, so the rows for all three systems
 * can run on one machine.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renameSync } from 'node:fs';
import {
  cacheFilePath,
  readDoorState,
  stateFilePath,
  stateFileStamp,
  type ConnectorPlatform,
} from './state-file';

type Env = Record<string, string>;

// The rows set the precedence: `Quenfield` wins over `Quenfield-dev` when both exist, and is also
// the answer when neither does. `XDG_CONFIG_HOME` has no effect on darwin, and `QF_DESKTOP_STATE`
// wins even though its file is never created.
describe('where the connector finds the state file', () => {
  // Each row: the platform, the environment (with {home} for the temporary home folder), the
  // state files that exist (relative to home), and the one chosen.
  it.each<[ConnectorPlatform, Env, string[], string]>([
    ['linux', {}, [], '.config/Quenfield/agent-door.json'],
    [
      'linux',
      {},
      ['.config/Quenfield-dev/agent-door.json'],
      '.config/Quenfield-dev/agent-door.json',
    ],
    [
      'linux',
      {},
      ['.config/Quenfield/agent-door.json', '.config/Quenfield-dev/agent-door.json'],
      '.config/Quenfield/agent-door.json',
    ],
    ['linux', { XDG_CONFIG_HOME: '{home}/xdg' }, [], 'xdg/Quenfield/agent-door.json'],
    [
      'darwin',
      {},
      ['Library/Application Support/Quenfield-dev/agent-door.json'],
      'Library/Application Support/Quenfield-dev/agent-door.json',
    ],
    [
      'darwin',
      { XDG_CONFIG_HOME: '{home}/xdg' },
      [],
      'Library/Application Support/Quenfield/agent-door.json',
    ],
    ['win32', {}, [], 'AppData/Roaming/Quenfield/agent-door.json'],
    ['win32', { APPDATA: '{home}/Roaming here' }, [], 'Roaming here/Quenfield/agent-door.json'],
    [
      'linux',
      { QF_DESKTOP_STATE: '{home}/elsewhere/state.json' },
      ['.config/Quenfield/agent-door.json'],
      'elsewhere/state.json',
    ],
  ])('on %s with %j and %j: %s', (platform, env, existing, expected) => {
    const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
    for (const file of existing) {
      mkdirSync(path.dirname(path.join(home, file)), { recursive: true });
      // The content does not matter here, since `stateFilePath` asks only whether the file exists.
      writeFileSync(path.join(home, file), '{}');
    }
    const filled = Object.fromEntries(
      Object.entries(env).map(([name, value]) => [name, value.replace('{home}', home)]),
    );
    const chosen = stateFilePath(platform, filled, home);
    // The expected path is joined by the rules of the row's platform, not of the machine running
    // the test, so a win32 row expects backslashes even on Linux.
    const join = platform === 'win32' ? path.win32.join : path.posix.join;
    expect(chosen).toBe(expected.startsWith('/') ? expected : join(home, ...expected.split('/')));
  });

  it('keeps the cache beside the state file', () => {
    expect(cacheFilePath('/x/Quenfield/agent-door.json')).toBe(
      '/x/Quenfield/agent-door-cache.json',
    );
  });

  // A door needs a numeric port and an app string: `'3837'` fails by its type, the third row lacks
  // the app, and the array has neither.
  it.each([
    [{ port: 3837, app: '/a' }, true],
    [{ port: '3837', app: '/a' }, false],
    [{ port: 3837 }, false],
    [[3837], false],
  ])('counts %j as a door: %s', async (state, counts) => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'qf-state-')), 'agent-door.json');
    writeFileSync(file, JSON.stringify(state));
    expect((await readDoorState(file)) !== null).toBe(counts);
  });

  it('reads no door from a missing or broken file', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-state-'));
    // Cut off in the middle, so `JSON.parse` throws; for the missing file it is the read that
    // fails. Both must end as null instead of a rejected promise.
    writeFileSync(path.join(folder, 'broken.json'), '{"port": 38');
    expect(await readDoorState(path.join(folder, 'missing.json'))).toBeNull();
    expect(await readDoorState(path.join(folder, 'broken.json'))).toBeNull();
  });

  it.each([
    [
      { node: '/usr/bin/node', script: '/opt/q/cli.mjs' },
      { node: '/usr/bin/node', script: '/opt/q/cli.mjs' },
    ],
    [{ node: '/usr/bin/node' }, null],
    ['/opt/q/cli.mjs', null],
  ])('reads the command-line tool %j as %j', async (cli, seen) => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'qf-state-')), 'agent-door.json');
    writeFileSync(file, JSON.stringify({ port: 3837, app: '/a', cli }));
    // If the door itself were refused, `?.` would give undefined, which `toEqual(null)` does not
    // accept. The null rows therefore also show that a bad `cli` leaves the rest of the door
    // readable.
    expect((await readDoorState(file))?.cli).toEqual(seen);
  });

  it('tells a replaced state file from the one before, without reading it', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-state-'));
    const file = path.join(folder, 'agent-door.json');
    expect(stateFileStamp(file)).toBeNull();
    writeFileSync(file, '{"port":3837,"app":"/a"}');
    const first = stateFileStamp(file);
    expect(stateFileStamp(file)).toBe(first);
    // Replaced as the application writes it: a new file of the same size, renamed over it.
    writeFileSync(`${file}.tmp`, '{"port":3838,"app":"/a"}');
    // Both texts are 24 bytes long, so the size cannot tell them apart. The temporary file exists
    // beside the old one and so has an inode of its own, which the rename carries over to the
    // final name.
    renameSync(`${file}.tmp`, file);
    expect(stateFileStamp(file)).not.toBe(first);
  });
});
