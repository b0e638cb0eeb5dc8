import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ACCOUNT_PREFS_EVENT, isSyncedPreferenceKey } from '../../accounts';
import { refuseLocalStorage, replaceLocalStorage } from '../testing/local-storage';
import { useViewMode, type ViewMode } from './use-view-mode';

let frames: ViewMode[];
let writes: [string, string][];

function Probe({ page, defaultMode }: { page: string; defaultMode?: ViewMode }) {
  const { viewMode, setViewMode } = useViewMode(page, defaultMode);
  // Recorded while rendering, so the list also holds modes that were replaced at once and can no
  // longer be seen in the page.
  frames.push(viewMode);
  return (
    <>
      <p>{viewMode}</p>
      <button type="button" onClick={() => setViewMode('grid')}>
        grid
      </button>
      <button type="button" onClick={() => setViewMode('list')}>
        list
      </button>
    </>
  );
}

/** Records what reaches storage from here on. */
const watchWrites = () =>
  replaceLocalStorage({ onWrite: (key, value) => writes.push([key, value]) });

beforeEach(() => {
  frames = [];
  writes = [];
});

// Storage is cleared so that a mode stored by one test does not become the starting mode of the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

const change = (mode: ViewMode) => fireEvent.click(screen.getByRole('button', { name: mode }));
/**
 * Announces that account preferences have arrived; act lets React finish the resulting updates
 * before the test reads the page.
 */
const arrive = () => act(() => void window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT)));

it('shows the default first, then the stored mode, without writing it back', () => {
  localStorage.setItem('assets_view_mode', 'list');
  // Recording starts after the test's own setItem, so an empty list means that the hook wrote
  // nothing.
  watchWrites();
  render(<Probe page="assets" />);
  // The first frame is the default even though 'list' is already stored; the stored mode comes in
  // a later render.
  expect(frames[0]).toBe('grid');
  expect(screen.getByRole('paragraph').textContent).toBe('list');
  expect(writes).toEqual([]);
});

it('writes each change of the member under "<page>_view_mode"', () => {
  watchWrites();
  render(<Probe page="timelines" />);
  change('list');
  change('grid');
  expect(screen.getByRole('paragraph').textContent).toBe('grid');
  expect(writes).toEqual([
    ['timelines_view_mode', 'list'],
    ['timelines_view_mode', 'grid'],
  ]);
});

it('adopts a mode that arrives with the account, without writing it back', () => {
  render(<Probe page="library-phone" />);
  // Stored after the first render, so the hook can learn of it only through the event sent below.
  localStorage.setItem('library-phone_view_mode', 'list');
  watchWrites();
  arrive();
  expect(screen.getByRole('paragraph').textContent).toBe('list');
  expect(writes).toEqual([]);
  // A later change of the member is written again.
  change('grid');
  expect(writes).toEqual([['library-phone_view_mode', 'grid']]);
});

// The default is 'list' here so that a wrong reading of 'GRID' as 'grid' would show.
it.each(['table', 'GRID', ''])(
  'ignores a stored %j, at start and when the account arrives',
  (stored) => {
    localStorage.setItem('assets_view_mode', stored);
    render(<Probe page="assets" defaultMode="list" />);
    arrive();
    // Looks at each frame, not just the last, so even a brief switch to another mode fails.
    expect(frames.every((mode) => mode === 'list')).toBe(true);
  },
);

// Storage is refused before the first render, so reading at the start, reading on the event and
// the later change all have to cope with it.
it('keeps the default when storage cannot be reached, and a change holds all the same', () => {
  refuseLocalStorage();
  render(<Probe page="assets" />);
  arrive();
  expect(screen.getByRole('paragraph').textContent).toBe('grid');
  change('list');
  expect(screen.getByRole('paragraph').textContent).toBe('list');
});

// The keys follow the "<page>_view_mode" form that the hook writes; a change to that form has to
// be made here too.
it.each(['assets', 'library-phone', 'timelines'])(
  'keeps the %s page’s choice on this device',
  (page) => {
    expect(isSyncedPreferenceKey(`${page}_view_mode`)).toBe(false);
  },
);
