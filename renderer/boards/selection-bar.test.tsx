/*
 * Renders SelectionBar inside the query client, workspace and tooltip providers it needs, with
 * fetch stubbed, and works its buttons. A helper mounts the bar and returns spies for its
 * callbacks. The tests cover the class on the document root and the order of the buttons, the
 * timed "Copied" label, and which entries the "More" menu offers.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWorkspaces } from '../accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../frame/controls/tooltip';
import type { LibraryItem } from '../library-items/library-item';
import { BAR_COPIED_MS, SelectionBar, SELECTION_BAR_CLASS } from './selection-bar';

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
// Answers by path: an address ending in /folders gets an empty folder list, and others get empty
// labels and assignments. new URL throws on a relative address, so requests must use full ones.
beforeEach(() => {
  vi.stubGlobal('fetch', async (address: string) =>
    json(
      new URL(address).pathname.endsWith('/folders')
        ? { folders: [] }
        : { labels: [], assignments: [] },
    ),
  );
});
// Fake timers, the stubbed fetch and the spies would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The cast hides that only four fields are set. Item "a" gets the reference "ra"; null has to be
 * passed outright to get an item without one.
 */
const item = (id: string, short_ref: string | null = `r${id}`) =>
  ({ id, short_ref, url: '', folder_id: null }) as LibraryItem;

/**
 * onDelete travels inside handlers, and without it the bar draws no "Delete" button.
 */
function bar(items: LibraryItem[], onDelete?: () => void) {
  const calls = { onClear: vi.fn(), onDownload: vi.fn(), onSelectAll: vi.fn() };
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <FixedWorkspaces workspaceId="w1">
        <TooltipProvider>
          <SelectionBar items={items} allSelected={false} handlers={{ onDelete }} {...calls} />
        </TooltipProvider>
      </FixedWorkspaces>
    </QueryClientProvider>,
  );
  return { ...calls, view };
}

describe('SelectionBar', () => {
  it('marks the root while shown and lays its controls out in order', () => {
    const onDelete = vi.fn();
    const { view } = bar([item('a'), item('b')], onDelete);
    expect(document.documentElement.classList.contains(SELECTION_BAR_CLASS)).toBe(true);
    const toolbar = screen.getByRole('toolbar', { name: 'Selection' });
    expect(
      within(toolbar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual([
      'Clear selection',
      'Select all',
      'Download',
      'Copy IDs for your agent',
      'Delete',
      'More',
    ]);
    expect(toolbar.textContent).toContain('2 selected');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledOnce();
    view.unmount();
    expect(document.documentElement.classList.contains(SELECTION_BAR_CLASS)).toBe(false);
  });

  it('reads "Copied" for 1800 ms after copying, and not at all without references', async () => {
    // setup puts a clipboard stub on navigator, so the spy on writeText has to come after it.
    const user = userEvent.setup();
    bar([item('a')]);
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    const button = screen.getByRole('button', { name: 'Copy ID for your agent' });
    // Has to come before the click, so that the timer started by the copy is a fake one.
    vi.useFakeTimers();
    fireEvent.click(button);
    // Lets the awaited copy finish and its state change render before the label is read.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith('ra');
    expect(button.textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(BAR_COPIED_MS - 10));
    expect(button.textContent).toBe('Copied');
    // 1790 ms have passed so far; 20 more make 1810, just past the 1800 ms limit.
    act(() => vi.advanceTimersByTime(20));
    expect(button.textContent).toBe('Copy ID');
    // user.click waits on timers itself and would hang on fake ones.
    vi.useRealTimers();
    cleanup();
    bar([item('b', null), item('c', null)]);
    await user.click(screen.getByRole('button', { name: 'Copy IDs for your agent' }));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('offers the item menu under "More" without download, delete or copying', async () => {
    const user = userEvent.setup();
    bar([item('a'), item('b')], vi.fn());
    await user.click(screen.getByRole('button', { name: 'More' }));
    const entries = screen.getAllByRole('menuitem').map((entry) => entry.textContent);
    expect(entries).toContain('Favorite');
    expect(entries).not.toContain('Download');
    expect(entries.some((entry) => entry?.startsWith('Delete') || entry?.startsWith('Copy'))).toBe(
      false,
    );
  });
});
