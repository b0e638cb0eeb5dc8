// What a tool call costs on its road from an outside agent to the page and back: the protocol
// library's client over stdio, the built connector (which proves the door before each
// message), the loopback door and the relay over IPC to a page stub that answers at once.
// Beside it, in the same run, the same call posted straight to the door. Alone, and 50 at once.
//   npm run bench -- bench/door-relay.ts
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import type { AgentRequest, AgentResponse } from '../desktop/bridge/contract';
import { openAgentPage, startTestDoor, testConnection } from '../desktop/door/door-testing';
import { bundleConnectors } from '../scripts/connector-build.mjs';

const ALONE = 300;
const ROUNDS = 10;
const AT_ONCE = 50;
const WARM_UP = 30;

/** Answers the tool protocol at once: the relay's cost without the page's own work. */
function pageStub(incoming: AgentRequest): AgentResponse {
  const message = JSON.parse(incoming.body ?? '{}') as { id?: unknown; method?: string };
  if (message.id === undefined) return { status: 202, headers: {}, body: null };
  const result =
    message.method === 'initialize'
      ? {
          protocolVersion: '2025-06-18',
          capabilities: { tools: {} },
          serverInfo: { name: 'stub', version: '1' },
        }
      : { content: [{ type: 'text', text: 'ok' }] };
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: message.id, result }),
  };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

async function measure(
  call: () => Promise<unknown>,
): Promise<{ alone: number[]; atOnce: number[] }> {
  const timed = async () => {
    const started = performance.now();
    await call();
    return performance.now() - started;
  };
  for (let i = 0; i < WARM_UP; i++) await timed();
  const alone: number[] = [];
  for (let i = 0; i < ALONE; i++) alone.push(await timed());
  const atOnce: number[] = [];
  for (let round = 0; round < ROUNDS; round++)
    atOnce.push(...(await Promise.all(Array.from({ length: AT_ONCE }, timed))));
  return { alone, atOnce };
}

function postStraight(port: number, token: string, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/mcp',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      agent: false,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve());
    });
    outgoing.end(body);
  });
}

const { connector } = await bundleConnectors(
  mkdtempSync(path.join(tmpdir(), 'qf-bench-door-')),
  path.resolve('.'),
);
const run = await startTestDoor();
openAgentPage(run.shell, pageStub);
const { token } = testConnection('claude-code', 'a');
const client = new Client({ name: 'bench-agent', version: '1' });
try {
  await client.connect(
    new StdioClientTransport({
      command: process.execPath,
      args: [connector, 'mcp', '--agent', 'claude-code'],
      env: {
        HOME: mkdtempSync(path.join(tmpdir(), 'qf-bench-home-')),
        QF_DESKTOP_STATE: run.stateFile,
      },
    }),
  );
  const call = JSON.stringify({
    jsonrpc: '2.0',
    id: 1,
    method: 'tools/call',
    params: { name: 'x' },
  });
  const throughConnector = await measure(() => client.callTool({ name: 'x' }));
  const straight = await measure(() => postStraight(run.port(), token, call));

  const row = (label: string, samples: number[]) => {
    const sorted = [...samples].sort((a, b) => a - b);
    const cell = (share: number) => percentile(sorted, share).toFixed(2).padStart(8);
    console.log(`${label.padEnd(34)}${cell(0.5)}${cell(0.95)}`);
  };
  console.log(
    `door relay: tools/call round trips, ${ALONE} alone and ${ROUNDS} rounds of ${AT_ONCE} at once (ms)`,
  );
  console.log(`${''.padEnd(34)}${'p50'.padStart(8)}${'p95'.padStart(8)}`);
  row('through the connector, alone', throughConnector.alone);
  row(`through the connector, ${AT_ONCE} at once`, throughConnector.atOnce);
  row('straight to the door, alone', straight.alone);
  row(`straight to the door, ${AT_ONCE} at once`, straight.atOnce);
} finally {
  await client.close();
  run.door.closeAgentDoor();
}
