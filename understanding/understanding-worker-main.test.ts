/*
 * Builds the worker into a script in a temporary folder and runs it as a process of its own. One
 * test leads it by messages through setup, a job, a hard pause and its exit; the other kills the
 * process that started it and waits for the worker to end too. Both use the same built script, so
 * the build has to come first.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../platform/shell';
import { configureMessage } from './understanding-worker-testing';
import type { WorkerMessage } from '../desktop/understanding-host/worker-contract';
import { buildWorkerProgram } from './built-worker-testing';

let folder = '';
let script = '';

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-worker-main-'));
  script = path.join(folder, 'understanding-worker.js');
  // The program finds its packages (the model runtime) as it does beside the application.
  await buildWorkerProgram(script, folder);
});

/**
 * The fields the jobs have in common; each message adds its own id and path.
 */
const JOB = {
  itemId: 'item',
  kind: 'image',
  fileName: 'still.png',
  lanes: ['ocr', 'image_vector'],
  asked: false,
};

describe('the built worker program', () => {
  it('sets up, reads a job to "done", holds work under a hard pause and quits', async () => {
    const userData = path.join(folder, 'user-data');
    const file = path.join(folder, 'still.png');
    // Ten zero bytes are not a picture, so the test waits for "done" and asks nothing about what
    // the lanes found.
    writeFileSync(file, Buffer.alloc(10));
    const worker = createUtilityProcesses().fork(script, { name: 'Quenfield understanding' });
    const heard: WorkerMessage[] = [];
    worker.onMessage((message) => void heard.push(message as WorkerMessage));
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => worker.onExit(resolve));
    // Sent before the configuration on purpose; the check near the end expects no message about
    // this job.
    worker.postMessage({ type: 'run', job: { ...JOB, id: 'early', path: file } });
    worker.postMessage(configureMessage(userData));
    await vi.waitFor(() => expect(heard).toContainEqual({ type: 'ready' }), { timeout: 10_000 });
    worker.postMessage({ type: 'run', job: { ...JOB, id: 'one', path: file } });
    await vi.waitFor(
      () => expect(heard).toContainEqual({ type: 'done', jobId: 'one', itemId: 'item' }),
      { timeout: 10_000 },
    );
    expect(heard).toContainEqual({ type: 'started', jobId: 'one', what: 'image ocr+image_vector' });
    // The pause goes ahead of the second job, so that job is held from the start and still waiting
    // when the queue is asked for.
    worker.postMessage({ type: 'pause', hard: true });
    worker.postMessage({ type: 'run', job: { ...JOB, id: 'two', path: file } });
    worker.postMessage({ type: 'queue', id: 'q' });
    await vi.waitFor(
      () => expect(heard.some((message) => message.type === 'queue-result')).toBe(true),
      { timeout: 10_000 },
    );
    const answer = heard.find((message) => message.type === 'queue-result')!;
    expect(answer.queue).toEqual({
      running: null,
      waiting: [expect.objectContaining({ jobId: 'two', held: 'heat' })],
    });
    expect(heard.some((message) => message.jobId === 'early')).toBe(false);
    worker.kill();
    await exited;
  });

  it('ends by itself when the process that started it is gone', async () => {
    const starterScript = path.join(folder, 'starter.mjs');
    writeFileSync(
      starterScript,
      `import { fork } from 'node:child_process';
       const worker = fork(${JSON.stringify(script)});
       worker.on('message', (m) => m.type === 'ready' && console.log(worker.pid));
       worker.send(${JSON.stringify(configureMessage(path.join(folder, 'orphan-data')))});`,
    );
    // A process in between starts the worker, so it can be killed without ending the test; its
    // piped output brings back the worker's pid.
    const starter = spawn(process.execPath, [starterScript], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const pid = await new Promise<number>((resolve) =>
      starter.stdout.once('data', (chunk) => resolve(Number(String(chunk).trim()))),
    );
    const alive = () => {
      try {
        // Signal 0 sends nothing and only tests whether the process exists; it throws once the
        // process is gone.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(alive()).toBe(true);
    // SIGKILL cannot be caught, so the starter has no chance to stop the worker itself.
    starter.kill('SIGKILL');
    // The 15-second wait stays below the test's own limit of 20 seconds, which leaves time for the
    // start.
    await vi.waitFor(() => expect(alive()).toBe(false), { timeout: 15_000, interval: 200 });
  }, 20_000);
});
