/*
 * Checks the worker that reads nothing at two levels. The table calls noReadingAnswers directly
 * and compares whole answer lists, including their order. The last test bundles the real worker
 * program, starts it as a process and talks to it by messages, which also covers the loop that
 * sends each answer back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../platform/shell';
import { noReadingAnswers } from './no-reading-answers';
import type { WorkerMessage } from './worker-contract';

/**
 * Written out again and not imported, so a change to the sentence people see fails here.
 */
const NOTHING_READ = 'Reading on this computer is not part of this build yet.';
const JOB = { id: 'job-1', itemId: 'item-1', lanes: ['speech', 'ocr'] };

describe('the worker that reads nothing yet', () => {
  // A run fails each of its lanes in order and then says done, while "separate" ignores the job's
  // lanes and fails once under its own name. Messages that expect no reply give an empty list. So
  // does "toString", which a plain lookup would find among the members objects inherit.
  it.each<[WorkerMessage, WorkerMessage[]]>([
    [{ type: 'configure' }, [{ type: 'ready' }]],
    [{ type: 'ping' }, [{ type: 'pong' }]],
    [
      { type: 'run', job: JOB },
      [
        {
          type: 'lane-failed',
          jobId: 'job-1',
          itemId: 'item-1',
          lane: 'speech',
          error: NOTHING_READ,
        },
        { type: 'lane-failed', jobId: 'job-1', itemId: 'item-1', lane: 'ocr', error: NOTHING_READ },
        { type: 'done', jobId: 'job-1', itemId: 'item-1' },
      ],
    ],
    [
      { type: 'separate', job: JOB },
      [
        {
          type: 'lane-failed',
          jobId: 'job-1',
          itemId: 'item-1',
          lane: 'separate',
          error: NOTHING_READ,
        },
      ],
    ],
    [{ type: 'search', id: 'a' }, [{ type: 'search-result', id: 'a', hits: [] }]],
    [
      { type: 'subjects', id: 'b' },
      [{ type: 'subjects-result', id: 'b', track: null, error: NOTHING_READ }],
    ],
    [
      { type: 'separate-model', id: 'c' },
      [
        {
          type: 'separate-model-result',
          id: 'c',
          ready: false,
          percent: null,
          error: NOTHING_READ,
          unavailable: true,
        },
      ],
    ],
    [{ type: 'forget', itemId: 'item-1' }, []],
    [{ type: 'pause', hard: true }, []],
    [{ type: 'toString', id: 'd' }, []],
  ])('answers %j with %j', (message, answers) => {
    expect(noReadingAnswers(message)).toEqual(answers);
  });

  it('runs as the built worker program: ready after configure, and every ask answered', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-no-reading-'));
    const script = path.join(folder, 'understanding-worker.js');
    // Bundled into one script, so the worker's imports come along into the temporary folder.
    await build({
      entryPoints: [path.join(import.meta.dirname, 'no-reading-worker.ts')],
      outfile: script,
      bundle: true,
      platform: 'node',
      format: 'esm',
      logLevel: 'silent',
    });
    const worker = createUtilityProcesses().fork(script, { name: 'Quenfield understanding' });
    const heard: WorkerMessage[] = [];
    // Listens before the first message is posted, so no answer can be missed.
    worker.onMessage((message) => void heard.push(message as WorkerMessage));
    // Set up before the kill, so the exit is not missed either.
    const exited = new Promise((resolve) => worker.onExit(resolve));
    worker.postMessage({ type: 'configure' });
    worker.postMessage({ type: 'indexed', id: 'i', limit: 500 });
    // Starting a process takes a while, so this polls for up to 10 seconds until both answers are
    // in.
    await vi.waitFor(() => expect(heard).toHaveLength(2), { timeout: 10_000 });
    expect(heard).toEqual([{ type: 'ready' }, { type: 'indexed-result', id: 'i', itemIds: [] }]);
    worker.kill();
    // Waits for the real end of the process, so it does not outlive the test.
    await exited;
  });
});
