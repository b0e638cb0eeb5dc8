/*
 * Forks real Node processes from a small script in a temporary folder and checks them through
 * `UtilityProcess`: messages both ways, output text, exit codes and behaviour after the end.
 * `next` turns the first event of a subscription into a promise, and `exchange` builds on it to
 * pair a posted message with the one that comes back.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createUtilityProcesses } from './node-utility-processes';
import type { UtilityProcess } from './utility-processes';

// A worker that answers configure with ready, ping with pong, and sends back the bytes it got.
const WORKER = `
process.stdout.write('started as ' + process.env.QUENFIELD_PROCESS_NAME + '\\n');
process.on('message', (message) => {
  if (message.type === 'configure') process.send({ type: 'ready' });
  else if (message.type === 'ping') process.send({ type: 'pong' });
  else if (message.type === 'bytes') {
    process.send({ type: 'bytes', data: message.data, isBytes: message.data instanceof Uint8Array });
  } else if (message.type === 'fail') {
    process.stderr.write('failing\\n');
    process.exit(3);
  }
});
`;

function workerScript(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-utility-'));
  const script = path.join(folder, 'worker.mjs');
  writeFileSync(script, WORKER);
  return script;
}

/**
 * `stop` gets its value only when `subscribe` returns, so this needs subscriptions that call the
 * listener later, not during the subscribing itself.
 */
function next<T>(subscribe: (listener: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const stop = subscribe((value) => {
      stop();
      resolve(value);
    });
  });
}

function exchange(worker: UtilityProcess, message: object): Promise<unknown> {
  // Listening starts before the message is posted. Nothing ties an answer to its question, so
  // exchanges with one worker must run one after another.
  const answer = next<unknown>((listener) => worker.onMessage(listener));
  worker.postMessage(message);
  return answer;
}

describe('utility processes', () => {
  it('run a script with its name, talk in structured clones, and end when killed', async () => {
    const processes = createUtilityProcesses();
    const script = workerScript();
    const worker = processes.fork(script, { name: 'Quenfield understanding' });
    // The worker writes its name as it starts, so the listener is attached before the first await.
    const output = next<string>((listener) => worker.onStdout(listener));
    expect(worker.name).toBe('Quenfield understanding');
    expect(await exchange(worker, { type: 'configure' })).toEqual({ type: 'ready' });
    expect(await output).toBe('started as Quenfield understanding\n');
    expect(await exchange(worker, { type: 'ping' })).toEqual({ type: 'pong' });
    const answer = (await exchange(worker, {
      type: 'bytes',
      data: new Uint8Array([0, 1, 254, 255]),
    })) as { data: Uint8Array; isBytes: boolean };
    // `isBytes` is what the worker itself saw, so the type is checked on both sides; JSON would
    // have turned the array into a plain object with numbered keys.
    expect(answer.isBytes).toBe(true);
    expect(answer.data).toBeInstanceOf(Uint8Array);
    expect([...answer.data]).toEqual([0, 1, 254, 255]);

    const exit = next<number>((listener) => worker.onExit(listener));
    expect(worker.kill()).toBe(true);
    // `kill` sends SIGTERM, signal 15, and the process ends without a code of its own, so 128 + 15
    // = 143 is reported.
    expect(await exit).toBe(143);
    expect(worker.kill()).toBe(false);
    // Posting to an ended process loses the message and throws nothing.
    worker.postMessage({ type: 'ping' });

    // The same script starts again as a new process.
    const again = processes.fork(script, { name: 'Quenfield understanding' });
    expect(await exchange(again, { type: 'configure' })).toEqual({ type: 'ready' });
    again.kill();
    // Subscribing straight after `kill` is early enough, as the exit is reported in a later turn;
    // waiting for it keeps the process from outliving the test.
    await next<number>((listener) => again.onExit(listener));
  });

  it('report the exit code of a script that ends itself, and its error output', async () => {
    const worker = createUtilityProcesses().fork(workerScript(), { name: 'Quenfield denoise' });
    const errors = next<string>((listener) => worker.onStderr(listener));
    const exit = next<number>((listener) => worker.onExit(listener));
    worker.postMessage({ type: 'fail' });
    expect(await errors).toBe('failing\n');
    // The script passes 3 to `process.exit`, and a code given by the process is reported
    // unchanged.
    expect(await exit).toBe(3);
  });

  it('report the failure of a script that is missing', async () => {
    const worker = createUtilityProcesses().fork('/nonexistent/worker.mjs', { name: 'x' });
    // Node itself starts and then fails to load the script, so this is its ordinary exit code 1,
    // not the -1 used when no process could be created.
    expect(await next<number>((listener) => worker.onExit(listener))).toBe(1);
  });
});
