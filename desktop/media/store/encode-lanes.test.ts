/*
 * Checks the rules by which encodes start, wait and end, with a hold, a battery state and entries
 * the test controls by hand. Placing an entry tries its lane at once, so most tests assert right
 * after `place`. Ending an entry goes through promise callbacks, so what follows it is polled for.
 * To get a queue that stays put, tests first start a waited entry, which occupies the lane, or set
 * a hold that unwaited entries cannot pass.
 */
import { describe, expect, it } from 'vitest';
import { createEncodeLanes, type Hold, type LaneEntry, type LaneName } from './encode-lanes';
import { recordingLog } from '../media-testing';

/**
 * The lanes read `facts` through closures at each decision, so a test can change `facts.hold`
 * after setup and the next decision sees it. `holding` and `announced` record what the lanes
 * reported back.
 */
function setup(state: { hold?: Hold | null; low?: boolean } = {}) {
  const facts = {
    hold: state.hold ?? null,
    low: state.low ?? false,
    holding: [] as boolean[],
    announced: 0,
  };
  const log = recordingLog();
  const lanes = createEncodeLanes({
    currentHold: () => facts.hold,
    isBatteryLow: () => facts.low,
    holdBackgroundTools: (on) => void facts.holding.push(on),
    announceQueued: () => void facts.announced++,
    log,
  });
  return { lanes, facts, log };
}

/** An entry whose work ends when the test says so. */
function entry(key: string, shape: Partial<LaneEntry> = {}) {
  // Assigned when the lane calls `work()`, which happens synchronously inside `startNext`. An
  // entry that `place` has started can therefore be finished at once, while calling `finish` on
  // one still queued throws, because there is no resolver yet.
  let finish!: (value: unknown) => void;
  const results: unknown[] = [];
  const made: LaneEntry & { finish(value?: unknown): void; results: unknown[] } = {
    key,
    waited: false,
    importAsk: false,
    raised: false,
    work: () => new Promise((resolve) => (finish = resolve)),
    // Collects what the lane hands back, so a test can tell "ended with nothing" (`[undefined]`)
    // from "not ended" (`[]`).
    done: (result) => void results.push(result),
    ...shape,
    finish: (value) => finish(value),
    results,
  };
  return made;
}

// With no hold and the other lanes idle, the head of the queue starts whatever its flags, even an
// import ask on a low battery. Otherwise an entry must be waited for, and an import ask also needs
// a battery that is not low: under the battery hold the same waited import ask starts with low
// false and stays with low true. The background cloud lane additionally needs the others idle, so
// being waited for does not help it there.
describe('startNext', () => {
  // (lane, hold, others idle, waited, import ask, low battery) -> starts
  it.each<[LaneName, Hold | null, boolean, boolean, boolean, boolean, boolean]>([
    ['playbackLane', null, true, false, false, false, true],
    ['playbackLane', null, false, false, false, false, false],
    ['playbackLane', 'heat', true, false, false, false, false],
    ['playbackLane', 'heat', true, true, false, false, true],
    ['playbackLane', 'cloud', false, true, false, false, true],
    ['playbackLane', 'battery', true, true, true, true, false],
    ['playbackLane', 'battery', true, true, true, false, true],
    ['playbackLane', null, false, true, true, true, false],
    ['playbackLane', null, true, true, true, true, true],
    ['cloudLane', 'heat', false, true, false, false, true],
    ['cloudLane', 'cloud', true, false, false, false, false],
    ['cloudLane', null, false, false, false, false, false],
    ['backgroundCloudLane', null, true, false, false, false, true],
    ['backgroundCloudLane', null, false, true, false, false, false],
    ['backgroundCloudLane', 'heat', true, false, false, false, false],
    ['backgroundCloudLane', 'heat', true, true, false, false, true],
    ['backgroundCloudLane', 'battery', true, true, true, true, false],
  ])(
    '%s with hold %s, others idle %s, waited %s, import ask %s, low battery %s: starts %s',
    (lane, hold, idle, waited, importAsk, low, starts) => {
      const { lanes } = setup({ hold, low });
      // The entry that occupies the other lane is waited for and no import ask, so it starts under
      // whichever hold the row sets. The check on its key proves the row really runs with a busy
      // neighbour.
      if (!idle) {
        const other: LaneName = lane === 'playbackLane' ? 'cloudLane' : 'playbackLane';
        lanes.place(entry('busy', { waited: true }), other, 'end');
        expect(lanes.running(other)?.key).toBe('busy');
      }
      const asked = entry('asked', { waited, importAsk });
      lanes.place(asked, lane, 'end');
      // Compared by identity and without waiting, since `place` has already made its decision when
      // it returns.
      expect(lanes.running(lane) === asked).toBe(starts);
    },
  );

  // With a hold set, the lane searches for a ready entry instead of taking the head. "later" has
  // nobody waiting and "import" is stopped by the low battery, so "now" starts from third place
  // and the two passed over keep their order.
  it('passes over entries that are not ready to the first ready one', () => {
    const { lanes } = setup({ hold: 'battery', low: true });
    const later = entry('later');
    const imported = entry('import', { waited: true, importAsk: true });
    const now = entry('now', { waited: true });
    for (const queued of [later, imported, now]) lanes.place(queued, 'playbackLane', 'end');
    expect(lanes.running('playbackLane')).toBe(now);
    expect(lanes.queued('playbackLane')).toEqual([later, imported]);
  });

  // Neither entry is waited for; they run because there is no hold and the other lanes are idle.
  it('runs one entry at a time; when it ends the callback gets the result and the next starts', async () => {
    const { lanes } = setup();
    const first = entry('first');
    const second = entry('second');
    lanes.place(first, 'playbackLane', 'end');
    lanes.place(second, 'playbackLane', 'end');
    expect(lanes.running('playbackLane')).toBe(first);
    first.finish('copy.v2.mp4');
    // The lane calls `done` before it pumps, so once the second entry is running the first one's
    // result is already recorded.
    await expect.poll(() => lanes.running('playbackLane')).toBe(second);
    expect(first.results).toEqual(['copy.v2.mp4']);
  });

  // The lane catches the error itself and still calls `done`, with undefined. Without that,
  // whoever waits for the entry would hang and the lane would stay occupied.
  it('a thrown failure is logged with its key and counts as no result', async () => {
    const { lanes, log } = setup();
    const failing = entry('prepare:x', {
      work: async () => {
        throw new Error('broken');
      },
    });
    lanes.place(failing, 'cloudLane', 'end');
    await expect.poll(() => failing.results).toEqual([undefined]);
    expect(log.lines[0]).toMatchObject({ message: '[media] encode failed' });
    expect(log.lines[0]!.details[0]).toBe('prepare:x');
  });

  // Finishing the playback entry pumps all three lanes, not just its own, which is what gives the
  // background entry its turn without being placed again.
  it('the background cloud lane waits while another lane runs, and starts when it ends', async () => {
    const { lanes } = setup();
    const playback = entry('playback', { waited: true });
    const background = entry('background');
    lanes.place(playback, 'playbackLane', 'end');
    lanes.place(background, 'backgroundCloudLane', 'end');
    expect(lanes.running('backgroundCloudLane')).toBeNull();
    playback.finish(undefined);
    await expect.poll(() => lanes.running('backgroundCloudLane')).toBe(background);
  });
});

describe('placing entries', () => {
  // The queue starts as later, import a, import b. The first import ask is at index 1, so "urgent"
  // goes in there, behind "later", and "front" then goes to index 0.
  it('puts an urgent entry just before the first import ask, else at the end or the front', () => {
    const { lanes } = setup({ hold: 'heat' });
    // A running entry keeps the queue still.
    lanes.place(entry('running', { waited: true }), 'playbackLane', 'end');
    const later = entry('later');
    const importA = entry('import a', { importAsk: true });
    const importB = entry('import b', { importAsk: true });
    for (const queued of [later, importA, importB]) lanes.place(queued, 'playbackLane', 'end');
    const urgent = entry('urgent');
    lanes.place(urgent, 'playbackLane', 'before-imports');
    const front = entry('front');
    lanes.place(front, 'playbackLane', 'front');
    expect(lanes.queued('playbackLane').map((queued) => queued.key)).toEqual([
      'front',
      'later',
      'urgent',
      'import a',
      'import b',
    ]);
    // Placed again elsewhere, it leaves its old queue.
    lanes.place(later, 'cloudLane', 'end');
    expect(lanes.queued('playbackLane')).not.toContain(later);
  });

  // The search for an import ask gives -1 here, which must become the queue's length; used
  // directly as a splice index, -1 would put "urgent" before "a".
  it('before the imports with none queued is the end', () => {
    const { lanes } = setup({ hold: 'heat' });
    lanes.place(entry('running', { waited: true }), 'playbackLane', 'end');
    lanes.place(entry('a'), 'playbackLane', 'end');
    lanes.place(entry('urgent'), 'playbackLane', 'before-imports');
    expect(lanes.queued('playbackLane').map((queued) => queued.key)).toEqual(['a', 'urgent']);
  });
});

// Background tools are held only for heat, and two cases spare them: the running playback entry
// was raised, or it is unwaited while a waited one queues behind it. In the last row the running
// entry is itself waited for, so the one behind it spares nothing and the hold stays on.
describe('updateHeatHold', () => {
  // (hold, running playback entry, a waited entry behind it) -> holding
  it.each<[Hold | null, Partial<LaneEntry> | null, boolean, boolean]>([
    ['heat', null, false, true],
    ['cloud', null, false, false],
    [null, null, false, false],
    ['heat', { waited: true }, false, true],
    ['heat', { waited: true, raised: true }, false, false],
    ['heat', { waited: false }, true, false],
    ['heat', { waited: false }, false, true],
    ['heat', { waited: true }, true, true],
  ])('hold %s, running %j, waited behind %s: holding %s', (hold, running, behind, holding) => {
    // Setup has no hold so that an unwaited entry can start; the row's hold is set afterwards.
    // With heat from the beginning, that entry would stay queued and the rows about a running one
    // would test an empty lane.
    const { lanes, facts } = setup({ hold: null });
    if (running) lanes.place(entry('running', running), 'playbackLane', 'end');
    facts.hold = hold;
    if (behind) lanes.place(entry('behind', { waited: true }), 'playbackLane', 'end');
    // Asked for explicitly, because `place` starts entries without working out the heat hold
    // again.
    lanes.updateHeatHold();
    expect(facts.holding.at(-1)).toBe(holding);
  });
});

describe('queueLaneTask, stop and busy', () => {
  it('queues plain work and answers its result', async () => {
    const { lanes } = setup();
    expect(
      await lanes.queueLaneTask('exportable:a', true, async () => 'made', 'playbackLane'),
    ).toBe('made');
  });

  // Heat keeps both "queued" and "task" from starting, so `stop` finds them in their queues and
  // ends them with undefined. A task queued afterwards resolves to undefined at once, without its
  // work being called, although it is waited for and the lane's rules might let it start.
  it('stop hands queued entries nothing and starts nothing more', async () => {
    const { lanes } = setup({ hold: 'heat' });
    const queued = entry('queued');
    lanes.place(entry('running', { waited: true }), 'playbackLane', 'end');
    lanes.place(queued, 'playbackLane', 'end');
    const task = lanes.queueLaneTask('task', false, async () => 'never', 'cloudLane');
    lanes.stop();
    expect(queued.results).toEqual([undefined]);
    expect(await task).toBeUndefined();
    expect(
      await lanes.queueLaneTask('after', true, async () => 'x', 'playbackLane'),
    ).toBeUndefined();
  });

  // Each row passes a function, so its lanes are built inside its own test and not while the table
  // is read.
  it.each<[string, () => ReturnType<typeof setup>['lanes'], boolean]>([
    ['idle lanes', () => setup().lanes, false],
    [
      'a running entry',
      () => {
        const { lanes } = setup();
        lanes.place(entry('a'), 'cloudLane', 'end');
        return lanes;
      },
      true,
    ],
    [
      'a queued waited entry',
      () => {
        const { lanes } = setup({ hold: 'heat' });
        lanes.place(entry('a', { waited: true }), 'playbackLane', 'end');
        lanes.place(entry('b', { waited: true }), 'playbackLane', 'end');
        return lanes;
      },
      true,
    ],
    [
      'only held work nobody waits for',
      () => {
        // Both entries stay queued: the background one has nobody waiting, and the import ask is
        // blocked by the low battery. Neither counts as busy, so held work of this kind does not
        // make the store look occupied.
        const { lanes } = setup({ hold: 'battery', low: true });
        lanes.place(entry('a'), 'backgroundCloudLane', 'end');
        lanes.place(entry('b', { waited: true, importAsk: true }), 'playbackLane', 'end');
        expect(lanes.queued('playbackLane')).toHaveLength(1);
        return lanes;
      },
      false,
    ],
  ])('busy with %s: %s', (_case, make, busy) => {
    const lanes = make();
    expect(lanes.busy()).toBe(busy);
  });
});
