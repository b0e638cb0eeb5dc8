/*
 * Drives the priority policy, the parent watch and the crash exit through recorded fakes, so no
 * real process is started or ended. Both ways of ending write into one shared list of events,
 * which lets a test compare the order of the calls as well as their arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundPolicy } from './background-policy';
import { exitAfterCrash, watchParent, type ProcessLife } from './worker-process-life';

afterEach(() => void vi.useRealTimers());

/**
 * The parent ids are used up one per read: the first goes to the read watchParent makes at its
 * start, the next to its first check. An exhausted list answers 1, which counts as a lost parent.
 * The recorded exit returns, unlike a real one.
 */
function life(platform: NodeJS.Platform, parents: number[]) {
  const events: string[] = [];
  const facts: ProcessLife = {
    platform,
    parentPid: () => parents.shift() ?? 1,
    exit: (code) => void events.push(`exit ${code}`),
    killMediaChildren: () => void events.push('kill'),
  };
  return { facts, events };
}

describe('the worker process', () => {
  it('runs at priority 10 and asks for a background task only when the wanted state changes', () => {
    const run = vi.fn();
    const setPriority = vi.fn();
    const setBackground = backgroundPolicy({ platform: 'darwin', pid: 42, setPriority, run });
    setBackground(true);
    setBackground(false);
    // The second false in a row must add no run, so four calls leave three entries.
    setBackground(false);
    setBackground(true);
    expect(setPriority).toHaveBeenCalledWith(42, 10);
    expect(run.mock.calls).toEqual([
      ['/usr/bin/taskpolicy', ['-b', '-p', '42']],
      ['/usr/bin/taskpolicy', ['-B', '-p', '42']],
      ['/usr/bin/taskpolicy', ['-b', '-p', '42']],
    ]);
    const elsewhere = vi.fn();
    backgroundPolicy({ platform: 'linux', pid: 42, setPriority, run: elsewhere })(false);
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it.each<[string, NodeJS.Platform, number[], string[]]>([
    ['stays while its parent lives', 'linux', [700, 700, 700], []],
    ['ends with 0 when handed to the first process', 'linux', [700, 1], ['kill', 'exit 0']],
    ['ends with 0 when handed to another process', 'darwin', [700, 900], ['kill', 'exit 0']],
    ['never checks on Windows', 'win32', [700, 1], []],
  ])('every 5 s it %s', (_name, platform, parents, events) => {
    // Timers are faked before watchParent sets its interval; otherwise advancing the clock would
    // not reach it.
    vi.useFakeTimers();
    const watched = life(platform, parents);
    const timer = watchParent(watched.facts);
    vi.advanceTimersByTime(4_999);
    expect(watched.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(watched.events).toEqual(events);
    clearInterval(timer ?? undefined);
  });

  it('after a crash logs, reports, kills its children, waits for the reports and exits 1', async () => {
    const { facts, events } = life('linux', []);
    const flush = vi.fn(async (limit: number) => void events.push(`flush ${limit}`));
    await exitAfterCrash(new Error('boom'), facts, {
      log: (level, message, detail) => void events.push(`${level} ${message}: ${detail}`),
      report: (error) => void events.push(`report ${(error as Error).message}`),
      flush,
    });
    expect(events).toEqual([
      'error worker crashed: boom',
      'report boom',
      'kill',
      'flush 2000',
      'exit 1',
    ]);
  });
});
