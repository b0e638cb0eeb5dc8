/*
 * Draws the full-page error screen at several addresses and checks when it brings its own frame,
 * which text it shows and what its button does. The component reads the address while rendering,
 * so the path is set first, and `afterEach` puts it back to '/'. `PageFrame` is also checked
 * alone, for its frosted look and its nesting.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorFallback, PageFrame } from './error-fallback';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

const frame = (container: HTMLElement) => container.querySelector('[data-page-frame]');

describe('ErrorFallback', () => {
  // '/apps' starts with '/app' but is neither that path nor below '/app/', so it gets no frame.
  // '/login' gets one only through `standalone`.
  it.each([
    ['/app', false, true],
    ['/app/library', false, true],
    ['/apps', false, false],
    ['/login', false, false],
    ['/login', true, true],
  ])('at %s (standalone %s) is drawn in its own frame: %s', (path, standalone, framed) => {
    window.history.replaceState(null, '', path);
    const { container } = render(<ErrorFallback error={new Error('x')} standalone={standalone} />);
    expect(frame(container) !== null).toBe(framed);
    expect(screen.getByRole('heading').textContent).toBe('This page could not be loaded');
    expect(container.querySelector('svg[aria-hidden="true"]')?.getAttribute('height')).toBe('24');
  });

  it('never shows the failure’s text', () => {
    const { container } = render(
      <ErrorFallback
        error={new Error('TypeError: cannot read properties of undefined (token=abc)')}
      />,
    );
    // `textContent` joins the heading and the button label without a space; the exact match fails
    // on any extra text.
    expect(container.textContent).toBe('This page could not be loadedTry again');
  });

  it('"Try again" calls reset when it is given', async () => {
    const reset = vi.fn();
    render(<ErrorFallback error={null} reset={reset} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('"Try again" reloads the page without a reset', async () => {
    // happy-dom's location cannot really reload; the call is what the page would see.
    const reload = vi.fn();
    // In place before the render, since the component calls `startsWith` on `pathname` while
    // drawing; `reload` is read later, on the click.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/login',
      reload,
    });
    render(<ErrorFallback error={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('PageFrame', () => {
  // The two elements are the outer frame and the scrolling box inside it.
  it.each([
    [true, 2],
    [false, 0],
  ])('with frosted %s carries "frost" on %i elements', (frosted, count) => {
    const { container } = render(
      <PageFrame frosted={frosted}>
        <p>page</p>
      </PageFrame>,
    );
    expect(container.querySelectorAll('.frost')).toHaveLength(count);
    const outer = frame(container)!;
    expect(outer.firstElementChild?.firstElementChild?.textContent).toBe('page');
  });
});
