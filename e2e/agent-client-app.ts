// The desktop application with an outside agent on it: one member signed in on the page in a
// workspace of theirs, and the protocol library's client running the built connector as Claude
// Code's tool server, whose calls the door relays to the page.
import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { CONNECT_KEY, testConnection } from '../desktop/door/door-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import {
  buildAgentDoorApp,
  startAgentDoorApp,
  type AgentDoorApp,
  type AgentDoorBuild,
} from './agent-door-app';
import { ROOT } from './built-app';

export interface AgentClientApp {
  app: AgentDoorApp;
  client: Client;
  workspace: string;
  close(): Promise<void>;
}

/**
 * Starts the app on test page `page` of `e2e/`, in folders under `files`; `settings` are added
 * to the page's build settings, `beforeStart` is given the build before the app starts, and
 * `member` is the one signed in (a new id with no account when left out).
 */
export async function startAgentClientApp(
  backend: RunningBackend,
  files: string,
  page: string,
  mediaFiles: readonly string[],
  options: {
    settings?: Record<string, string>;
    beforeStart?: (build: AgentDoorBuild) => Promise<void>;
    member?: { userId: string; token: string };
  } = {},
): Promise<AgentClientApp> {
  const member = options.member?.userId ?? newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = options.member?.token ?? (await backend.signAccessToken(member));
  const [{ connector }, build] = await Promise.all([
    bundleConnectors(mkdtempSync(path.join(files, 'connector-'))),
    buildAgentDoorApp(backend, files, ROOT, page, options.settings),
  ]);
  await options.beforeStart?.(build);
  const app = await startAgentDoorApp(
    build,
    { token, userId: member, workspace },
    {
      folder: files,
      mediaFiles,
      state: {
        connectKey: CONNECT_KEY,
        connections: [testConnection('claude-code', 'a', 'Claude Code')],
      },
    },
  );
  const client = new Client({ name: 'test-agent', version: '1.0.0' });
  try {
    await client.connect(
      new StdioClientTransport({
        command: process.execPath,
        args: [connector, 'mcp', '--agent', 'claude-code'],
        env: { HOME: mkdtempSync(path.join(files, 'home-')), QF_DESKTOP_STATE: app.stateFile },
        stderr: 'pipe',
      }),
    );
  } catch (error) {
    await app.quit();
    throw error;
  }
  return {
    app,
    client,
    workspace,
    async close() {
      await client.close();
      await app.quit();
    },
  };
}
