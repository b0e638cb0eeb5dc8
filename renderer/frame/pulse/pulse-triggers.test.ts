// When the pulse polls, under fake timers: at mount, after work starts, on tool-call changes, on
// ticks, and how often the ticks come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restorePageVisibility, setPageVisibility } from '../testing/page-visibility';
import { WORK_STARTED_EVENT } from '../write-announcements';
import { createPulsePoll } from './pulse-poll';
import { startPulseTriggers, tickIntervalMs } from './pulse-triggers';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const activity = vi.hoisted(() => ({
  active: true,
  listeners: new Set<(active: boolean) => void>(),
}));
vi.mock('../activity-watch', () => ({
  isUserActive: () => activity.active,
  onActivityChange(listener: (active: boolean) => void) {
    activity.listeners.add(listener);
    return () => activity.listeners.delete(listener);
  },
}));

function setActive(active: boolean) {
  // The flag changes before the listeners run, so a listener that calls `isUserActive` gets the
  // new value.
  activity.active = active;
  for (const listener of activity.listeners) listener(active);
}

const running = { job_id: 'r1', kind: 'render', status: 'running' };
/**
 * Read afresh on every poll, so a test can reassign it to change what later polls receive.
 */
let answer: Record<string, unknown>;
let pollTimes: number[];
let toolCalls: (() => void) | null;
let stopToolCalls: ReturnType<typeof vi.fn<() => void>>;
let stop: () => void;
let start: number;

/** Starts the triggers and lets the mount poll answer. */
async function startPulse(first: Record<string, unknown> = {}) {
  // By default there are no jobs and agents can work, so no interval runs and the polls a test
  // sees come from its own triggers.
  answer = { jobs: [], activation: { canWork: true }, ...first };
  const poll = createPulsePoll({
    get: async <T>() => {
      pollTimes.push(Date.now() - start);
      return answer as T;
    },
    setTelemetryLevel: () => undefined,
  });
  stop = startPulseTriggers(poll, {
    watchToolCalls(onChange) {
      toolCalls = onChange;
      return stopToolCalls;
    },
  });
  // Moves no time, but lets pending promises settle, so the mount poll's answer is in the snapshot
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return poll;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Taken after the fake clock is installed, since all poll times are measured from it.
  start = Date.now();
  pollTimes = [];
  toolCalls = null;
  stopToolCalls = vi.fn<() => void>();
  activity.active = true;
  activity.listeners.clear();
  setPageVisibility('visible');
});

afterEach(() => {
  // Runs while the fake timers the triggers were started under are still in place. One test has
  // already stopped them by itself, so stopping twice must do no harm.
  stop();
  vi.useRealTimers();
  restorePageVisibility();
});

/** Runs the clock to the given time since the start. */
const runTo = (at: number) => vi.advanceTimersByTimeAsync(at - (Date.now() - start));

describe('a job start', () => {
  // The start at 1 s would poll again at 5 s, but the one at 3 s restarts the wait, so the
  // follow-up comes at 7 s. The two minutes also count from the later start: 3,000 + 120,000 =
  // 123,000.
  it('polls at once and 4 s later, restarting that wait, and is launched for 2 min', async () => {
    const poll = await startPulse();
    await runTo(1_000);
    window.dispatchEvent(new Event(WORK_STARTED_EVENT));
    await runTo(3_000);
    window.dispatchEvent(new Event(WORK_STARTED_EVENT));
    await runTo(10_000);
    expect(pollTimes.slice(0, 4)).toEqual([0, 1_000, 3_000, 7_000]);
    await runTo(122_999);
    expect(poll.snapshot().launched).toBe(true);
    await runTo(123_000);
    expect(poll.snapshot().launched).toBe(false);
  });
});

describe('changes of the replica’s tool calls', () => {
  // The change at 20 s polls at once. Those at 25 s and 30 s share one poll at 35 s, when 15 s
  // have passed, and the one at 40 s waits until 50 s: four changes, three polls.
  it('poll at most once per 15 s', async () => {
    await startPulse();
    for (const at of [20_000, 25_000, 30_000, 40_000]) {
      await runTo(at);
      toolCalls!();
    }
    await runTo(60_000);
    expect(pollTimes).toEqual([0, 20_000, 35_000, 50_000]);
  });

  it.each([
    ['hidden', () => setPageVisibility('hidden')],
    ['idle', () => setActive(false)],
  ])('poll nothing while the page is %s', async (_case, away) => {
    await startPulse();
    await runTo(20_000);
    away();
    toolCalls!();
    await runTo(40_000);
    expect(pollTimes).toEqual([0]);
  });

  // The first change polls at 20 s and the second waits for 35 s. Visibility counts when the wait
  // ends, not only when the change came.
  it('skip the waiting poll when the page is hidden by then', async () => {
    await startPulse();
    await runTo(20_000);
    toolCalls!();
    toolCalls!();
    setPageVisibility('hidden');
    await runTo(60_000);
    expect(pollTimes).toEqual([0, 20_000]);
  });

  it('stop being watched when the triggers stop', async () => {
    await startPulse();
    stop();
    expect(stopToolCalls).toHaveBeenCalledOnce();
    window.dispatchEvent(new Event(WORK_STARTED_EVENT));
    await runTo(300_000);
    expect(pollTimes).toEqual([0]);
  });
});

describe('the interval of the ticks', () => {
  // Busy work ticks fast only for an active member. Without work the slow tick stays until it is
  // known that agents can work; null then means no interval at all.
  it.each([
    [{ busy: true, active: true, known: true, canWork: true }, 15_000],
    [{ busy: true, active: false, known: true, canWork: true }, 60_000],
    [{ busy: false, active: true, known: false, canWork: false }, 60_000],
    [{ busy: false, active: false, known: true, canWork: false }, 60_000],
    [{ busy: false, active: true, known: true, canWork: true }, null],
  ])('%j: %s', (pace, ms) => {
    expect(tickIntervalMs(pace)).toBe(ms);
  });

  it('polls every 15 s while a job runs, every 60 s while idle, never hidden, once on return', async () => {
    await startPulse({ jobs: [running] });
    await runTo(45_000);
    expect(pollTimes).toEqual([0, 15_000, 30_000, 45_000]);
    // The slower interval counts from this moment: 45 s + 60 s = 105 s, then 165 s.
    setActive(false);
    await runTo(165_000);
    expect(pollTimes.slice(4)).toEqual([105_000, 165_000]);
    setPageVisibility('hidden');
    await runTo(400_000);
    expect(pollTimes).toHaveLength(6);
    // Becoming visible and gaining focus arrive together on a return, and must give one poll
    // between them.
    setPageVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    await runTo(401_000);
    expect(pollTimes.slice(6)).toEqual([400_000]);
  });

  it('runs no interval with nothing to do once agents can work', async () => {
    await startPulse();
    await runTo(600_000);
    expect(pollTimes).toEqual([0]);
  });

  it('polls every 60 s while agents cannot work yet', async () => {
    await startPulse({ activation: { canWork: false } });
    await runTo(120_000);
    expect(pollTimes).toEqual([0, 60_000, 120_000]);
  });
});

describe('ticks', () => {
  // The focus at 0 s does nothing because the member is idle with nothing to watch. The return at
  // 10 s polls, the one at 11 s comes too soon after it, and the one at 14 s polls again.
  it('poll on return of the member when there is nothing to watch', async () => {
    await startPulse();
    setActive(false);
    window.dispatchEvent(new Event('focus'));
    await runTo(10_000);
    expect(pollTimes).toEqual([0]);
    setActive(true);
    await runTo(11_000);
    setActive(false);
    setActive(true);
    window.dispatchEvent(new Event('focus'));
    await runTo(14_000);
    setActive(false);
    setActive(true);
    // Checked without running the clock: a poll reaches `get` synchronously, so its time is
    // already recorded.
    expect(pollTimes).toEqual([0, 10_000, 14_000]);
  });

  // The tick at 60 s finds no jobs, but r1 is still on the watch list with count 1. That is enough
  // for the focus at 64 s to poll though the member is idle; the focus at 60 s comes right after
  // the tick and adds nothing.
  it('poll an idle page while a job is watched', async () => {
    await startPulse({ jobs: [running] });
    setActive(false);
    answer = { jobs: [] };
    await runTo(60_000);
    window.dispatchEvent(new Event('focus'));
    await runTo(64_000);
    window.dispatchEvent(new Event('focus'));
    expect(pollTimes).toEqual([0, 60_000, 64_000]);
  });
});
