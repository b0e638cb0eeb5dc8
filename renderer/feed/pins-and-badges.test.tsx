/*
 * Renders the small marks that sit on tiles and in lines of text, and checks what they show, how
 * they are named for assistive tools and which clicks they take. Marks are found by role and
 * accessible name, or through the data-tile-badges row where order and number matter. The test of
 * unpinning wraps each mark in a parent with its own click handler, so a spy tells whether the
 * event went further up. Tests that depend on hover replace the global matchMedia before they
 * render, and the hook after each test puts it back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewCommentsDot } from '../library/page/new-comments-dot';
import { PinBadge } from '../frame/controls/pin-badge';
import { PinMark } from './pin-mark';
import { TileBadges } from './tile-badges';

// Unmounting keeps the screen queries of the next test from finding marks left by this one, and
// unstubbing ends the effect of deviceWithoutHover.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Makes the page answer "(hover: none)" as a touch screen or a mouse device would. */
function deviceWithoutHover(noHover: boolean) {
  // The query text must match exactly: "(hover: none)" gets the chosen answer and other queries
  // report no match.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(hover: none)' ? noHover : false,
    media: query,
    // Listeners are accepted but not kept, so a test cannot switch the kind of device after
    // rendering.
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * Ids follow the index, so l0 is Alpha, l1 is Bravo and l3 is Delta.
 */
const LABELS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'].map((name, index) => ({
  id: `l${index}`,
  name,
  color: 'blue',
}));

describe('TileBadges', () => {
  // The set is filled backwards, from l4 to l0, yet Alpha comes first: the order is that of the
  // labels list. Five held labels less three pills leave "+2".
  it('shows three label pills and "+2" for five labels', () => {
    const { container } = render(
      <TileBadges labelIds={new Set(['l4', 'l3', 'l2', 'l1', 'l0'])} labels={LABELS} />,
    );
    const row = container.querySelector('[data-tile-badges]')!;
    expect([...row.children].map((child) => child.textContent)).toEqual([
      'Alpha',
      'Bravo',
      'Charlie',
      '+2',
    ]);
  });

  it('keeps the order of the labels and skips labels the item lacks', () => {
    render(<TileBadges labelIds={new Set(['l3', 'l1'])} labels={LABELS} />);
    // The position is a bit mask, so an exact match means that Delta comes after Bravo and that
    // neither element contains the other.
    expect(screen.getByText('Bravo').compareDocumentPosition(screen.getByText('Delta'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.queryByText('Alpha')).toBeNull();
    // Two labels fit within the three pills, so no counter may appear.
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('draws only the pin for a pinned item alone, and the pin ignores clicks', () => {
    const below = vi.fn();
    const { container } = render(
      <div onClick={below}>
        <TileBadges pinned labelIds={new Set()} labels={LABELS} />
      </div>,
    );
    const row = container.querySelector('[data-tile-badges]')!;
    expect(row.children).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: 'Pinned' })).toBeTruthy();
    // The class is checked by name, since it is the stylesheet that makes a browser pass clicks
    // through the row.
    expect(row.className).toContain('pointer-events-none');
  });

  it('names a group by its count', () => {
    // The visible text is the bare number, while the full sentence is in the accessible name
    // alone.
    render(<TileBadges variations={4} labelIds={new Set()} labels={[]} />);
    expect(screen.getByLabelText('One of 4 in a group').textContent).toBe('4');
  });

  it('draws nothing for an item that is not pinned, grouped or labelled', () => {
    const { container } = render(
      <TileBadges variations={0} labelIds={new Set()} labels={LABELS} />,
    );
    // An empty container means that the row element itself is left out, not just its badges.
    expect(container.innerHTML).toBe('');
  });
});

describe('NewCommentsDot', () => {
  it.each([
    [1, '1 new comment for you'],
    [2, '2 new comments for you'],
  ])('labels a count of %i as "%s"', (count, label) => {
    render(<NewCommentsDot count={count} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
  });

  it.each([0, undefined])('draws nothing for %s', (count) => {
    const { container } = render(<NewCommentsDot count={count} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('PinMark and PinBadge', () => {
  // Each case gives a function instead of an element, because the spy it needs is made inside the
  // test.
  it.each([
    ['PinMark', (onUnpin: () => void) => <PinMark onUnpin={onUnpin} />],
    ['PinBadge', (onUnpin: () => void) => <PinBadge onUnpin={onUnpin} />],
  ])('%s unpins on a click with a mouse, without reaching what lies below', (_, draw) => {
    deviceWithoutHover(false);
    const unpin = vi.fn();
    const below = vi.fn();
    render(<div onClick={below}>{draw(unpin)}</div>);
    const button = screen.getByRole('button', { name: 'Unpin' });
    expect(button.getAttribute('title')).toBe('Unpin');
    fireEvent.click(button);
    expect(unpin).toHaveBeenCalledTimes(1);
    // The parent would also be called if the click bubbled out of the button.
    expect(below).not.toHaveBeenCalled();
  });

  it('crosses the pin out while the pointer is over it', () => {
    render(<PinMark onUnpin={() => {}} />);
    const button = screen.getByRole('button', { name: 'Unpin' });
    expect(button.querySelector('line')).toBeNull();
    fireEvent.pointerEnter(button);
    expect(button.querySelector('line')?.getAttribute('stroke-width')).toBe('18');
    fireEvent.pointerLeave(button);
    expect(button.querySelector('line')).toBeNull();
  });

  it('does not react to taps on a device without hover', () => {
    deviceWithoutHover(true);
    const unpin = vi.fn();
    render(<PinMark onUnpin={unpin} />);
    const button = screen.getByRole('button', { name: 'Unpin' });
    // fireEvent dispatches straight to the button whatever its styles say, so the handler itself
    // has to ignore the click; the class checked below covers real taps.
    fireEvent.click(button);
    expect(unpin).not.toHaveBeenCalled();
    expect(button.className).toContain('[@media(hover:none)]:pointer-events-none');
  });

  it('is a plain "Pinned" mark without a handler', () => {
    render(<PinMark />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: 'Pinned' })).toBeTruthy();
  });
});
