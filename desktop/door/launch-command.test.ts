import { describe, expect, it } from 'vitest';
import { isCliLocation, isConnectionRecord } from './door-records';
import { developmentLaunch, launchCommand } from './launch-command';

const CLI = { node: '/usr/local/bin/node', script: '/opt/quenfield/cli.js' };
const COPY = '/home/ann/.quenfield/connector/connector.js';

const STATE = '/home/ann/.config/Quenfield second/agent-door.json';

describe('the launch command of a connection', () => {
  // Each names the state file, so that it reaches this application among several.
  it.each([
    ['codex', null, [CLI.script, 'mcp', '--agent', 'codex', '--state', STATE]],
    ['claude-code', COPY, [COPY, 'mcp', '--agent', 'claude-code', '--state', STATE]],
    [
      'other',
      null,
      [CLI.script, 'mcp', '--agent', 'other', '--connection', 'c0ffee000001', '--state', STATE],
    ],
    [
      'other',
      COPY,
      [COPY, 'mcp', '--agent', 'other', '--connection', 'c0ffee000001', '--state', STATE],
    ],
  ])('for %s with the copy %j', (agent, copy, args) => {
    expect(launchCommand({ id: 'c0ffee000001', agent }, CLI, copy, STATE)).toEqual({
      command: CLI.node,
      args,
    });
  });
});

describe('the records of the state file', () => {
  it.each([
    [CLI, true],
    [{ ...CLI, extra: 1 }, true],
    [{ node: 'node', script: CLI.script }, false],
    [{ node: CLI.node, script: './cli.js' }, false],
    [{ node: CLI.node }, false],
    [{ node: 1, script: CLI.script }, false],
    [[CLI.node, CLI.script], false],
    [null, false],
  ])('a CLI location %j is valid: %s', (value, valid) => {
    expect(isCliLocation(value)).toBe(valid);
  });

  const record = { id: 'a1', agent: 'codex', label: 'Codex', token: 'qf_local_x', createdAt: 1 };
  it.each([
    [record, true],
    [{ ...record, lastUsedAt: null }, true],
    [{ ...record, createdAt: '1' }, false],
    [{ ...record, token: undefined }, false],
    [{ ...record, label: 3 }, false],
    [{ ...record, agent: null }, false],
    [{ ...record, id: 7 }, false],
    ['a1', false],
  ])('a connection record %j is valid: %s', (value, valid) => {
    expect(isConnectionRecord(value)).toBe(valid);
  });
});

const PASSED_ON = {
  QUENFIELD_USER_DATA: '/tmp/second',
  QUENFIELD_HEADLESS: '1',
  QUENFIELD_BACKEND_PORT: '8790',
  QUENFIELD_BACKEND_DATA: '/tmp/second-backend',
  QUENFIELD_PAGE_PORT: '5190',
  CHROMIUM_PATH: '/opt/chromium',
  QUENFIELD_FFMPEG: '/opt/ffmpeg',
};

describe('the development launch', () => {
  const app = { isPackaged: false, appPath: '/work/quenfield/dist/desktop' };
  const START = '/work/quenfield/scripts/start.mjs';
  const inCheckout = (file: string) => file === START;
  it.each([
    [
      { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
      { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
    ],
    [{ QUENFIELD_DEV_URL: '' }, {}],
    [{}, {}],
    // What picks this run's folders, ports and programs goes on; secrets never do.
    [
      {
        ...PASSED_ON,
        DATABASE_URL: 'postgres://me:secret@127.0.0.1/q',
        QUENFIELD_SIGNING_KEY: 'secret',
        HOME: '/home/ann',
      },
      PASSED_ON,
    ],
  ])('from %j keeps %j', (env, kept) => {
    // In its checkout, a build is started again as `npm start` starts it, backend and all.
    expect(developmentLaunch(app, env, inCheckout)).toEqual({ args: [START], env: kept });
    // Elsewhere, its code folder alone.
    expect(developmentLaunch(app, env, () => false)).toEqual({ args: [app.appPath], env: kept });
  });

  it('records nothing for a packaged build', () => {
    expect(
      developmentLaunch(
        { ...app, isPackaged: true },
        { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
      ),
    ).toBeNull();
  });
});
