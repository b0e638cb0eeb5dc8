/*
 * Drives the runner first against scripted processes and then against a real FFmpeg, with the
 * diagnostics buffer and the duration reader checked on plain strings in between. In the scripted
 * part a test starts a run without awaiting it, takes the process from the spawner, feeds its
 * streams or interrupts it, and only then awaits the answer. The clock is faked there, so hours of
 * silence pass in an instant; the real part polls live processes instead. Stopping a runner is
 * final and holding is remembered, so tests build a runner of their own rather than share one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { constants as osConstants, getPriority } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform } from '../../../platform/shell';
import { DiagnosticsBuffer, readDuration } from './diagnostics';
import { createMediaRunner } from './media-runner';
import type { MediaRunner, RunOptions } from './media-runner';
import {
  recordingLog,
  scriptedSpawner,
  tempFolder,
  REAL_RUN,
  removeTempFolders,
} from '../media-testing';
import type { ScriptedProcess } from '../media-testing';
import type { SpawnTool } from './tool-process';

afterAll(removeTempFolders);

const TOOL = '/opt/tools/ffmpeg';

/** Lets the streams hand over what a test wrote (immediates are not faked here). */
const delivered = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a runner around a scripted spawner and hands back what the test can observe: the log, the
 * spawned processes and the pids whose priority would have been lowered. Passing `lowerPriority`
 * keeps the default, which calls the system's `setPriority`, out of these tests.
 */
function scriptedRunner(platform: ShellPlatform = 'linux') {
  const spawner = scriptedSpawner();
  const log = recordingLog();
  const lowered: number[] = [];
  const runner = createMediaRunner({
    platform,
    log,
    // Even a lookup that resolves at once is awaited by the runner, so no process exists yet when
    // `runMediaTool` returns. That is why tests await `spawner.next()` before touching the child.
    findTool: async () => TOOL,
    spawnTool: spawner.spawnTool,
    lowerPriority: (pid) => lowered.push(pid),
  });
  return { runner, spawner, log, lowered };
}

describe('runMediaTool with a scripted process', () => {
  beforeEach(() => {
    // The stall watch needs just these: it ticks by `setInterval` and measures quiet time by
    // `Date.now()`, so both must move together. Faking `setImmediate` as well would leave
    // `delivered` waiting for good.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('puts its own arguments around the encode and reads progress until a clean exit', async () => {
    const { runner, spawner } = scriptedRunner();
    const progress: number[] = [];
    const result = runner.runMediaTool(['-i', 'in.mov', '-c:v', 'libx264'], '/tmp/out.mp4', (p) =>
      progress.push(p),
    );
    const child = await spawner.next();
    expect(child.file).toBe(TOOL);
    // The order matters to FFmpeg, where options apply to the file named after them: the caller's
    // arguments come before the output, and the output path stays last. `-progress pipe:1` sends
    // the key=value reports to stdout, apart from the diagnostics on stderr.
    expect(child.args).toEqual([
      '-y',
      '-hide_banner',
      '-nostdin',
      '-i',
      'in.mov',
      '-c:v',
      'libx264',
      '-progress',
      'pipe:1',
      '/tmp/out.mp4',
    ]);
    // No duration was given: it comes from the banner.
    child.diagnose('Input #0, mov, from in.mov:\n  Duration: 00:00:04.00, start: 0.0\n');
    // With the banner's 4 seconds, 1,000,000 µs is 1 s of 4, so 25 is reported.
    child.progress('frame=10\nout_time_us=1000000\nprogress=continue\n');
    // Two times arrive in one chunk: 2 s gives 50, and the 3 s that would give 75 is skipped. The
    // chunk also ends in the middle of a line, which the runner must keep back until the rest
    // arrives.
    child.progress('frame=20\nout_time_us=2000000\nout_time_us=3000000\nprogress=cont');
    // Completes the split line to `progress=continue`. 9 s of 4 would be 225 percent, which is
    // capped at 99; the 100 comes from the clean exit alone.
    child.progress('inue\nframe=99\nout_time_us=9000000\nprogress=end\n');
    child.exit(0);
    expect(await result).toBe(true);
    // The first out_time_us of each chunk counts; never 100 before the exit.
    expect(progress).toEqual([25, 50, 99, 100]);
  });

  // A process ended by a signal has a null exit code, so the log must fall back to the signal's
  // name. Both rows have to lead to the same cleanup.
  it.each([
    { name: 'an exit code', end: (c: ScriptedProcess) => c.exit(1), told: 1 },
    { name: 'a signal', end: (c: ScriptedProcess) => c.exit(null, 'SIGSEGV'), told: 'SIGSEGV' },
  ])('deletes the output and alsoWrites after $name and logs the last diagnostics', async (row) => {
    const folder = await tempFolder();
    const output = path.join(folder, 'cloud.mp4');
    const playable = path.join(folder, 'playable.mp4');
    const { runner, spawner, log } = scriptedRunner();
    const progress: number[] = [];
    // One of the further outputs is never created: deleting a missing file must not turn into an
    // error or keep the run from answering.
    const result = runner.runMediaTool(['-i', 'x'], output, (p) => progress.push(p), {
      durationSeconds: 10,
      alsoWrites: [playable, path.join(folder, 'never-written.mp4')],
    });
    const child = await spawner.next();
    // The process writes both outputs before it fails.
    await writeFile(output, 'partial');
    await writeFile(playable, 'partial');
    child.progress('out_time_us=5000000\n');
    // The text is 3000 + 1990 + 14 = 5004 characters long. The log keeps the last 2000, so all of
    // the x's and the first four y's go, leaving 1986 y's and the 14 characters of the error.
    child.diagnose('x'.repeat(3000) + 'y'.repeat(1990) + 'the real error');
    row.end(child);
    // The runner answers only after the deletions have finished, so the files can be checked
    // directly after this await.
    expect(await result).toBe(false);
    expect(existsSync(output)).toBe(false);
    expect(existsSync(playable)).toBe(false);
    // 5 s of 10 gives 50. A failed run must not report 100 afterwards.
    expect(progress).toEqual([50]);
    const exited = log.lines.find((line) => line.message === '[ffmpeg] exited');
    expect(exited?.details[0]).toBe(row.told);
    expect(exited?.details[1]).toBe('y'.repeat(1986) + 'the real error');
  });

  it('logs the diagnostics of a failed run without the secrets of the addresses in them', async () => {
    const { runner, spawner, log } = scriptedRunner();
    const signed = 'https://files.example/a.mp4?X-Amz-Signature=5ec7e7&X-Amz-Date=20250101';
    const result = runner.runMediaTool(['-i', signed], '/tmp/a.mp4');
    const child = await spawner.next();
    // The kept tail of the raw text would begin inside the address, after its scheme.
    child.diagnose('z'.repeat(3000) + `${signed}: Server returned 403 Forbidden`.padEnd(2008, '.'));
    child.exit(1);
    expect(await result).toBe(false);
    const exited = log.lines.find((line) => line.message === '[ffmpeg] exited');
    const tail = exited?.details[1] as string;
    expect(tail).toContain('X-Amz-Signature=[REDACTED]&X-Amz-Date=20250101');
    expect(tail).not.toContain('5ec7e7');
  });

  it.each([
    ['stopped', (runner: MediaRunner) => runner.stopMediaTools()],
    ['aborted', (_runner: MediaRunner, controller: AbortController) => controller.abort()],
  ])('starts no process when it is %s while the tool is looked up', async (_case, interrupt) => {
    const spawner = scriptedSpawner();
    // Filled in once the runner calls `findTool`, which happens synchronously inside
    // `runMediaTool`. The test then decides when the lookup ends.
    let found: (tool: string) => void = () => undefined;
    const runner = createMediaRunner({
      platform: 'linux',
      log: recordingLog(),
      findTool: () => new Promise((resolve) => (found = resolve)),
      spawnTool: spawner.spawnTool,
    });
    const controller = new AbortController();
    const result = runner.runMediaTool(['-i', 'x'], '/tmp/x.mp4', null, {
      signal: controller.signal,
    });
    // The check before the lookup has already passed here, so only the second check, made after
    // `findTool` resolves, can keep the process from starting.
    interrupt(runner, controller);
    found(TOOL);
    // Gives the runner's code after the lookup a chance to run; without this wait the empty list
    // would prove nothing.
    await delivered();
    expect(spawner.started).toHaveLength(0);
    expect(await result).toBe(false);
  });

  describe('the stall watch', () => {
    const HALF_MINUTE = 30_000;

    // The run's promise is returned inside an object on purpose. Returned by itself from an async
    // function it would be awaited, and the caller would get nothing until the run had ended.
    async function startWatched(options: RunOptions = {}, platform: ShellPlatform = 'linux') {
      const setup = scriptedRunner(platform);
      const result = setup.runner.runMediaTool(['-i', 'x'], '/tmp/watched.mp4', null, options);
      const child = await setup.spawner.next();
      return { ...setup, result, child };
    }

    /** Moves the clock on half a minute at a time, doing `each` before every step. */
    async function quietFor(ms: number, each: () => void = () => undefined) {
      // Each step equals the watch interval, so the watch ticks once per step and the gap between
      // ticks stays well below the 90 s taken for sleep. Streams are delivered before the clock
      // moves, so activity is stamped with the time at which the step began.
      for (let passed = 0; passed < ms; passed += HALF_MINUTE) {
        each();
        await delivered();
        vi.advanceTimersByTime(HALF_MINUTE);
      }
    }

    it('kills a run whose progress stopped changing, whatever diagnostics it prints', async () => {
      const { child, log, result } = await startWatched();
      child.progress('frame=1\ntotal_size=10\nout_time_us=1\nprogress=continue\n');
      await delivered();
      // 19 steps make 570,000 ms of quiet, one tick short of the limit. The next half minute
      // reaches 600,000, and the comparison includes the limit itself, so that tick kills.
      await quietFor(570_000, () => {
        child.diagnose('[h264 @ 0x1] concealing errors\n');
        // The same values again are no progress.
        child.progress('frame=1\ntotal_size=10\nout_time_us=1\nprogress=continue\n');
      });
      expect(child.signals).toEqual([]);
      vi.advanceTimersByTime(HALF_MINUTE);
      expect(child.signals).toEqual(['SIGKILL']);
      expect(log.lines).toContainEqual({
        level: 'warn',
        message: '[ffmpeg] stalled',
        details: ['/tmp/watched.mp4', 600_000],
      });
      expect(await result).toBe(false);
    });

    it.each([
      {
        name: 'diagnostics before the first progress',
        // As long as no progress value has been seen, stderr output refreshes the activity time.
        // Half an hour is three times the stall limit, so a single uncounted stretch of ten
        // minutes would show as a kill.
        each: (child: ScriptedProcess) => child.diagnose('opening a slow input\n'),
      },
      {
        name: 'a changed progress value',
        // The faked date moves on 30,000 ms per step, so `total_size` has a new value every time.
        each: (child: ScriptedProcess) => child.progress(`total_size=${Date.now()}\n`),
      },
    ])('counts $name as activity', async ({ each }) => {
      const { child } = await startWatched();
      await quietFor(30 * 60_000, () => each(child));
      expect(child.signals).toEqual([]);
    });

    it('does not count an hour held as a stall', async () => {
      const { child, runner } = await startWatched({ background: true });
      runner.holdBackgroundTools(true);
      // While the process is held, each tick moves its last activity up to the present, so the
      // quiet time starts from zero on release. Nine minutes then pass without a kill, and the
      // next two ticks reach ten.
      await quietFor(60 * 60_000);
      runner.holdBackgroundTools(false);
      expect(child.signals).toEqual(['SIGSTOP', 'SIGCONT']);
      await quietFor(9 * 60_000);
      expect(child.signals).toEqual(['SIGSTOP', 'SIGCONT']);
      await quietFor(HALF_MINUTE * 2);
      expect(child.signals).toContain('SIGKILL');
    });

    it('restarts the quiet time after a gap of more than 90 s (sleep)', async () => {
      const { child } = await startWatched();
      await quietFor(9 * 60_000);
      // Moves the date without firing the interval, as a sleeping computer would. The next tick
      // sees a gap of over eight hours and restarts the quiet time; otherwise it would count the
      // nine minutes and the whole sleep as a stall.
      vi.setSystemTime(Date.now() + 8 * 3600_000);
      await quietFor(HALF_MINUTE);
      await quietFor(9 * 60_000);
      expect(child.signals).toEqual([]);
      await quietFor(HALF_MINUTE * 2);
      expect(child.signals).toEqual(['SIGKILL']);
    });

    it('never kills when watchStall is false', async () => {
      const { child } = await startWatched({ watchStall: false });
      await quietFor(2 * 3600_000);
      expect(child.signals).toEqual([]);
      child.exit(0);
    });
  });

  it('kills at once on abort, and starts nothing for a signal already aborted', async () => {
    const { runner, spawner } = scriptedRunner();
    const controller = new AbortController();
    const result = runner.runMediaTool(['-i', 'x'], '/tmp/a.mp4', null, {
      signal: controller.signal,
    });
    const child = await spawner.next();
    // The abort listener sends the signal synchronously, so it can be checked without waiting.
    // SIGKILL is used because it cannot be ignored or handled by the process.
    controller.abort();
    expect(child.signals).toEqual(['SIGKILL']);
    expect(await result).toBe(false);
    const again = runner.runMediaTool(['-i', 'x'], '/tmp/b.mp4', null, {
      signal: controller.signal,
    });
    expect(await again).toBe(false);
    expect(spawner.started).toHaveLength(1);
  });

  it('lowers the priority of background runs only', async () => {
    const { runner, spawner, lowered } = scriptedRunner();
    void runner.runMediaTool(['-i', 'a'], '/tmp/a.mp4', null, { background: true });
    void runner.runMediaTool(['-i', 'b'], '/tmp/b.mp4');
    const background = await spawner.next();
    const foreground = await spawner.next();
    // Runs reach the spawner in the order they were started, so the first process handed out
    // belongs to the background run.
    expect(lowered).toEqual([background.pid]);
    expect(lowered).not.toContain(foreground.pid);
  });

  it('holds holdable background runs by signal, and starts one stopped while holding', async () => {
    const { runner, spawner } = scriptedRunner();
    void runner.runMediaTool(['-i', 'a'], '/tmp/a.mp4', null, { background: true });
    void runner.runMediaTool(['-i', 'b'], '/tmp/b.mp4', null, {
      background: true,
      holdable: false,
    });
    void runner.runMediaTool(['-i', 'c'], '/tmp/c.mp4');
    const [holdable, notHoldable, foreground] = [
      await spawner.next(),
      await spawner.next(),
      await spawner.next(),
    ];
    runner.holdBackgroundTools(true);
    // Repeating the current state must do nothing; a second SIGSTOP would show up in the exact
    // signal lists below.
    runner.holdBackgroundTools(true);
    // This run joins after the signals were sent, so the runner has to stop it itself right after
    // the spawn. Otherwise it would work on through the hold.
    void runner.runMediaTool(['-i', 'd'], '/tmp/d.mp4', null, { background: true });
    const startedHeld = await spawner.next();
    expect(startedHeld.signals).toEqual(['SIGSTOP']);
    runner.holdBackgroundTools(false);
    expect(holdable.signals).toEqual(['SIGSTOP', 'SIGCONT']);
    expect(startedHeld.signals).toEqual(['SIGSTOP', 'SIGCONT']);
    expect(notHoldable.signals).toEqual([]);
    expect(foreground.signals).toEqual([]);
  });

  it('never holds on Windows', async () => {
    const { runner, spawner } = scriptedRunner('win32');
    void runner.runMediaTool(['-i', 'a'], '/tmp/a.mp4', null, { background: true });
    const child = await spawner.next();
    // On Windows the call returns before the holding state is recorded. That also keeps the run
    // started next from being sent SIGSTOP at its start.
    runner.holdBackgroundTools(true);
    void runner.runMediaTool(['-i', 'b'], '/tmp/b.mp4', null, { background: true });
    const later = await spawner.next();
    runner.holdBackgroundTools(false);
    expect(child.signals).toEqual([]);
    expect(later.signals).toEqual([]);
  });

  it('continues held runs before ending all of them, and refuses every later run', async () => {
    const { runner, spawner } = scriptedRunner();
    const held = runner.runMediaTool(['-i', 'a'], '/tmp/a.mp4', null, { background: true });
    const plain = runner.runMediaTool(['-i', 'b'], '/tmp/b.mp4');
    const [heldChild, plainChild] = [await spawner.next(), await spawner.next()];
    runner.holdBackgroundTools(true);
    runner.stopMediaTools();
    // SIGCONT has to come before SIGTERM: a stopped process would leave the termination signal
    // pending and not end.
    expect(heldChild.signals).toEqual(['SIGSTOP', 'SIGCONT', 'SIGTERM']);
    expect(plainChild.signals).toEqual(['SIGTERM']);
    // Stopping only sends signals and forgets the processes; each promise still settles through
    // its own process's close.
    expect([await held, await plain]).toEqual([false, false]);
    expect(await runner.runMediaTool(['-i', 'c'], '/tmp/c.mp4')).toBe(false);
    expect(spawner.started).toHaveLength(2);
  });

  it('answers false without a process when the tool is missing', async () => {
    const spawner = scriptedSpawner();
    const runner = createMediaRunner({
      platform: 'linux',
      log: recordingLog(),
      findTool: async () => undefined,
      spawnTool: spawner.spawnTool,
    });
    expect(await runner.runMediaTool(['-i', 'x'], '/tmp/x.mp4')).toBe(false);
    expect(spawner.started).toHaveLength(0);
  });
});

describe('DiagnosticsBuffer and readDuration', () => {
  it('keeps the last 32 KiB once it passes 64 KiB', () => {
    const buffer = new DiagnosticsBuffer();
    // Exactly 65,536 characters are still kept whole, since only a longer text is cut. The 13
    // added next make 65,549, which is cut to the last 32,768.
    buffer.append('a'.repeat(64 * 1024));
    expect(buffer.text.length).toBe(64 * 1024);
    buffer.append('b'.repeat(10) + 'end');
    expect(buffer.text.length).toBe(32 * 1024);
    expect(buffer.text.endsWith('b'.repeat(10) + 'end')).toBe(true);
  });

  // 1 minute and 2.5 seconds make 62.5. A null leaves the runner without a length, so such a run
  // reports no percentage before its final 100.
  it.each([
    ['  Duration: 00:01:02.50, start: 0.000000', 62.5],
    ['Duration:01:00:00, bitrate', 3600],
    ['  Duration: N/A, bitrate: N/A', null],
    ['no banner at all', null],
  ])('reads %j as %j seconds', (text, seconds) => {
    expect(readDuration(text)).toBe(seconds);
  });
});

describe('runMediaTool with FFmpeg', REAL_RUN, () => {
  const SOON = { timeout: 10_000, interval: 20 };

  /** The real spawn, remembering each process so a test can look at it from outside. */
  function watchedSpawn(): { spawnTool: SpawnTool; children: ChildProcess[] } {
    const children: ChildProcess[] = [];
    return {
      children,
      // The runner asks for stdout because the progress reports arrive there. stderr is piped in
      // either case, as the banner and the errors are read from it.
      spawnTool: (file, args, { readStdout }) => {
        const child = spawn(file, args, {
          stdio: ['ignore', readStdout ? 'pipe' : 'ignore', 'pipe'],
        });
        children.push(child);
        return child;
      },
    };
  }

  // The bare name leaves finding FFmpeg to the system's search path. Without a `spawnTool` the
  // runner uses its own default, so the real spawning code is covered too.
  function realRunner(spawnTool?: SpawnTool, findTool = async () => 'ffmpeg' as string) {
    const log = recordingLog();
    return { log, runner: createMediaRunner({ platform: 'linux', log, findTool, spawnTool }) };
  }

  /** The state letter of a running process ("T" when stopped by a signal). */
  function processState(pid: number): string {
    // In Linux's stat file the program name stands in parentheses and may itself contain spaces or
    // parentheses, so the search starts from the last one. "42 (ffmpeg) T 1" gives "T", two
    // characters after it.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
  }

  // `-re` reads the generated picture at its native speed, so the run would take about two
  // minutes: long enough to be held, stopped or killed midway.
  const slowSource = ['-re', '-f', 'lavfi', '-i', 'testsrc2=size=64x64:rate=10', '-t', '120'];

  it('writes the output and reports progress up to 100', async () => {
    const folder = await tempFolder();
    const output = path.join(folder, 'out.mp4');
    const { runner } = realRunner();
    const progress: number[] = [];
    const args = [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=160x90:rate=25:duration=2',
      '-c:v',
      'libx264',
    ];
    expect(
      await runner.runMediaTool(args, output, (p) => progress.push(p), { durationSeconds: 2 }),
    ).toBe(true);
    expect(existsSync(output)).toBe(true);
    expect(progress.at(-1)).toBe(100);
    // How many reports arrive depends on the speed of the encode, so only the bound is checked,
    // not the values.
    expect(progress.slice(0, -1).every((p) => p <= 99)).toBe(true);
  });

  it('removes what a failing encoder wrote', async () => {
    const folder = await tempFolder();
    const output = path.join(folder, 'out.mp4');
    const { runner, log } = realRunner();
    // Without its hardware this encoder fails after FFmpeg has created the output file.
    const args = ['-f', 'lavfi', '-i', 'testsrc2=size=160x90:duration=1', '-c:v', 'h264_nvenc'];
    expect(await runner.runMediaTool(args, output)).toBe(false);
    expect(existsSync(output)).toBe(false);
    const exited = log.lines.find((line) => line.message === '[ffmpeg] exited');
    expect(exited?.details[0]).not.toBe(0);
    expect(String(exited?.details[1])).toMatch(/Error|Conversion failed/);
  });

  it('logs a tool that cannot start', async () => {
    const { runner, log } = realRunner(undefined, async () => '/nonexistent/ffmpeg');
    expect(await runner.runMediaTool(['-version'], '/tmp/never.mp4')).toBe(false);
    // A failed spawn emits an error without a preceding `spawn` event. The run settles there, so a
    // later close must not add an "exited" line; the exact list checks that.
    expect(log.messages()).toEqual(['[ffmpeg] failed to start']);
  });

  it('runs background work below normal priority, holds it by signal and ends it at stop', async () => {
    const folder = await tempFolder();
    const { spawnTool, children } = watchedSpawn();
    const { runner } = realRunner(spawnTool);
    const output = path.join(folder, 'long.mkv');
    let progressed = false;
    const run = runner.runMediaTool(slowSource, output, () => (progressed = true), {
      background: true,
      durationSeconds: 120,
    });
    // Waits until FFmpeg is really encoding, so that the later signals meet a process at work.
    await vi.waitUntil(() => progressed, SOON);
    const pid = children[0]!.pid!;
    expect(getPriority(pid)).toBe(osConstants.priority.PRIORITY_BELOW_NORMAL);
    runner.holdBackgroundTools(true);
    // Signals take effect some time after they are sent, so the state is polled rather than read
    // once.
    await vi.waitUntil(() => processState(pid) === 'T', SOON);
    // Started while holding: stopped from the start.
    const second = runner.runMediaTool(slowSource, path.join(folder, 'second.mkv'), null, {
      background: true,
    });
    await vi.waitUntil(() => children.length === 2, SOON);
    await vi.waitUntil(() => processState(children[1]!.pid!) === 'T', SOON);
    runner.holdBackgroundTools(false);
    await vi.waitUntil(() => processState(pid) !== 'T', SOON);
    // Holding again makes `stopMediaTools` meet processes that are really stopped. If they were
    // not continued first, the two awaits below would hang.
    runner.holdBackgroundTools(true);
    runner.stopMediaTools();
    expect(await run).toBe(false);
    expect(await second).toBe(false);
    expect(existsSync(output)).toBe(false);
    expect(await runner.runMediaTool(slowSource, path.join(folder, 'third.mkv'))).toBe(false);
    expect(children).toHaveLength(2);
  });

  it('kills the process at once when its signal aborts', async () => {
    const folder = await tempFolder();
    const { spawnTool, children } = watchedSpawn();
    const { runner } = realRunner(spawnTool);
    const controller = new AbortController();
    let progressed = false;
    const run = runner.runMediaTool(
      slowSource,
      path.join(folder, 'cut.mkv'),
      () => (progressed = true),
      {
        signal: controller.signal,
        durationSeconds: 120,
      },
    );
    await vi.waitUntil(() => progressed, SOON);
    controller.abort();
    expect(await run).toBe(false);
    // Node records the signal that ended the process, which shows that it was killed and did not
    // finish by itself.
    expect(children[0]!.signalCode).toBe('SIGKILL');
  });
});
