// The settled watch over a table: one answer 800 ms after the first change of a burst, none
// after it stopped, and no watch before the replica is open.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTableWatcher } from '../../replica/table-changes';

/**
 * Drives the watch with a replica that opens on demand, a recording table watcher and fake timers.
 * Calling this resolver opens the replica, so a test can act before and after that moment.
 */
let opened: () => void;
vi.mock('../../replica/replica-lifecycle', () => ({
  openReplica: () =>
    new Promise<void>((resolve) => {
      opened = resolve;
    }),
}));

const { watchTableSettled, REPLICA_RELOAD_MS } = await import('./settled-table-watch');

afterEach(() => vi.useRealTimers());

function watcher() {
  const watched: { tables: readonly string[]; onChange: () => void; stopped: boolean }[] = [];
  const undo = installTableWatcher((tables, onChange) => {
    const watch = { tables, onChange, stopped: false };
    watched.push(watch);
    return () => {
      watch.stopped = true;
    };
  });
  return { watched, undo };
}

describe('watchTableSettled', () => {
  it('answers a burst once, 800 ms after its first change, and only once the replica is open', async () => {
    vi.useFakeTimers();
    const { watched, undo } = watcher();
    const settled = vi.fn();
    const stop = watchTableSettled('timeline_variations', settled);
    expect(watched).toHaveLength(0);
    opened();
    // Advancing by 0 ms lets the open promise's handler run, which installs the watch.
    await vi.advanceTimersByTimeAsync(0);
    expect(watched.map((watch) => watch.tables)).toEqual([['timeline_variations']]);
    const [watch] = watched;
    watch!.onChange();
    await vi.advanceTimersByTimeAsync(500);
    watch!.onChange();
    // Now 500 + 299 = 799 ms after the first change. The second change, at 500 ms, did not restart
    // the wait, so one more millisecond completes it.
    await vi.advanceTimersByTimeAsync(REPLICA_RELOAD_MS - 501);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledTimes(1);
    // Starts a fresh timer that stop must clear; otherwise a second call would come within the
    // next 800 ms.
    watch!.onChange();
    stop();
    await vi.advanceTimersByTimeAsync(REPLICA_RELOAD_MS);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(watch!.stopped).toBe(true);
    undo();
  });

  it('starts no watch when stopped before the replica opened', async () => {
    const { watched, undo } = watcher();
    const stop = watchTableSettled('canvases', () => undefined);
    stop();
    opened();
    // Gives the open handler its turn, so the empty list shows that it ran and held back.
    await Promise.resolve();
    await Promise.resolve();
    expect(watched).toHaveLength(0);
    undo();
  });
});
