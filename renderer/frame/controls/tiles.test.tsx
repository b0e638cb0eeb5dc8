/*
 * Tests three tile parts: the carousel's position dots, the badges that move into a carousel's
 * slot, and the favourite button. The dots are checked first as plain data and then as a drawn
 * image. The badge tests supply the slot context themselves instead of mounting a carousel. The
 * button is placed inside a link with spies, to show which events escape it.
 */
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carouselDots } from './carousel-position';
import { CarouselDots } from './carousel-dots';
import { FavoriteToggle } from './tile-decorations';
import { TileTag, TileTagGroup, TileTagSlotContext } from './tile-tag';

afterEach(cleanup);

describe('carouselDots', () => {
  // Writes each dot as its slide index, with * for the current one and s for a small one, so '5*'
  // is the current slide 5 and '6s' a small dot for slide 6.
  const drawn = (at: number, count: number) =>
    carouselDots(at, count).map(
      (dot) => `${dot.slide}${dot.current ? '*' : ''}${dot.small ? 's' : ''}`,
    );

  // At most seven dots are drawn. At 5 of 10 the window is slides 2 to 8, and both end dots are
  // small because slides lie beyond them; at 9 the window stops at 3 to 9 and its right end is
  // full size. Seven slides fit without small dots, and one or none draws nothing.
  it.each([
    [0, 10, ['0*', '1', '2', '3', '4', '5', '6s']],
    [5, 10, ['2s', '3', '4', '5*', '6', '7', '8s']],
    [9, 10, ['3s', '4', '5', '6', '7', '8', '9*']],
    [0, 7, ['0*', '1', '2', '3', '4', '5', '6']],
    [3, 7, ['0', '1', '2', '3*', '4', '5', '6']],
    [6, 7, ['0', '1', '2', '3', '4', '5', '6*']],
    [1, 2, ['0', '1*']],
    [0, 1, []],
    [0, 0, []],
  ])('at %i of %i draws %j', (at, count, dots) => {
    expect(drawn(at, count)).toEqual(dots);
  });

  // The position counts from zero but the label from one, so at 5 reads "6 of 10". The two small
  // dots are slides 2 and 8.
  it('is one image labelled with the position, and nothing for one slide', () => {
    const { rerender, container } = render(<CarouselDots at={5} count={10} />);
    const image = screen.getByRole('img');
    expect(image.getAttribute('aria-label')).toBe('6 of 10');
    expect(image.children).toHaveLength(7);
    expect(image.querySelectorAll('[data-small]')).toHaveLength(2);
    rerender(<CarouselDots at={0} count={1} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('TileTag', () => {
  // The slot element arrives through a ref callback, so the first render has no slot and the state
  // change draws the badges into it. With slotted false the context keeps a null slot although the
  // element exists.
  function Slide({ active, slotted = true }: { active: boolean; slotted?: boolean }) {
    const [slot, setSlot] = useState<HTMLElement | null>(null);
    return (
      <div>
        <TileTagSlotContext value={{ slot: slotted ? slot : null, top: null, active }}>
          <TileTag>4K</TileTag>
          <TileTagGroup>
            <TileTag>0:12</TileTag>
          </TileTagGroup>
        </TileTagSlotContext>
        <div data-testid="slot" ref={setSlot} />
      </div>
    );
  }

  it('sits at the tile’s bottom right outside a carousel', () => {
    render(<TileTag>4K</TileTag>);
    expect(screen.getByText('4K').closest('.absolute')!.className).toContain(
      'right-2.5 bottom-2.5',
    );
  });

  it.each([
    [true, true, ['4K', '0:12']],
    [false, true, []],
    [true, false, []],
  ])(
    'in a carousel slide (active %s, slot drawn %s) draws %j into the slot',
    (active, slotted, inSlot) => {
      render(<Slide active={active} slotted={slotted} />);
      const slot = screen.getByTestId('slot');
      // Looks at elements without children, so the group's wrapper is not counted as a badge.
      expect(
        [...slot.querySelectorAll('*')]
          .filter((e) => e.children.length === 0)
          .map((e) => e.textContent),
      ).toEqual(inSlot);
      // Catches a badge drawn in place instead of in the slot; with no badges at all it holds
      // trivially.
      expect(screen.queryAllByText(/4K|0:12/).every((tag) => slot.contains(tag))).toBe(true);
    },
  );
});

describe('FavoriteToggle', () => {
  it('flips the favourite without the tile hearing the press or the click', async () => {
    const tile = { down: vi.fn(), mouse: vi.fn(), click: vi.fn() };
    const onToggle = vi.fn();
    const { rerender } = render(
      <a
        href="#item"
        className="group"
        onPointerDown={tile.down}
        onMouseDown={tile.mouse}
        onClick={tile.click}
      >
        <FavoriteToggle favorite={false} onToggle={onToggle} />
      </a>,
    );
    const heart = screen.getByRole('button', { name: 'Favorite' });
    // Sends the whole press, pointer down and mouse down included, where fireEvent.click would
    // send the click alone.
    await userEvent.click(heart);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect([tile.down, tile.mouse, tile.click].map((handler) => handler.mock.calls.length)).toEqual(
      [0, 0, 0],
    );
    // Builds the event by hand so that its defaultPrevented can be read after dispatch.
    const click = createEvent.click(heart);
    fireEvent(heart, click);
    expect(click.defaultPrevented).toBe(true);

    rerender(
      <a href="#item" className="group" onClick={tile.click}>
        <FavoriteToggle favorite onToggle={onToggle} />
      </a>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(onToggle).toHaveBeenLastCalledWith(false);
  });

  // The second value says whether the hiding classes are expected. The test reads class names, not
  // computed styles.
  it.each([
    [false, true],
    [true, false],
  ])('favourite %s: hidden until hovered and on hover-less devices: %s', (favorite, hidden) => {
    render(<FavoriteToggle favorite={favorite} onToggle={() => {}} />);
    const className = screen.getByRole('button').className;
    expect(className.includes('[@media(hover:none)]:hidden')).toBe(hidden);
    expect(className.includes('opacity-0 group-hover:opacity-100')).toBe(hidden);
  });
});
