/*
 * Drives a PlaybackSlot without a browser's layout or visibility observer. A test reports
 * visibility ratios through the fake surroundings, moves the fake clock past the pick delay, and
 * reads from each tile's log which play and stop calls reached it. Claims, holds, scrolling and
 * page visibility are then laid over that cycle to show when they block, delay or end playback.
 * The logs are compared whole, so an extra call fails a test as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PICK_DELAY_MS,
  PlaybackSlot,
  type PlayableHandle,
  type SlotSurroundings,
  type StopReason,
} from './playback-slot';

/** Surroundings a test moves by hand: ratios, screen kind, page visibility, scrolls. */
function surroundings() {
  // One entry for each watch call, kept after disconnecting so that tests can count watches and
  // see which were closed.
  const watchers: {
    root: HTMLElement | null;
    onChanges: (changes: { element: Element; ratio: number }[]) => void;
    watched: Set<Element>;
    connected: boolean;
  }[] = [];
  // These do nothing until the slot hands over its own handlers through follow.
  let onVisibility = () => undefined as void;
  let onScroll = () => undefined as void;
  const state = { phone: false, hidden: false };
  const fake: SlotSurroundings = {
    watch(root, onChanges) {
      const watcher = { root, onChanges, watched: new Set<Element>(), connected: true };
      watchers.push(watcher);
      return {
        observe: (e) => watcher.watched.add(e),
        unobserve: (e) => watcher.watched.delete(e),
        disconnect: () => (watcher.connected = false),
      };
    },
    // The nearest enclosing main element acts as scroll root; tiles placed straight in the body
    // get null.
    rootOf: (element) => element.closest('main'),
    phoneLike: () => state.phone,
    pageHidden: () => state.hidden,
    follow(visibility, scroll) {
      onVisibility = visibility;
      onScroll = scroll;
    },
  };
  return {
    fake,
    state,
    watchers,
    /** One batch of visibility changes, as the observer of the element's root reports it. */
    see(...changes: [Element, number][]) {
      // The watcher is found by the first element alone, so a batch must hold tiles of one root,
      // and the first must be registered.
      const watcher = watchers.find((w) => w.watched.has(changes[0]![0]))!;
      watcher.onChanges(changes.map(([element, ratio]) => ({ element, ratio })));
    },
    setHidden(hidden: boolean) {
      // The state changes before the handler runs, since the slot asks pageHidden for the present
      // value.
      state.hidden = hidden;
      onVisibility();
    },
    scroll: () => onScroll(),
  };
}

interface TestTile {
  element: HTMLElement;
  log: string[];
  /**
   * Read afresh on each autoplay call, so a test can change the tile's mind midway.
   */
  wants: boolean;
  handle: { current: PlayableHandle };
}

function tile(top: number, parent: HTMLElement = document.body): TestTile {
  const element = document.createElement('div');
  parent.append(element);
  // Only `top` is supplied; it gives the tiles the vertical order that settles ties between equal
  // ratios.
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  // The handle is filled in just below because its functions write to this object's log.
  const made: TestTile = { element, log: [], wants: true, handle: { current: null! } };
  made.handle.current = {
    autoplay: () => made.wants,
    play: (audible) => made.log.push(audible ? 'play audible' : 'play'),
    stop: (reason: StopReason) => made.log.push(`stop ${reason}`),
  };
  return made;
}

/**
 * Tiles sit 100 pixels apart from the top down, all registered before any ratio is reported.
 * `settle` lets exactly one pick delay pass.
 */
function setup(count = 2) {
  const around = surroundings();
  const slot = new PlaybackSlot(around.fake);
  const tiles = Array.from({ length: count }, (_, n) => tile(n * 100));
  for (const t of tiles) slot.register(t.element, t.handle);
  const settle = () => vi.advanceTimersByTime(PICK_DELAY_MS);
  return { around, slot, tiles, settle };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the playback slot', () => {
  // At 0.8 each, the tile at top 0 beats the one at 100. A newcomer at 0.95 does not displace a
  // playing tile at 0.72, but one at a full 1 does.
  it('plays the higher of two equal tiles, keeps it against a modest newcomer, and yields to a full one', () => {
    const { around, slot, tiles, settle } = setup();
    const [upper, lower] = tiles as [TestTile, TestTile];
    around.see([upper.element, 0.8], [lower.element, 0.8]);
    settle();
    expect(upper.log).toEqual(['play']);
    expect(slot.isActive(upper.element)).toBe(true);

    around.see([upper.element, 0.72], [lower.element, 0.95]);
    settle();
    expect(upper.log).toEqual(['play']);
    expect(lower.log).toEqual([]);

    around.see([lower.element, 1]);
    settle();
    expect(upper.log).toEqual(['play', 'stop switch']);
    expect(lower.log).toEqual(['play']);
  });

  // The second change, at 100 ms, restarts the delay: the pick falls at 220 ms, not at 120 ms, and
  // nothing has started at 219 ms.
  it('picks 120 ms after the last change of a burst', () => {
    const { around, tiles } = setup();
    const [upper] = tiles as [TestTile];
    around.see([upper.element, 0.8]);
    vi.advanceTimersByTime(100);
    around.see([upper.element, 0.9]);
    vi.advanceTimersByTime(PICK_DELAY_MS - 1);
    expect(upper.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(upper.log).toEqual(['play']);
  });

  // The same fall from 0.9 to 0.4 ends a tile the slot started and, on a phone-like screen, a
  // claimed one too. On a wide screen a claimed tile keeps playing and stays active.
  it.each([
    ['a tile that plays by itself, on a wide screen', false, false, ['play', 'stop switch']],
    ['a member-started tile on a wide screen', true, false, []],
    ['a member-started tile on a phone-like screen', true, true, ['stop switch']],
  ])('at 40 %%: %s', (_, claimed, phone, expected) => {
    const { around, slot, tiles, settle } = setup(1);
    const [only] = tiles as [TestTile];
    around.state.phone = phone;
    around.see([only.element, 0.9]);
    // Claiming takes the place of settling: the slot records the tile as active without calling
    // play, which is why the claimed cases log no start.
    if (claimed) slot.claim(only.element);
    else settle();
    if (phone) vi.advanceTimersByTime(1000);
    around.see([only.element, 0.4]);
    settle();
    expect(only.log).toEqual(expected);
    expect(slot.isActive(only.element)).toBe(claimed && !phone);
  });

  // The claimed tile holds the slot at 0.7 against a neighbour at 1. Its own log stays empty, as
  // the slot neither started nor stopped it. Once unclaimed, the fuller tile wins the next pick.
  it('lets a claimed tile keep the slot and stops the one playing before', () => {
    const { around, slot, tiles, settle } = setup();
    const [upper, lower] = tiles as [TestTile, TestTile];
    around.see([upper.element, 1], [lower.element, 0.7]);
    settle();
    slot.claim(lower.element);
    around.see([upper.element, 1]);
    settle();
    expect(upper.log).toEqual(['play', 'stop switch']);
    expect(lower.log).toEqual([]);
    expect(slot.isActive(lower.element)).toBe(true);
    slot.unclaim(lower.element);
    settle();
    expect(upper.log).toEqual(['play', 'stop switch', 'play']);
  });

  it('keeps a dismissed tile from starting until it drops below half and returns', () => {
    const { around, slot, tiles, settle } = setup(1);
    const [only] = tiles as [TestTile];
    around.see([only.element, 0.9]);
    slot.claim(only.element);
    // The second argument marks the tile as dismissed, so 0.6, though above half, does not restart
    // it.
    slot.unclaim(only.element, true);
    settle();
    around.see([only.element, 0.6]);
    settle();
    expect(only.log).toEqual([]);
    // No pick runs between these two reports: the dip to 0.3 lifts the dismissal as it is
    // reported, not at the next pick.
    around.see([only.element, 0.3]);
    around.see([only.element, 0.9]);
    settle();
    expect(only.log).toEqual(['play']);
  });

  // With the scroll at 0 ms, the pick at 120 ms finds the page still moving and is put off by 180
  // + 10 ms. So nothing plays at 309 ms and the tile starts at 310 ms.
  it('waits on phone-like screens until the page has rested 300 ms from scrolling', () => {
    const { around, tiles } = setup(1);
    const [only] = tiles as [TestTile];
    around.state.phone = true;
    around.scroll();
    around.see([only.element, 0.9]);
    vi.advanceTimersByTime(PICK_DELAY_MS);
    expect(only.log).toEqual([]);
    // Retried after the rest of the 300 ms (180) plus 10 ms.
    vi.advanceTimersByTime(189);
    expect(only.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(only.log).toEqual(['play']);
  });

  // A hold ends even a claimed tile, with its own stop reason, and the claim does not come back on
  // release.
  it('stops what plays on a hold, starts nothing until the last release, then picks 120 ms later', () => {
    const { around, slot, tiles, settle } = setup();
    const [upper, lower] = tiles as [TestTile, TestTile];
    around.see([upper.element, 1], [lower.element, 0.5]);
    settle();
    slot.claim(lower.element);
    const first = slot.hold();
    const second = slot.hold();
    expect(upper.log).toEqual(['play', 'stop switch']);
    expect(lower.log).toEqual(['stop hold']);
    expect(slot.isActive(lower.element)).toBe(false);
    // A change reported during a hold starts nothing, even after the delay has passed.
    around.see([upper.element, 1]);
    first();
    // Releasing the same hold twice counts once; otherwise this call would end the second hold as
    // well.
    first();
    settle();
    expect(slot.held).toBe(true);
    expect(upper.log).toEqual(['play', 'stop switch']);
    second();
    vi.advanceTimersByTime(PICK_DELAY_MS - 1);
    expect(upper.log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(upper.log).toEqual(['play', 'stop switch', 'play']);
  });

  // Hiding the page leaves a wide screen's tile playing. On a phone-like screen the stop comes at
  // once, without waiting for the pick delay.
  it('stops tiles of a hidden page on phone-like screens and picks again once visible', () => {
    const { around, slot, tiles, settle } = setup(1);
    const [only] = tiles as [TestTile];
    around.see([only.element, 1]);
    settle();
    around.setHidden(true);
    expect(only.log).toEqual(['play']);
    around.setHidden(false);

    around.state.phone = true;
    around.setHidden(true);
    expect(only.log).toEqual(['play', 'stop hidden']);
    // A full ratio reported while the page is hidden must not start the tile, however long the
    // wait.
    around.see([only.element, 1]);
    vi.advanceTimersByTime(1000);
    expect(only.log).toHaveLength(2);
    around.setHidden(false);
    vi.advanceTimersByTime(1000);
    expect(only.log).toEqual(['play', 'stop hidden', 'play']);
    expect(slot.isActive(only.element)).toBe(true);
  });

  // The page is hidden before the slot has any tile, so no visibility event announces it; the slot
  // has to ask for the state itself.
  it('starts hidden when the page is already hidden on a phone at the first registration', () => {
    const around = surroundings();
    around.state.phone = true;
    around.state.hidden = true;
    const slot = new PlaybackSlot(around.fake);
    const only = tile(0);
    slot.register(only.element, only.handle);
    around.see([only.element, 1]);
    vi.advanceTimersByTime(1000);
    expect(only.log).toEqual([]);
  });

  it('starts with sound only when audible, and tells each tile its ratio', () => {
    const { around, slot, tiles, settle } = setup(1);
    const [only] = tiles as [TestTile];
    const seen: number[] = [];
    // The handle's content is swapped after registration, so this also shows that the slot reads
    // `current` when it calls and not once at the start.
    only.handle.current = { ...only.handle.current, seen: (ratio) => seen.push(ratio) };
    slot.setAudible(true);
    around.see([only.element, 0.75]);
    settle();
    expect(only.log).toEqual(['play audible']);
    expect(seen).toEqual([0.75]);
  });

  // A tile that declines is passed over even at ratio 1.
  it('passes over tiles that do not want to play, and stops one that no longer does', () => {
    const { around, tiles, settle } = setup();
    const [upper, lower] = tiles as [TestTile, TestTile];
    upper.wants = false;
    around.see([upper.element, 1], [lower.element, 0.7]);
    settle();
    expect(lower.log).toEqual(['play']);
    lower.wants = false;
    // The same ratio is reported again to bring about a new pick, in which the playing tile is
    // asked once more and declines.
    around.see([lower.element, 0.7]);
    settle();
    expect(lower.log).toEqual(['play', 'stop switch']);
    expect(upper.log).toEqual([]);
  });

  it('hands the slot on when the playing tile unmounts, and keeps one watch per scroll root', () => {
    const around = surroundings();
    const slot = new PlaybackSlot(around.fake);
    const main = document.createElement('main');
    document.body.append(main);
    const first = tile(0, main);
    const second = tile(100, main);
    const outside = tile(0);
    const unregister = slot.register(first.element, first.handle);
    const unregisterSecond = slot.register(second.element, second.handle);
    slot.register(outside.element, outside.handle);
    // Two tiles under one main share a watch, and the tile outside it gets another with a null
    // root.
    expect(around.watchers.map((w) => [w.root, w.watched.size])).toEqual([
      [main, 2],
      [null, 1],
    ]);
    around.see([first.element, 1], [second.element, 0.7]);
    vi.advanceTimersByTime(PICK_DELAY_MS);
    // Unmounting the playing tile sets off a new pick by itself: no ratio is reported before the
    // second tile starts.
    unregister();
    expect(around.watchers[0]!.watched.has(first.element)).toBe(false);
    vi.advanceTimersByTime(PICK_DELAY_MS);
    expect(second.log).toEqual(['play']);
    expect(around.watchers[0]!.connected).toBe(true);
    // The watch closes with the last tile of its root, while the other root's watch stays
    // connected.
    unregisterSecond();
    expect(around.watchers.map((w) => w.connected)).toEqual([false, true]);
    // A tile of a new list under the same root gets a watch of its own.
    slot.register(first.element, first.handle);
    // Three in all, since the closed watch is not taken up again.
    expect(around.watchers).toHaveLength(3);
  });

  it('drops a pending pick once the last tile is gone, and asks nothing of the page after', () => {
    const around = surroundings();
    const phoneLike = vi.spyOn(around.fake, 'phoneLike');
    const slot = new PlaybackSlot(around.fake);
    const only = tile(0);
    const unregister = slot.register(only.element, only.handle);
    around.see([only.element, 1]);
    vi.advanceTimersByTime(PICK_DELAY_MS);
    expect(only.log).toEqual(['play']);
    // The playing tile leaves while its page changes: nothing is left to pick from.
    around.see([only.element, 0.2]);
    unregister();
    // Earlier picks may already have asked for the screen kind; clearing the spy leaves only calls
    // made after the tile has gone.
    phoneLike.mockClear();
    // The pick set off by the drop to 0.2 must be cancelled, not just find nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * PICK_DELAY_MS);
    expect(phoneLike).not.toHaveBeenCalled();
  });

  // A release normally schedules a pick. With no tile registered it must not set a timer at all.
  it('asks nothing of the page when a hold is released after the last tile went', () => {
    const around = surroundings();
    const phoneLike = vi.spyOn(around.fake, 'phoneLike');
    const slot = new PlaybackSlot(around.fake);
    const only = tile(0);
    const unregister = slot.register(only.element, only.handle);
    const release = slot.hold();
    unregister();
    release();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * PICK_DELAY_MS);
    expect(phoneLike).not.toHaveBeenCalled();
  });
});
