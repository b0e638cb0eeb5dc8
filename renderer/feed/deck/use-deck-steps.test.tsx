// The deck's keys: stepping within the ends, closing, waiting for what is open over the deck,
// and the trail step of every position.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTrailStep } from '../../frame/page-trail';
import { useDeckSteps } from './use-deck-steps';

// Mounts the hook in a small deck and fires keydown on the window, then checks which callbacks
// ran. The page trail is mocked, so its steps are read from the recorded calls; vitest lifts this
// call above the imports, so the hook gets the mock too. That mock is shared by the tests and
// cleared after each one, while the callbacks are made anew.
vi.mock('../../frame/page-trail', () => ({ pageTrailStep: vi.fn() }));

afterEach(() => {
  // Unmounting takes the hook's listener off the window; a deck left mounted would answer the next
  // test's keys as well.
  cleanup();
  vi.mocked(pageTrailStep).mockClear();
});

/**
 * The outer element is itself a dialog, told apart by data-deck; without that mark the hook would
 * take the deck for something open over it and ignore each key.
 */
function Deck(props: {
  index: number;
  count: number;
  onMove: (index: number) => void;
  onClose: () => void;
  over?: 'menu' | 'dialog' | 'alertdialog' | 'deck';
}) {
  useDeckSteps(props.index, props.count, props.onMove, props.onClose);
  return (
    <div role="dialog" aria-label="Slides" data-deck="">
      {props.over === 'deck' && <div role="dialog" data-deck="" />}
      {props.over && props.over !== 'deck' && <div role={props.over} />}
    </div>
  );
}

const press = (key: string) => fireEvent.keyDown(window, { key });

describe('useDeckSteps', () => {
  // Positions run from 0 to count − 1: at 2 of 3, ArrowRight would give 3, so nothing moves.
  it.each([
    // index, count, key, moved to, closed
    [1, 3, 'ArrowRight', 2, false],
    [1, 3, 'ArrowLeft', 0, false],
    [2, 3, 'ArrowRight', null, false],
    [0, 3, 'ArrowLeft', null, false],
    [0, 1, 'ArrowRight', null, false],
    [1, 3, 'Escape', null, true],
    [1, 3, 'Enter', null, false],
  ])('at %i of %i, %s: moves to %s, closes %s', (index, count, key, moved, closed) => {
    const onMove = vi.fn();
    const onClose = vi.fn();
    render(<Deck index={index} count={count} onMove={onMove} onClose={onClose} />);
    press(key);
    if (moved === null) expect(onMove).not.toHaveBeenCalled();
    else expect(onMove).toHaveBeenCalledWith(moved);
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it.each(['menu', 'dialog', 'alertdialog'] as const)('ignores keys while a %s is open', (over) => {
    const onMove = vi.fn();
    const onClose = vi.fn();
    // Position 1 of 3 has a neighbour on both sides, so only the open element can explain the
    // silence.
    render(<Deck index={1} count={3} onMove={onMove} onClose={onClose} over={over} />);
    press('Escape');
    press('ArrowRight');
    expect(onMove).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('still steps over another deck', () => {
    const onMove = vi.fn();
    render(<Deck index={1} count={3} onMove={onMove} onClose={vi.fn()} over="deck" />);
    press('ArrowRight');
    expect(onMove).toHaveBeenCalledWith(2);
  });

  it('adds the "deck" trail step on opening and on every move', () => {
    const props = { onMove: vi.fn(), onClose: vi.fn() };
    const view = render(<Deck index={0} count={3} {...props} />);
    view.rerender(<Deck index={1} count={3} {...props} />);
    // Only the count changes here, and that alone adds a step.
    view.rerender(<Deck index={1} count={4} {...props} />);
    expect(vi.mocked(pageTrailStep).mock.calls).toEqual([
      ['deck', { slide: 0, of: 3 }],
      ['deck', { slide: 1, of: 3 }],
      ['deck', { slide: 1, of: 4 }],
    ]);
  });
});
