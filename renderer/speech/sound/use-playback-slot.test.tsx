/*
 * Drives the playback slot hook through rendered tiles, with visibility and time both under the
 * test's control. Tiles report every play and stop to a shared log, and show a "playing" text only
 * while their own state and the slot agree. A test first renders the tiles, then reports how much
 * of each is visible, then moves the fake clock by the pick delay before it looks at the log or
 * the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useAutoplayHold } from './autoplay-hold';
import { PICK_DELAY_MS, VISIBILITY_THRESHOLDS } from './playback-slot';
import { usePlaybackSlot } from './use-playback-slot';

/** The browser's visibility observer, reporting what the test says. */
class ControlledObserver {
  static made: ControlledObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    ControlledObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {}
}

function see(name: string, ratio: number) {
  const target = screen.getByTestId(name);
  // The tile must be rendered and observed already; otherwise no observer is found and the next
  // line throws.
  const observer = ControlledObserver.made.find((o) => o.watched.has(target))!;
  act(() => observer.report([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio }]));
}

/**
 * Shared by all tiles, so it shows the order of events between them; emptied before each test.
 */
const log: string[] = [];

function Tile({ name }: { name: string }) {
  const element = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const place = usePlaybackSlot(element, {
    autoplay: () => true,
    play: () => {
      log.push(`${name} play`);
      setPlaying(true);
    },
    stop: (reason) => {
      log.push(`${name} stop ${reason}`);
      setPlaying(false);
    },
  });
  return (
    <div data-testid={name} ref={element}>
      <button
        onClick={() => {
          // Claiming does not run the play callback, as the last test's log shows, so the button
          // sets the playing state itself.
          place.claim();
          setPlaying(true);
        }}
      >
        {`Play ${name}`}
      </button>
      {playing && place.isActive() && <span>{`${name} playing`}</span>}
    </div>
  );
}

/**
 * Mounting this takes the autoplay hold, and unmounting it lets go.
 */
function Viewer() {
  useAutoplayHold();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  ControlledObserver.made = [];
  log.length = 0;
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  vi.stubGlobal('matchMedia', () => ({ matches: false }));
});
afterEach(() => {
  // Tiles are unmounted while the stubs and fake timers still stand, and leftover timers run
  // before the real clock returns.
  cleanup();
  vi.runOnlyPendingTimers();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('plays one tile of a list, and holds it while the viewer is open', () => {
  const { rerender } = render(
    <main>
      <Tile name="first" />
      <Tile name="second" />
    </main>,
  );
  expect(ControlledObserver.made).toHaveLength(1);
  expect(ControlledObserver.made[0]!.options.threshold).toEqual(VISIBILITY_THRESHOLDS);
  see('first', 0.7);
  see('second', 0.9);
  act(() => void vi.advanceTimersByTime(PICK_DELAY_MS));
  // Both tiles are visible, but 0.9 beats 0.7, even though the first was reported earlier.
  expect(screen.getByText('second playing')).toBeTruthy();

  rerender(
    <main>
      <Tile name="first" />
      <Tile name="second" />
      <Viewer />
    </main>,
  );
  expect(log).toEqual(['second play', 'second stop hold']);
  act(() => void vi.advanceTimersByTime(1000));
  // A second passes without a new entry, so the hold also keeps the tiles from being picked again.
  expect(log).toHaveLength(2);

  rerender(
    <main>
      <Tile name="first" />
      <Tile name="second" />
    </main>,
  );
  act(() => void vi.advanceTimersByTime(1));
  act(() => void vi.advanceTimersByTime(PICK_DELAY_MS));
  // The second tile starts again with no new visibility report, so the earlier ratios still count.
  expect(log).toEqual(['second play', 'second stop hold', 'second play']);
});

it('lets the member start another tile, which stops the one playing', () => {
  render(
    <main>
      <Tile name="first" />
      <Tile name="second" />
    </main>,
  );
  see('second', 1);
  act(() => void vi.advanceTimersByTime(PICK_DELAY_MS));
  act(() => screen.getByText('Play first').click());
  expect(screen.getByText('first playing')).toBeTruthy();
  expect(screen.queryByText('second playing')).toBeNull();
  // There is no "first play" entry, because the member's press started that tile; the other is
  // told the reason "switch".
  expect(log).toEqual(['second play', 'second stop switch']);
});
