// The phone header against its scroller in the page: hidden after a move down of more than 6 px
// beyond 60 px, shown after a move up of more than 6 px, always within 60 px; its Filter label.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedPhoneHeader, filterTriggerLabel } from './feed-phone-header';
import { headerShownAfter } from './phone-header-shown';

afterEach(cleanup);

describe('headerShownAfter', () => {
  it.each([
    // shown before, last top, top, shown after
    [true, 0, 59, true],
    [false, 100, 59, true],
    [true, 60, 67, false],
    [true, 60, 66, true],
    [false, 100, 93, true],
    [false, 100, 94, false],
    [true, 200, 300, false],
  ])('shown %s, from %i to %i: %s', (shown, lastTop, top, after) => {
    expect(headerShownAfter(shown, lastTop, top)).toBe(after);
  });
});

describe('FeedPhoneHeader', () => {
  it('follows the scrolling of its scroller', async () => {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: '400px' }}>
        <FeedPhoneHeader title="Feed" />
        <div style={{ height: '4000px' }} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const header = () =>
      document.querySelector('[data-phone-header]')!.getAttribute('data-phone-header');
    const scrollTo = async (top: number, expected: 'shown' | 'hidden') => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(header()).toBe(expected));
    };
    expect(header()).toBe('shown');
    await scrollTo(55, 'shown');
    await scrollTo(120, 'hidden');
    // A move up of 3 px is not enough, one of 7 px is.
    await scrollTo(117, 'hidden');
    await scrollTo(110, 'shown');
    await scrollTo(117, 'hidden');
    await scrollTo(40, 'shown');
    expect(screen.getByRole('heading', { name: 'Feed' })).toBeTruthy();
  });

  it('draws the Filter trigger with its count and the Templates button when given', () => {
    let explored = 0;
    render(
      <FeedPhoneHeader
        title="Feed"
        filter={(trigger) => trigger(2)}
        onExplore={() => (explored += 1)}
      />,
    );
    expect(screen.getByRole('button', { name: 'Filter, 2 on' })).toBeTruthy();
    expect(document.querySelector('[data-filter-dot]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Templates' }));
    expect(explored).toBe(1);
  });

  it.each([
    [0, 'Filter'],
    [1, 'Filter, 1 on'],
    [3, 'Filter, 3 on'],
  ])('labels %i filters "%s"', (count, label) => {
    expect(filterTriggerLabel(count)).toBe(label);
  });
});
