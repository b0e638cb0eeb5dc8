/*
 * Renders the empty state and the page spinner and checks their markup. For the empty state it
 * covers both layouts with and without a retry, then the exact shape of each. For the spinner it
 * checks the minimum height that `fill` selects.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyState } from './empty-state';
import { PageSpinner } from './page-spinner';

afterEach(cleanup);

describe('EmptyState', () => {
  it.each(['block', 'inline'] as const)(
    'as %s offers "Try again" only with onRetry',
    async (layout) => {
      const onRetry = vi.fn();
      const { rerender, container } = render(
        <EmptyState message="Could not load the feed" layout={layout} onRetry={onRetry} />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // The same mounted component loses its `onRetry`, so the button has to go away and not
      // merely be absent from the start.
      rerender(<EmptyState message="Nothing here yet" layout={layout} />);
      expect(screen.queryByRole('button')).toBeNull();
      // An exact match, so a blank left behind by the removed retry would fail it.
      expect(container.textContent).toBe('Nothing here yet');
    },
  );

  it('writes the inline form as one line, the retry a blank after the message', () => {
    const { container } = render(
      <EmptyState message="Could not load" layout="inline" onRetry={() => {}} />,
    );
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container.firstElementChild?.tagName).toBe('P');
    // The blank has to be written out in the component, as JSX drops a line break between elements
    // and the words would run together.
    expect(container.textContent).toBe('Could not load Try again');
  });

  it('is a block by default, the retry under the message', () => {
    const { container } = render(
      <EmptyState message="Could not load" onRetry={() => {}} className="mt-8" />,
    );
    const column = container.firstElementChild!;
    expect(column.tagName).toBe('DIV');
    expect(column.className).toContain('mt-8');
    // The order matters as well as the tags: message first, button under it.
    expect([...column.children].map((child) => child.tagName)).toEqual(['P', 'BUTTON']);
  });
});

describe('PageSpinner', () => {
  // Filling measures against the parent's height, otherwise against the window's.
  it.each([
    [true, 'calc(100% - 2rem)'],
    [false, 'calc(100vh - 260px)'],
  ])('with fill %s is at least %s high', (fill, minHeight) => {
    render(<PageSpinner fill={fill} />);
    expect(screen.getByRole('status', { name: 'Loading' }).style.minHeight).toBe(minHeight);
  });
});
