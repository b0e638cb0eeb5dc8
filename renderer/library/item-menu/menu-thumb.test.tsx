/*
 * Renders the square at the start of a menu row and reads its DOM for each thing it can hold: a
 * lazily loaded picture, a plus sign, or nothing.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MenuThumb } from './menu-thumb';

afterEach(cleanup);

describe('MenuThumb', () => {
  it('shows the picture lazily, and an empty square once it fails to load', () => {
    const { container } = render(<MenuThumb url="https://media.test/a.png" />);
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.getAttribute('decoding')).toBe('async');
    // The error event is fired by hand; it marks this address as failed, so the img goes while the
    // square stays.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-menu-thumb]')).not.toBeNull();
  });

  // The plus case has an address too, which shows that the plus sign wins over the picture.
  it.each([
    ['a plus sign', { url: 'https://media.test/a.png', plus: true }, 'svg'],
    ['nothing without an address', { url: null }, null],
  ])('shows %s', (_, props, inside) => {
    const { container } = render(<MenuThumb {...props} />);
    const square = container.querySelector('[data-menu-thumb]')!;
    expect(square.firstElementChild?.tagName.toLowerCase() ?? null).toBe(inside);
  });
});
