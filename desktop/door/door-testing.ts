// Test support of the loopback door: a door on the in-memory shell, listening on a free
// loopback port of its own, and pages that answer its agent requests through the bridge.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MemoryShell, type MemoryWindow } from '../../platform/shell/testing';
import { createDesktopBridge } from '../bridge/desktop-bridge';
import type { AgentRequest, AgentResponse } from '../bridge/contract';
import type { ReportError } from '../crash-reports/crash-reports';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { DOOR_STATE_FILE } from './door-limits';
import type { ConnectionRecord } from './door-records';
import { registerAgentDoor, type RegisteredAgentDoor } from './register-agent-door';

export const APP_PAGE = 'app://quenfield/app';

/** The next turn of the event loop, past the I/O callbacks due now; fake timers leave it be. */
export const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits, turn by turn, until `condition` holds, for at most 10 s of real time (the clock fake
 * timers play does not count); fails when it never does.
 */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 10_000;
  while (!condition() && performance.now() < deadline) await turn();
  if (!condition()) throw new Error('The awaited state never came.');
}

export const CONNECT_KEY = `qf_localconnect_${'5'.repeat(40)}`;

/** A connection record as the door keeps it, with a token made of one repeated digit. */
export function testConnection(agent: string, digit: string, label = agent): ConnectionRecord {
  return {
    id: digit.repeat(12),
    agent,
    label,
    token: `qf_local_${digit.repeat(40)}`,
    createdAt: 1_700_000_000_000,
    lastUsedAt: null,
  };
}

/** A loopback port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type PageHandler = (request: AgentRequest) => AgentResponse | Promise<AgentResponse>;

export interface AgentPage {
  window: MemoryWindow;
  /** Subscribes again, as a reload of the page does: a new generation. */
  reload(handler?: PageHandler): void;
}

/** A main window whose page answers agent requests with `handler`, through the bridge. */
export function openAgentPage(shell: MemoryShell, handler: PageHandler): AgentPage {
  const window = shell.openWindow({ url: `${APP_PAGE}/` });
  const desktop = createDesktopBridge(shell.bridgeHost(window, { frameUrl: APP_PAGE }));
  let stop = desktop.agent.onRequest(handler);
  return {
    window,
    reload(next = handler) {
      stop();
      stop = desktop.agent.onRequest(next);
    },
  };
}

export interface TestDoorOptions {
  /**
   * Written to the state file before the door starts, its port a free one unless given; null
   * writes nothing.
   */
  state?: Record<string, unknown> | null;
  userDataDir?: string;
  /** The user's home folder, where client settings and the connector's copy go. */
  home?: string;
  /** The application's resources, holding the shipped connector and Claude Desktop bundle. */
  resourcesPath?: string;
  packaged?: boolean;
  executablePath?: string;
  env?: Record<string, string>;
  /** The ports tried after the stored one; none unless given. */
  ports?: number[];
  /** Plays opening the main window when a call finds no page. */
  ensureWindow?(shell: MemoryShell): unknown;
  now?: () => number;
  /** Hears what the door reports to the error-reporting service. */
  reportError?: ReportError;
  /** Runs as soon as the door is registered, while its start is under way. */
  whileStarting?(door: RegisteredAgentDoor): void;
}

export interface TestDoor {
  shell: MemoryShell;
  door: RegisteredAgentDoor;
  userDataDir: string;
  stateFile: string;
  /** Paths the door let the page import. */
  offered: string[];
  /** Routes the door asked the main window to open. */
  opened: string[];
  port(): number;
}

/** A door on the in-memory shell, started and listening. */
export async function startTestDoor(options: TestDoorOptions = {}): Promise<TestDoor> {
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(tmpdir(), 'qf-door-'));
  const stateFile = path.join(userDataDir, DOOR_STATE_FILE);
  const state =
    options.state === undefined
      ? {
          connectKey: CONNECT_KEY,
          connections: [testConnection('claude-code', 'a', 'Claude Code')],
        }
      : options.state;
  if (state !== null)
    writeFileSync(stateFile, JSON.stringify({ port: await freePort(), ...state }));
  const shell = new MemoryShell({
    userDataDir,
    homeDir: options.home,
    resourcesPath: options.resourcesPath,
    packaged: options.packaged,
    executablePath: options.executablePath,
    version: '1.4.2',
  });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  const offered: string[] = [];
  const opened: string[] = [];
  const door = registerAgentDoor(
    {
      ipc,
      shell,
      userDataDir,
      offerPath: (file) => offered.push(file),
      env: options.env ?? {},
      ports: options.ports ?? [],
      now: options.now,
      reportError: options.reportError ?? (() => undefined),
    },
    {
      ensureWindow: () => options.ensureWindow?.(shell),
      open: async (route) => {
        opened.push(route);
        return true;
      },
    },
  );
  options.whileStarting?.(door);
  await door.ensureDoor();
  return { shell, door, userDataDir, stateFile, offered, opened, port: () => door.state!.port };
}

export interface DoorCall {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The Host header; the door's own unless given. */
  host?: string;
}

export interface DoorReplyText {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** One HTTP call to the door on 127.0.0.1, with the Host header a test chooses. */
export function callDoor(port: number, call: DoorCall): Promise<DoorReplyText> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({
      host: '127.0.0.1',
      port,
      method: call.method ?? 'GET',
      path: call.path,
      headers: { host: call.host ?? `127.0.0.1:${port}`, ...call.headers },
      agent: false,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.end(call.body);
  });
}
