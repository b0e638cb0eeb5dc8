/*
 * Starts real Node processes through `runProgram` and checks each way a run can end: refused
 * before the start, killed at its time limit, cancelled, failed with a status, finished, or never
 * started. `liveChildren` is read around the kills to show that a run leaves no process counted
 * behind it. The children are endless `setInterval` loops where the test must end them, and short
 * scripts where their output matters. The last tests put `runMediaTool` on top of the same runner
 * and look at the arguments it adds.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { killMediaChildren, liveChildren } from './live-children';
import { fakeTool, testFolder } from './media-fixtures-testing';
import { runMediaTool, setMediaToolPath } from './media-tool';
import { runProgram } from './run-program';
import { CancelledError } from './worker-errors';

/**
 * The Node binary that runs the tests, so nothing depends on the search path. Its base name also
 * appears in the expected failure messages.
 */
const NODE = process.execPath;
const script = (code: string) => ['-e', code];

// Both settings outlast a single test: fake timers left on would keep a later run's time limit
// from firing.
afterEach(() => {
  vi.useRealTimers();
  setMediaToolPath('');
});

describe('running a program', () => {
  it('does not start when the signal has already fired', async () => {
    // The child would create this file, so its absence at the end shows that the program never
    // ran.
    const marker = path.join(testFolder('run'), 'ran');
    const controller = new AbortController();
    controller.abort();
    const run = runProgram(
      NODE,
      script(`require('fs').writeFileSync(${JSON.stringify(marker)}, '')`),
      {
        timeoutMs: 10_000,
        signal: controller.signal,
      },
    );
    await expect(run).rejects.toBeInstanceOf(CancelledError);
    await expect(run).rejects.toThrow('cancelled');
    expect(liveChildren()).toBe(0);
    expect(existsSync(marker)).toBe(false);
  });

  it('kills a program that runs past its limit', async () => {
    // Faked before the run, because `runProgram` sets its timer as it is called. Only the timeout
    // functions are replaced; the child's own exit and close events still arrive in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = runProgram(NODE, script('setInterval(() => {}, 1000)'), { timeoutMs: 30_000 });
    // Attached before the clock moves, so the rejection has a handler when it comes. 30,000 ms ÷
    // 1000 gives the "30s" of the message.
    const failed = expect(run).rejects.toThrow(`${path.basename(NODE)} ran past 30s`);
    expect(liveChildren()).toBe(1);
    vi.advanceTimersByTime(30_000);
    await failed;
    expect(liveChildren()).toBe(0);
  });

  it('kills a program whose job is cancelled', async () => {
    const controller = new AbortController();
    const run = runProgram(NODE, script('setInterval(() => {}, 1000)'), {
      timeoutMs: 60_000,
      signal: controller.signal,
    });
    // The child is already running here, so the abort listener kills it. The close handler asks
    // about cancelling before it looks at the status, hence a `CancelledError` and not a
    // `ProgramFailure`.
    controller.abort();
    await expect(run).rejects.toBeInstanceOf(CancelledError);
  });

  it('fails with the end of what a program said when it exits with another status', async () => {
    const run = runProgram(
      NODE,
      script(
        "process.stderr.write('a'.repeat(70000) + 'b'.repeat(399) + 'END  '); process.exit(3)",
      ),
      { timeoutMs: 10_000 },
    );
    // The script writes 70,000 + 399 + 5 = 70,404 characters, of which the last 65,536 are kept.
    // The message trims the two spaces at the end and then takes 400 characters: 397 times "b" and
    // "END". The kept output itself stays untrimmed.
    const error = (await run.catch((failure: unknown) => failure)) as Error & { stderr: string };
    expect(error.message).toBe(`node exited 3: ${'b'.repeat(397)}END`);
    expect(error.stderr).toHaveLength(64 * 1024);
    expect(error.stderr.endsWith('END  ')).toBe(true);
  });

  it('hands on complete lines at every line end and drops an unfinished last line', async () => {
    const out: string[] = [];
    const err: string[] = [];
    // The pause splits the output inside "three": "thr" waits as the tail until "ee" completes it.
    // The empty line is skipped and "four" has no line end, so neither is delivered, while
    // `result.stderr` keeps the raw text with "last".
    const result = await runProgram(
      NODE,
      script(
        "process.stdout.write('one\\r\\ntwo\\rthr'); setTimeout(() => { process.stdout.write('ee\\n\\nfour'); process.stderr.write('warn\\nlast'); }, 50)",
      ),
      { timeoutMs: 10_000, onStdout: (line) => out.push(line), onStderr: (line) => err.push(line) },
    );
    expect(out).toEqual(['one', 'two', 'three']);
    expect(err).toEqual(['warn']);
    expect(result.stderr).toBe('warn\nlast');
  });

  it('ends every live child at once', async () => {
    const runs = [1, 2].map(() =>
      runProgram(NODE, script('setInterval(() => {}, 1000)'), { timeoutMs: 60_000 }),
    );
    expect(liveChildren()).toBe(2);
    killMediaChildren();
    expect(liveChildren()).toBe(0);
    // Neither a time limit nor a cancel signal is involved, yet both promises must still settle,
    // as rejections.
    const ended = await Promise.allSettled(runs);
    expect(ended.map((run) => run.status)).toEqual(['rejected', 'rejected']);
  });

  it('fails when the program cannot start', async () => {
    await expect(runProgram('/nowhere/tool', [], { timeoutMs: 1000 })).rejects.toThrow(/ENOENT/);
    expect(liveChildren()).toBe(0);
  });
});

describe('the media tool', () => {
  it('is not run before the worker knows where it is', async () => {
    await expect(runMediaTool(['-version'], { timeoutMs: 1000 })).rejects.toThrow(
      'ffmpeg is not beside the app',
    );
  });

  it('runs with its banner and keyboard off in front of the arguments', async () => {
    // The tool echoes its arguments to error output because that is the only stream a run's result
    // holds.
    setMediaToolPath(fakeTool('echo "$@" >&2'));
    const { stderr } = await runMediaTool(['-i', 'a b.mp4'], { timeoutMs: 10_000 });
    expect(stderr).toBe('-hide_banner -nostdin -i a b.mp4\n');
  });
});
