// An agent calls while the app is closed, and the connector starts the real main process again
// as the door recorded it for an unpackaged build; on this computer the start cannot open a
// window: without Chromium it ends with its error, and without a display it is not tried.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeStateFile } from '../../agent-door/connector-testing';
import { bundleConnectors } from '../../scripts/connector-build.mjs';
import { freePort } from './door-testing';
import { developmentLaunch } from './launch-command';

const root = path.join(import.meta.dirname, '..', '..');
const folders: string[] = [];
const made = (prefix: string, within = tmpdir()) => {
  const folder = mkdtempSync(path.join(within, prefix));
  folders.push(folder);
  return folder;
};

let appPath: string;
let connector: string;
beforeAll(async () => {
  // The code folder as the build lays it out, beside the repository's packages.
  mkdirSync(path.join(root, 'dist'), { recursive: true });
  appPath = path.join(made('relaunch-test-', path.join(root, 'dist')), 'desktop');
  await build({
    entryPoints: [path.join(root, 'desktop/main.ts')],
    outfile: path.join(appPath, 'main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
  });
  for (const bridge of ['main-window-bridge.js', 'controls-window-bridge.js'])
    writeFileSync(path.join(appPath, bridge), '');
  writeFileSync(
    path.join(appPath, 'package.json'),
    JSON.stringify({ type: 'module', main: 'main.js' }),
  );
  ({ connector } = await bundleConnectors(made('qf-relaunch-connector-')));
}, 120_000);

const clients: Client[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
});
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A client of the connector for the app whose last start had `settings`, now closed. */
async function clientOfClosedApp(settings: Record<string, string>) {
  const userData = made('qf-relaunch-data-');
  const launch = developmentLaunch(
    { isPackaged: false, appPath },
    {
      ...settings,
      QUENFIELD_USER_DATA: userData,
    },
  );
  const stateFile = writeStateFile(
    { port: await freePort(), app: process.execPath, launch },
    userData,
  );
  const client = new Client({ name: 'claude-code', version: '1.0.0' });
  clients.push(client);
  // A terminal without a display, as on this computer.
  await client.connect(
    new StdioClientTransport({
      command: process.execPath,
      args: [connector, 'mcp', '--agent', 'claude-code', '--state', stateFile],
      env: { HOME: made('qf-relaunch-home-'), PATH: process.env.PATH ?? '' },
      stderr: 'pipe',
    }),
  );
  return { client, log: path.join(userData, 'agent-door-start.log') };
}

describe('a call while the app is closed and cannot open here', () => {
  it.each([
    [
      'without Chromium, ends with the start’s own error line',
      { QUENFIELD_HEADLESS: '1', CHROMIUM_PATH: '/nonexistent/chromium' },
      'The Quenfield app is closed and did not start: it ended with code 1, saying “[desktop] could not start: Chromium was not found. Install it or set CHROMIUM_PATH to its program.”. Open it on this computer to see why, then call again.',
      true,
    ],
    [
      'without a display, starts nothing',
      {},
      'The Quenfield app is closed and cannot be started from here: there is no display (DISPLAY is not set). Open the app on this computer, or start it with QUENFIELD_HEADLESS=1, then call again.',
      false,
    ],
  ])(
    '%s, within 5 seconds',
    async (_case, settings, text, started) => {
      const { client, log } = await clientOfClosedApp(settings);
      const asked = performance.now();
      const answer = await client.callTool({ name: 'get_workspace', arguments: {} });
      expect(performance.now() - asked).toBeLessThan(5_000);
      expect(answer).toEqual({ content: [{ type: 'text', text }], isError: true });
      expect(existsSync(log)).toBe(started);
    },
    60_000,
  );
});
