// Encoded bytes from a window to the main process, as a render hands them to "export:write":
// 32 calls of 4 MiB, each written at its offset into a file by the handler, sent as a render
// sends them (the next before the last is answered, a few on their way) and one at a time.
// Printed in MB/s beside references of the same run: the same messages sent by a page's worker
// over one plain WebSocket on loopback and cut in parts over four (the road's own carrier, with
// nothing of the bridge around it), each answered before the next, and the same bytes written
// to a plain file from Node. Medians of rounds.
//   npm run bench -- bench/bridge-bytes.ts
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { createShell } from '../platform/shell';
import { median } from './median';

const CHUNK = 4 * 1024 * 1024;
const CHUNKS = 32;
const ROUNDS = 5;
/** How many calls a writer that does not wait for each answer keeps on their way. */
const IN_FLIGHT = 4;
const GOAL_MBPS = 500;
const MB = (CHUNK * CHUNKS) / 1e6;

const BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('bench', { write: (bytes, offset) => host.ipc.invoke('bench:write', bytes, offset) });
`;

const work = mkdtempSync(path.join(tmpdir(), 'qf-bench-bridge-bytes-'));
const plainSocket = new WebSocketServer({ port: 0, host: '127.0.0.1', maxPayload: 2 * CHUNK });
await new Promise((resolve) => plainSocket.once('listening', resolve));
plainSocket.on('connection', (socket) =>
  socket.on('message', (data: Buffer) => socket.send(String(data.length))),
);
const socketPort = (plainSocket.address() as { port: number }).port;
const shell = createShell({ headless: true, userDataDir: path.join(work, 'user-data') });
try {
  await shell.app.whenReady();
  shell.protocol.handle('app', async () => ({
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<p>bridge bytes</p>',
  }));
  const target = await open(path.join(work, 'written.bin'), 'w');
  shell.ipc.handle('bench:write', async (_sender, bytes, offset) => {
    const data = bytes as Uint8Array;
    await target.write(data, 0, data.length, offset as number);
    return true;
  });
  const window = await shell.createWindow({ url: 'app://quenfield/', bridgeScript: BRIDGE });
  await window.executeJavaScript(
    `new Promise((ready) => { const look = () => (window.bench ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
  const bridged = () =>
    window.executeJavaScript(`(async () => {
      const data = new Uint8Array(${CHUNK}).map((_, at) => at % 251);
      const started = performance.now();
      for (let at = 0; at < ${CHUNKS}; at += 1) await bench.write(data, at * ${CHUNK});
      return performance.now() - started;
    })()`) as Promise<number>;
  const bridgedAhead = () =>
    window.executeJavaScript(`(async () => {
      const data = new Uint8Array(${CHUNK}).map((_, at) => at % 251);
      const started = performance.now();
      const flying = [];
      for (let at = 0; at < ${CHUNKS}; at += 1) {
        if (flying.length === ${IN_FLIGHT}) await flying.shift();
        flying.push(bench.write(data, at * ${CHUNK}));
      }
      await Promise.all(flying);
      return performance.now() - started;
    })()`) as Promise<number>;
  // Each chunk cut in as many parts as there are sockets, one on each; the next chunk goes
  // once every part is answered.
  const plainSockets = (count: number) =>
    window.executeJavaScript(`(async () => {
      const source = URL.createObjectURL(new Blob([\`onconnect = (event) => {
        const port = event.ports[0];
        const sockets = Array.from({ length: ${count} }, () => new WebSocket('ws://127.0.0.1:${socketPort}/'));
        let opening = sockets.length;
        for (const socket of sockets) {
          socket.binaryType = 'arraybuffer';
          socket.onopen = () => (opening -= 1) === 0 && run();
        }
        const run = async () => {
          const data = new Uint8Array(${CHUNK}).map((_, at) => at % 251);
          const part = ${CHUNK} / sockets.length;
          const started = performance.now();
          for (let at = 0; at < ${CHUNKS}; at += 1)
            await Promise.all(sockets.map((socket, index) => new Promise((answered) => {
              socket.onmessage = answered;
              socket.send(data.subarray(index * part, (index + 1) * part));
            })));
          port.postMessage(performance.now() - started);
          for (const socket of sockets) socket.close();
        };
      };\`], { type: 'text/javascript' }));
      const worker = new SharedWorker(source, 'plain-' + Math.random());
      worker.port.start();
      return new Promise((done) => (worker.port.onmessage = (event) => done(event.data)));
    })()`) as Promise<number>;
  const plainWrite = () => {
    const bytes = Buffer.alloc(CHUNK, 7);
    const started = performance.now();
    const handle = openSync(path.join(work, 'plain.bin'), 'w');
    for (let at = 0; at < CHUNKS; at += 1) writeSync(handle, bytes, 0, CHUNK, at * CHUNK);
    closeSync(handle);
    return performance.now() - started;
  };
  // The first call opens the road.
  await bridged();
  type Run = { bridge: number; ahead: number; socket: number; sockets: number; plain: number };
  const runs: Run[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    runs.push({
      bridge: await bridged(),
      ahead: await bridgedAhead(),
      socket: await plainSockets(1),
      sockets: await plainSockets(4),
      plain: plainWrite(),
    });
  }
  await target.close();
  const mbps = (ms: number) => MB / (ms / 1000);
  const bridge = median(runs.map((run) => mbps(run.bridge)));
  const ahead = median(runs.map((run) => mbps(run.ahead)));
  const socket = median(runs.map((run) => mbps(run.socket)));
  const sockets = median(runs.map((run) => mbps(run.sockets)));
  const plain = median(runs.map((run) => mbps(run.plain)));
  const ratio = (of: (run: Run) => number) =>
    median(runs.map((run) => of(run) / run.ahead)).toFixed(2);
  const line = (label: string, value: number) =>
    console.log(`  ${label.padEnd(62)} ${value.toFixed(0)} MB/s`);
  console.log(`"export:write"-sized calls, ${CHUNKS} × 4 MiB from the page: medians of ${ROUNDS}`);
  line(`through the bridge as a render sends them, ${IN_FLIGHT} on their way:`, ahead);
  line('through the bridge, each call waiting for the answer before:', bridge);
  line('reference, one plain WebSocket from a worker, each answered:', socket);
  line('reference, four plain WebSockets, a part on each, answered:', sockets);
  line('reference, a plain file write from Node:', plain);
  console.log(
    `  ${ratio((run) => run.socket)}x the plain WebSocket, ${ratio((run) => run.sockets)}x four, ` +
      `${ratio((run) => run.plain)}x the plain write; ` +
      `goal ${GOAL_MBPS} MB/s: ${ahead >= GOAL_MBPS ? 'met' : 'NOT MET'}`,
  );
} finally {
  shell.app.quit();
  await shell.app.whenStopped();
  plainSocket.close();
  rmSync(work, { recursive: true, force: true });
}
