import { describe, expect, it } from 'vitest';
import { isCliLocation, isConnectionRecord } from './door-records';
import { developmentLaunch, launchCommand } from './launch-command';

const CLI = { node: '/usr/local/bin/node', script: '/opt/quenfield/cli.js' };
const COPY = '/home/ann/.quenfield/connector/connector.js';

describe('the launch command of a connection', () => {
  it.each([
    ['codex', null, [CLI.script, 'mcp', '--agent', 'codex']],
    ['claude-code', COPY, [COPY, 'mcp', '--agent', 'claude-code']],
    ['other', null, [CLI.script, 'mcp', '--agent', 'other', '--connection', 'c0ffee000001']],
    ['other', COPY, [COPY, 'mcp', '--agent', 'other', '--connection', 'c0ffee000001']],
  ])('for %s with the copy %j', (agent, copy, args) => {
    expect(launchCommand({ id: 'c0ffee000001', agent }, CLI, copy)).toEqual({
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

describe('the development launch', () => {
  const app = { isPackaged: false, appPath: '/work/quenfield/dist/desktop' };
  it.each([
    [
      app,
      { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
      { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
    ],
    [app, { QUENFIELD_DEV_URL: '' }, {}],
    [app, {}, {}],
  ])('records the code folder and the page server of an unpackaged build', (from, env, kept) => {
    expect(developmentLaunch(from, env)).toEqual({ args: [app.appPath], env: kept });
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
