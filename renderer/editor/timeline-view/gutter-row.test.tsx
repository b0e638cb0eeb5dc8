// The gutter's lane switches, flipping tracks through the real engine.
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { engineDocument } from './testing';
import { GUTTER_PX, TimelineView, type TimelineViewProps } from './timeline-view';

/**
 * One picture row and one sound row, the least that shows how their switches differ.
 */
const lanes = (): TimelineDocument =>
  timeline([
    track('v1', [video('v', 0, 30)], { index: 0 }),
    track('a1', [audio('s', 0, 30)], { kind: 'audio', index: 0 }),
  ]);

/**
 * Mounts the view over an engine-held document, so a click goes through a real commit and the
 * result is drawn again. Passed fields are spread last, so a test can replace a handler or remove
 * it by passing undefined.
 */
function mount(fields: Partial<TimelineViewProps> = {}) {
  const held = engineDocument(lanes());
  type Lane = 'locked' | 'hidden' | 'muted';
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    const flip = (lane: Lane) => (trackId: string) => {
      // Read from the held document at click time, so a second click sees the first one's result.
      // An unset switch is undefined and so flips to true.
      const shown = held.doc.tracks.find((each) => each.id === trackId)!;
      held.commit([{ type: 'updateTrack', trackId, [lane]: shown[lane] !== true }]);
      setDoc(held.doc);
    };
    return (
      <TimelineView
        edl={doc}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        onToggleTrackLocked={flip('locked')}
        onToggleTrackHidden={flip('hidden')}
        onToggleTrackMuted={flip('muted')}
        {...fields}
      />
    );
  }
  const view = render(<Harness />);
  // Rows are found by their shown name, such as V1, not by the track id v1.
  const row = (name: string) => view.container.querySelector(`[data-gutter-row="${name}"]`)!;
  const names = (name: string) =>
    [...row(name).querySelectorAll('button')].map((each) => each.getAttribute('aria-label'));
  return { held, view, row, names };
}

const flags = (document: TimelineDocument, id: string) => {
  const { locked, hidden, muted } = document.tracks.find((each) => each.id === id)!;
  return { locked, hidden, muted };
};

// The expected order is the order in which the row draws its buttons.
it('offers lock, hide and mute on picture rows and never hide on sound rows', () => {
  const { names } = mount();
  expect(names('V1')).toEqual(['Lock this lane', 'Hide this lane', 'Mute this lane']);
  expect(names('A1')).toEqual(['Lock this lane', 'Mute this lane']);
});

it('shows no lock without a way to lock', () => {
  const { names } = mount({ onToggleTrackLocked: undefined });
  expect(names('V1')).toEqual(['Hide this lane', 'Mute this lane']);
});

// Each case clicks twice: the first click must set the flag and change the label, the tooltip and
// the pressed state, and the second must clear it again.
it.each([
  ['Lock this lane', 'Unlock this lane', 'Unlock', { locked: true }],
  ['Hide this lane', 'Show this lane', 'Show', { hidden: true }],
  ['Mute this lane', 'Unmute this lane', 'Unmute', { muted: true }],
])('"%s" flips the track and then reads "%s"', (name, after, tip, flipped) => {
  const { held, row } = mount();
  act(() => {
    fireEvent.click(row('V1').querySelector(`[aria-label="${name}"]`)!);
  });
  expect(flags(held.doc, 'v1')).toMatchObject(flipped);
  const now = row('V1').querySelector(`[aria-label="${after}"]`)!;
  expect(now.getAttribute('title')).toBe(tip);
  expect(now.getAttribute('aria-pressed')).toBe('true');
  act(() => {
    fireEvent.click(now);
  });
  // The engine drops a switch turned off rather than storing false.
  expect(Object.values(flags(held.doc, 'v1')).filter((on) => on === true)).toEqual([]);
  // One commit for each click, none of them refused.
  expect(held.history).toHaveLength(2);
  expect(held.refusals).toEqual([]);
});

// onEditCommit is passed so that the handles appear at all before the lock, which gives their
// later absence a meaning.
it('locks the clips of a locked lane against trims and fades', () => {
  const { view, row } = mount({ onEditCommit: () => {} });
  // Queried afresh each time, since locking draws the clip again.
  const clip = () => view.container.querySelector('[data-clip-id="v"]')!;
  expect(clip().querySelector('[data-fade-handle]')).not.toBeNull();
  act(() => {
    fireEvent.click(row('V1').querySelector('[aria-label="Lock this lane"]')!);
  });
  expect(clip().querySelector('[data-fade-handle]')).toBeNull();
  expect(clip().querySelector('[data-trim]')).toBeNull();
});

it('is as wide as its names and switches need', () => {
  const { row } = mount();
  expect((row('V1').parentElement!.parentElement as HTMLElement).style.width).toBe(
    `${GUTTER_PX}px`,
  );
  expect(GUTTER_PX).toBe(116);
});

describe('the window listeners of the gutter and the ruler', () => {
  const watched = ['pointermove', 'pointerup', 'pointercancel'];
  // Counts additions minus removals on the window, for the three pointer events only. The spies
  // call through, so the drags still work.
  function countListeners() {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const counted = (spy: typeof add | typeof remove) =>
      spy.mock.calls.filter(([type]) => watched.includes(type)).length;
    return {
      get: () => counted(add) - counted(remove),
      restore: () => {
        add.mockRestore();
        remove.mockRestore();
      },
    };
  }

  it.each([
    ['the height strip', '[data-gutter-row="V1"] [data-height-strip]'],
    ['the grip', '[data-gutter-row="V1"] [data-reorder-grip]'],
    ['the ruler', '[data-ruler]'],
  ])('are all removed when the view goes during a drag on %s', (_, selector) => {
    const listeners = countListeners();
    try {
      const { view } = mount({
        onResizeTrack: () => {},
        onReorderTrack: () => {},
        onSeek: () => {},
      });
      // Taken after mounting, so listeners the view adds on its own do not count towards the drag.
      const before = listeners.get();
      act(() => {
        fireEvent.pointerDown(view.container.querySelector(selector)!, {
          clientX: 10,
          clientY: 100,
          button: 0,
          pointerId: 7,
        });
      });
      // One listener for each watched event. Checking this first proves the drag began, without
      // which the count after unmounting would show nothing.
      expect(listeners.get()).toBe(before + 3);
      view.unmount();
      expect(listeners.get()).toBe(before);
    } finally {
      // Restored even when an expectation fails, so the spies do not leak into later tests.
      listeners.restore();
    }
  });
});

describe('reordering by the grip', () => {
  // Gutter rows 40 px tall, stacked in the order drawn.
  const boxOf = HTMLElement.prototype.getBoundingClientRect;
  beforeAll(() => {
    // A plain function rather than an arrow, because it needs the element as this. Elements other
    // than gutter rows keep their real box.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const id = this.getAttribute('data-gutter-track');
      if (!id) return boxOf.call(this);
      // The position among sibling rows gives the box: the second row spans 40 to 80.
      const order = [...this.parentElement!.querySelectorAll('[data-gutter-track]')].indexOf(this);
      return { top: order * 40, bottom: order * 40 + 40, left: 0, right: 116 } as DOMRect;
    };
  });
  afterAll(() => {
    HTMLElement.prototype.getBoundingClientRect = boxOf;
  });

  const twoPictureLanes = () =>
    timeline([
      track('v1', [video('v', 0, 30)], { index: 0 }),
      track('v2', [video('w', 0, 30)], { index: 1 }),
      track('a1', [audio('s', 0, 30)], { kind: 'audio', index: 0 }),
    ]);

  // V2 is drawn on top at 0 to 40, V1 at 40 to 80 and A1 at 80 to 120. So y 60 lands on V1, 100 on
  // the sound row and 20 on V2 itself.
  it.each([
    ['onto a picture row names it', 'v1', 60, [['v2', 'v1']]],
    ['onto a sound row names nothing', 'v2', 100, []],
    ['back onto itself names nothing', 'v2', 20, []],
  ])('dragging V2 %s', (_, _target, y, calls) => {
    const onReorderTrack = vi.fn<(trackId: string, overTrackId: string) => void>();
    const view = render(
      <TimelineView
        edl={twoPictureLanes()}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        onReorderTrack={onReorderTrack}
      />,
    );
    const grip = view.container.querySelector('[data-gutter-track="v2"] [data-reorder-grip]')!;
    act(() => {
      fireEvent.pointerDown(grip, { clientY: 20, button: 0, pointerId: 4 });
    });
    // Moves and the release are fired on the window, where the drag listens once the grip is
    // pressed. Each step has its own act so that its state is applied before the next.
    act(() => {
      fireEvent.pointerMove(window, { clientY: y, pointerId: 4 });
    });
    act(() => {
      fireEvent.pointerUp(window, { clientY: y, pointerId: 4 });
    });
    expect(onReorderTrack.mock.calls).toEqual(calls);
  });

  it('shows no grip without a way to reorder', () => {
    const { view } = mount();
    expect(view.container.querySelector('[data-reorder-grip]')).toBeNull();
  });
});

describe('the height strip', () => {
  // Drags the strip of V1 by dy and ends it as told. The height is read before the press, during
  // the drag and after the end, so a case can tell the live height from the kept one.
  function dragFoot(dy: number, end: 'pointerUp' | 'pointerCancel') {
    const onResizeTrack = vi.fn();
    const { row, view } = mount({ onResizeTrack });
    const strip = row('V1').querySelector('[data-height-strip]')!;
    const track = () => view.container.querySelector<HTMLElement>('[data-track-id="v1"]')!;
    const before = track().style.height;
    act(() => {
      fireEvent.pointerDown(strip, { clientY: 100, button: 0, pointerId: 9 });
    });
    act(() => {
      fireEvent.pointerMove(window, { clientY: 100 + dy, pointerId: 9 });
    });
    const live = track().style.height;
    act(() => {
      fireEvent[end](window, { clientY: 100 + dy, pointerId: 9 });
    });
    return { calls: onResizeTrack.mock.calls, live, before, after: track().style.height };
  }

  // 500 px goes far past either limit, so the drawn height and the reported one must both stop at
  // the limit. The mock handler stores nothing, which is why the row returns to its old height
  // afterwards.
  it.each([
    ['500 px down stops at 200', 500, [['v1', 200]], '200px'],
    ['500 px up stops at 28', -500, [['v1', 28]], '28px'],
  ])('%s', (_, dy, calls, live) => {
    const result = dragFoot(dy, 'pointerUp');
    expect(result.live).toBe(live);
    expect(result.calls).toEqual(calls);
    // The document's height takes over again once the drag is done.
    expect(result.after).toBe(result.before);
  });

  // The cancelled drag has moved 40 px, so its silence comes from the cancel and not from an
  // unchanged height.
  it.each([
    ['released at its start height', 0, 'pointerUp' as const],
    ['cancelled', 40, 'pointerCancel' as const],
  ])('calls nothing when %s', (_, dy, end) => {
    expect(dragFoot(dy, end).calls).toEqual([]);
  });

  it('ends when the grip is pressed, keeping the height and calling nothing', () => {
    const onResizeTrack = vi.fn();
    // Both handlers are needed, since the strip and the grip are each drawn only when theirs is
    // given.
    const { row, view } = mount({ onResizeTrack, onReorderTrack: () => {} });
    const track = () => view.container.querySelector<HTMLElement>('[data-track-id="v1"]')!;
    const before = track().style.height;
    act(() => {
      fireEvent.pointerDown(row('V1').querySelector('[data-height-strip]')!, {
        clientY: 100,
        button: 0,
        pointerId: 9,
      });
    });
    act(() => {
      fireEvent.pointerMove(window, { clientY: 140, pointerId: 9 });
    });
    // Proves the height drag was live before the grip interrupts it.
    expect(track().style.height).not.toBe(before);
    act(() => {
      // A different pointer id, as when a second finger presses while the first still holds the
      // strip.
      fireEvent.pointerDown(row('V1').querySelector('[data-reorder-grip]')!, {
        clientY: 20,
        button: 0,
        pointerId: 4,
      });
    });
    expect(track().style.height).toBe(before);
    // The first pointer's later moves and release belong to no drag any more.
    act(() => {
      // Pointer 9 is still down but its drag has ended, so moving on to 180 must neither resize
      // the row nor report a height on release.
      fireEvent.pointerMove(window, { clientY: 180, pointerId: 9 });
      fireEvent.pointerUp(window, { clientY: 180, pointerId: 9 });
    });
    expect(track().style.height).toBe(before);
    expect(onResizeTrack).not.toHaveBeenCalled();
  });

  // The default mount passes no onResizeTrack, so the strip must be missing.
  it('is offered only when the page keeps heights', () => {
    expect(mount().row('V1').querySelector('[data-height-strip]')).toBeNull();
  });
});
