import { spawn as spawnProcess } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchApp, type Spawn } from './app-launch';

function recorder() {
  const started: { command: string; args: readonly string[]; options: Record<string, unknown> }[] =
    [];
  let unrefs = 0;
  const spawn: Spawn = (command, args, options) => {
    started.push({ command, args, options: options as Record<string, unknown> });
    return { on: () => undefined, unref: () => void unrefs++ };
  };
  return { spawn, started, unrefs: () => unrefs };
}

const MAC_APP = '/Applications/Quenfield.app/Contents/MacOS/Quenfield';

describe('starting the application', () => {
  it.each([
    [
      'a packaged build on macOS opens its bundle',
      'darwin',
      { app: MAC_APP, launch: null },
      { command: 'open', args: ['-a', '/Applications/Quenfield.app'], env: undefined },
    ],
    [
      'a development build on macOS starts its program',
      'darwin',
      {
        app: '/usr/local/bin/node',
        launch: {
          args: ['/code/dist/desktop'],
          env: { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
        },
      },
      {
        command: '/usr/local/bin/node',
        args: ['/code/dist/desktop'],
        env: { HOME: '/home/me', QUENFIELD_DEV_URL: 'http://localhost:5173/' },
      },
    ],
    [
      'a packaged build elsewhere starts its program',
      'win32',
      { app: 'C:\\Quenfield\\Quenfield.exe', launch: null },
      { command: 'C:\\Quenfield\\Quenfield.exe', args: [], env: { HOME: '/home/me' } },
    ],
    [
      'a development build on Linux, its environment over the connector’s',
      'linux',
      { app: '/usr/bin/node', launch: { args: ['/code/dist/desktop'], env: { HOME: '/other' } } },
      { command: '/usr/bin/node', args: ['/code/dist/desktop'], env: { HOME: '/other' } },
    ],
  ] as const)('%s', (_case, platform, state, expected) => {
    const { spawn, started, unrefs } = recorder();
    const launch =
      state.launch === null ? null : { args: [...state.launch.args], env: { ...state.launch.env } };
    expect(
      launchApp(
        { app: state.app, launch },
        { platform, env: { HOME: '/home/me' }, spawn, exists: () => true },
      ),
    ).toBe('started');
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ command: expected.command, args: expected.args });
    expect(started[0]!.options).toMatchObject({ detached: true, stdio: 'ignore' });
    expect(started[0]!.options.env).toEqual(expected.env);
    expect(started[0]!.options).not.toHaveProperty('shell');
    expect(unrefs()).toBe(1);
  });

  it('starts nothing when the program is gone', () => {
    const { spawn, started } = recorder();
    expect(
      launchApp({ app: '/gone/quenfield', launch: null }, { platform: 'linux', env: {}, spawn }),
    ).toBe('missing');
    expect(started).toEqual([]);
  });

  it('runs the program for real, detached, with its arguments taken as they are', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-launch-'));
    const marker = path.join(folder, 'started.json');
    const app = path.join(folder, 'quenfield');
    writeFileSync(
      app,
      `#!${process.execPath}\nrequire('node:fs').writeFileSync(process.env.MARKER, JSON.stringify(process.argv.slice(2)));\n`,
    );
    chmodSync(app, 0o755);
    const tricky = '$(touch pwned); `x` "q" \'s\'';
    expect(
      launchApp(
        { app, launch: { args: [tricky, 'two words'], env: { MARKER: marker } } },
        { platform: 'linux', env: { PATH: process.env.PATH } },
      ),
    ).toBe('started');
    await expect.poll(() => existsSync(marker)).toBe(true);
    await expect
      .poll(() => readFileSync(marker, 'utf8'))
      .toBe(JSON.stringify([tricky, 'two words']));
    expect(existsSync(path.join(folder, 'pwned'))).toBe(false);
  });

  it('swallows a program that cannot be started', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-launch-'));
    let failed: Promise<unknown> = Promise.resolve();
    // A folder exists but cannot run: the start fails after the spawn.
    const spawn: Spawn = (command, args, options) => {
      const child = spawnProcess(command, args, options);
      failed = once(child, 'error');
      return child;
    };
    expect(launchApp({ app: folder, launch: null }, { platform: 'linux', env: {}, spawn })).toBe(
      'started',
    );
    expect(await failed).toEqual([expect.objectContaining({ code: 'EACCES' })]);
  });
});
