/*
 * Checks a list that shortens itself, an on/off setting kept in local storage and two small pieces
 * of markup, mostly through what they put in the document. The setting is run as a bare hook, and
 * its stored form is read back as '1' or '0'. Its cases share a storage key and one test replaces
 * the storage methods, so everything is unmounted, cleared and restored after each test.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoldChevron } from './fold-chevron';
import { InfoListRow } from './info-list-row';
import { ShowMoreList } from './show-more-list';
import { usePersistedToggle } from './use-persisted-toggle';

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Numbers the paragraphs from 1, so "entry 4" is the first one past the three shown at the start.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, n) => <p key={n}>entry {n + 1}</p>);

describe('ShowMoreList', () => {
  it('shows three of four and offers all, then hides them again', async () => {
    render(<ShowMoreList>{entries(4)}</ShowMoreList>);
    // The fourth entry must be absent from the document, not just hidden by styling.
    expect(screen.queryByText('entry 4')).toBeNull();
    const button = screen.getByRole('button', { name: 'Show all 4' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(button);
    expect(screen.getByText('entry 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide' }).getAttribute('aria-expanded')).toBe('true');
  });

  it('shows three entries without a button', () => {
    // Three is the boundary: nothing is held back, so a button would have nothing to reveal.
    render(<ShowMoreList>{entries(3)}</ShowMoreList>);
    expect(screen.getByText('entry 3')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('usePersistedToggle', () => {
  // A stored value wins over the default, and with neither the setting starts off. The last column
  // is what storage holds right after mounting, so the starting value is written even before
  // anything is toggled.
  it.each([
    [null, undefined, false, '0'],
    [null, true, true, '1'],
    ['1', false, true, '1'],
    ['0', true, false, '0'],
  ])('stored %s with default %s starts %s and writes %s', (stored, fallback, start, written) => {
    if (stored !== null) localStorage.setItem('viewer:info', stored);
    const { result } = renderHook(() => usePersistedToggle('viewer:info', fallback));
    expect(result.current[0]).toBe(start);
    expect(localStorage.getItem('viewer:info')).toBe(written);
    // Wrapping the setter in act lets React finish the update before storage is read on the next
    // line.
    act(() => result.current[1](!start));
    expect(localStorage.getItem('viewer:info')).toBe(start ? '0' : '1');
  });

  it('keeps to the default when storage fails', () => {
    // Reading and writing both throw here, so the hook has to survive the failed read as well as
    // the write that follows mounting.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const { result } = renderHook(() => usePersistedToggle('viewer:words', true));
    expect(result.current[0]).toBe(true);
  });
});

describe('InfoListRow and FoldChevron', () => {
  it('pairs a label with its values as a definition row', () => {
    render(
      <dl>
        <InfoListRow label="Used in">
          <span>Cut one</span>
          <span>Cut two</span>
        </InfoListRow>
      </dl>,
    );
    // The term and definition roles come from dt and dd elements, which belong inside a dl; hence
    // the wrapper in the render.
    const term = screen.getByRole('term');
    expect(term.textContent).toBe('Used in');
    const values = screen.getByRole('definition');
    expect([...values.children].map((value) => value.textContent)).toEqual(['Cut one', 'Cut two']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('turns the chevron a quarter when open is %s', (open, turned) => {
    const { container } = render(<FoldChevron open={open} />);
    const chevron = container.querySelector('svg')!;
    expect(chevron.classList.contains('rotate-90')).toBe(turned);
    // When closed, the attribute must be missing altogether, since a selector on data-open alone
    // would also match data-open="false".
    expect(chevron.hasAttribute('data-open')).toBe(turned);
  });
});
