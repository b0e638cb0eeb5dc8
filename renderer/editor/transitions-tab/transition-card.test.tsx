// The transition cards over a fake clock: the rest picture, the hovered loop's holds and rise,
// the two phases of fade and dip, which styles move the outgoing picture, picks and drags.
import { cleanup, act, createEvent, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_STYLES, type TransitionStyle } from '../../timeline/model/timeline-clip';
import { TransitionCard } from './transition-card';
import { TransitionsGrid } from './transitions-grid';

// The loop takes its time from `performance.now` and its ticks from animation frames, so both must
// run on the same fake clock; with one of them real, advancing the timers would not move the
// progress as computed here. Other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
// Unmounting comes before the real timers return: a card still hovered cancels its pending frame
// on unmount, and that frame belongs to the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders one inactive card. `layer` and `progress` read the DOM when called, so a test can call
 * them again after moving the clock.
 */
function card(style: TransitionStyle) {
  const onPick = vi.fn();
  const view = render(<TransitionCard style={style} active={false} onPick={onPick} />);
  const root = view.container.querySelector<HTMLElement>('[data-transition-card]')!;
  const layer = (role: 'out' | 'in') =>
    view.container.querySelector<HTMLElement>(`[data-layer="${role}"]`)!;
  return { root, layer, onPick, progress: () => Number(root.dataset.progress) };
}

/** The transition's own style fields on a layer, the picture aside. */
const moved = (element: HTMLElement) =>
  ['opacity', 'transform', 'filter', 'clipPath'].filter(
    (field) => element.style[field as 'opacity'] !== '',
  );

describe('TransitionCard at rest', () => {
  it('shows only the outgoing picture of fade at 0.6 of its fade out', () => {
    const { layer, progress } = card('fade');
    expect(progress()).toBe(0.3);
    expect(layer('out').hidden).toBe(false);
    // Fade's outgoing picture runs at twice the card's progress: 2 × 0.3 = 0.6. The incoming one
    // waits until the card reaches 0.5.
    expect(Number(layer('out').dataset.layerProgress)).toBeCloseTo(0.6);
    expect(layer('in').hidden).toBe(true);
  });

  // Runs over the style list itself, so a new style is tested at once and is expected to rest at
  // 0.5 with a still outgoing picture unless it is named below.
  it.each(TRANSITION_STYLES)('draws %s at its rest value', (style) => {
    const { layer, progress } = card(style);
    const twoPhases = style === 'fade' || style === 'dipwhite';
    expect(progress()).toBe(twoPhases ? 0.3 : 0.5);
    expect(layer('in').hidden).toBe(twoPhases);
    // For styles outside this list `previewLayers` gives the outgoing layer an empty style, so the
    // old picture stays put while the new one comes over it.
    const outgoingMoves = ['fade', 'dipwhite', 'push', 'blur'].includes(style);
    expect(moved(layer('out')).length > 0).toBe(outgoingMoves);
  });
});

describe('TransitionCard hovered', () => {
  it('holds the start 350 ms, rises over 1100 ms and holds the end 350 ms of each 1800 ms', () => {
    const { root, progress } = card('dissolve');
    fireEvent.pointerEnter(root);
    expect(progress()).toBe(0);
    // Animation frames come every 16 ms.
    const at = (ms: number) => {
      // Advances by a span, not to a time, which is why the calls below pass differences such as
      // 896 - 336.
      act(() => vi.advanceTimersByTime(ms));
      return progress();
    };
    // 336 is 21 frames of 16 ms, the last frame before the 350 ms hold ends.
    expect(at(336)).toBe(0);
    // (896 - 350) / 1100 = 0.496, which is within the 0.005 that two digits allow.
    expect(at(896 - 336)).toBeCloseTo(0.5, 2);
    // (1456 - 350) / 1100 is just over 1 and is capped there; 1792 is the last frame before the
    // loop wraps at 1800.
    expect(at(1456 - 896)).toBe(1);
    expect(at(1792 - 1456)).toBe(1);
    // The next loop starts over with its held start.
    expect(at(1808 - 1792)).toBe(0);
    // 2144 is 344 ms into the second loop, still in the hold; 2704 is 904 ms into it, giving 554 /
    // 1100 = 0.504.
    expect(at(2144 - 1808)).toBe(0);
    expect(at(2704 - 2144)).toBeCloseTo(0.5, 2);
    fireEvent.pointerLeave(root);
    expect(progress()).toBe(0.5);
  });

  it('plays fade in two phases: the old picture out, then the new one in', () => {
    const { root, layer } = card('fade');
    fireEvent.pointerEnter(root);
    // 624 ms is 39 whole frames, so the last drawn frame falls exactly on the time checked.
    act(() => vi.advanceTimersByTime(624));
    // p = 0.249: the outgoing picture halfway out, the incoming one not yet there.
    expect(Number(layer('out').dataset.layerProgress)).toBeCloseTo(0.498, 2);
    expect(layer('in').hidden).toBe(true);
    act(() => vi.advanceTimersByTime(1168 - 624));
    // p = 0.744: the incoming picture halfway in, the outgoing one gone.
    expect(layer('out').hidden).toBe(true);
    // The incoming picture runs at 2p - 1, so 2 × 0.7436 - 1 = 0.487.
    expect(Number(layer('in').dataset.layerProgress)).toBeCloseTo(0.487, 2);
  });
});

describe('TransitionsGrid', () => {
  it('shows every style in order, rings the active one and picks on a click', () => {
    const onPick = vi.fn();
    const view = render(<TransitionsGrid activeStyle="wipe" onPick={onPick} />);
    const cards = [...view.container.querySelectorAll<HTMLElement>('[data-transition-card]')];
    // The whole list is compared, so both a missing card and a changed order fail; the indexes 3
    // (wipe) and 7 (clock) below rely on that order.
    expect(cards.map((each) => each.dataset.transitionCard)).toEqual([...TRANSITION_STYLES]);
    expect(cards.filter((each) => each.getAttribute('aria-pressed') === 'true')).toEqual([
      cards[3],
    ]);
    fireEvent.click(cards[7]!);
    expect(onPick).toHaveBeenCalledWith('clock');
  });

  it('offers a dragged card as its style and as text, for copying only', () => {
    const view = render(<TransitionsGrid activeStyle={null} onPick={() => {}} />);
    const target = view.container.querySelector('[data-transition-card="push"]')!;
    // The event is created before it is fired so that the test keeps hold of it and can read what
    // the handler wrote into its transfer.
    const drag = createEvent.dragStart(target, { dataTransfer: new DataTransfer() });
    fireEvent(target, drag);
    const offered = (drag as DragEvent).dataTransfer!;
    // The type is spelled out instead of imported, so a change to the constant shows up here.
    expect(offered.getData('application/x-quenfield-transition')).toBe('push');
    expect(offered.getData('text/plain')).toBe('transition:push');
    expect(offered.effectAllowed).toBe('copy');
  });
});
