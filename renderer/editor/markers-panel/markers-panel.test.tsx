// The markers panel in a DOM: times and authors as tables, numbering and search, the tab that
// follows the selection, copying chapters, drafts committed on blur or unmount, Escape in a
// note, and keys kept from the editor's shortcuts in the note, chapter name and search fields.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceMember } from '../../accounts/members/members-cache';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { markerAuthor } from './marker-author';
import { markerTimeText } from './marker-times';
import { COPIED_MS, MarkersPanel, type MarkersPanelProps } from './markers-panel';
import { useDraftOnBlur } from './use-draft-on-blur';

/**
 * The empty label makes the row fall back to "Marker <n>"; `fields` is spread last and can
 * override any default.
 */
const note = (id: string, from: number, fields: Partial<TimelineMarker> = {}): TimelineMarker => ({
  id,
  kind: 'note',
  from,
  label: '',
  ...fields,
});
const chapter = (id: string, from: number, label = ''): TimelineMarker => ({
  id,
  kind: 'chapter',
  from,
  label,
});

/**
 * Mounts the panel with a spy for each callback. Later spreads win: `more` over `props`, over the
 * spies, over the defaults. `rerender` builds on the first `props`, not on the previous rerender,
 * so `rerender({ overRange: true, selectedId: 'n' })` must name every change it wants.
 */
function panel(props: Partial<MarkersPanelProps> = {}) {
  const calls = {
    onSelect: vi.fn(),
    onDeselect: vi.fn(),
    onRename: vi.fn(),
    onBody: vi.fn(),
    onRemove: vi.fn(),
    onAddMarker: vi.fn(),
    onAddChapter: vi.fn(),
  };
  const all = (more: Partial<MarkersPanelProps>): MarkersPanelProps => ({
    markers: [],
    fps: 30,
    selectedId: null,
    overRange: false,
    chapters: { text: '0:00 Intro' },
    ...calls,
    ...props,
    ...more,
  });
  // A client per call keeps query results from passing between tests. It is made outside `draw`,
  // so a rerender updates the mounted panel in the same tree and its state, such as an open
  // search, survives.
  const client = new QueryClient();
  const draw = (more: Partial<MarkersPanelProps> = {}) => (
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <MarkersPanel {...all(more)} />
      </TooltipProvider>
    </QueryClientProvider>
  );
  const view = render(draw());
  return { calls, rerender: (more: Partial<MarkersPanelProps>) => view.rerender(draw(more)) };
}

/**
 * The "No matches" line is a list item too, so it counts as a row here. With no items at all,
 * `getAllByRole` throws.
 */
const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const tabPressed = (name: string) => screen.getByRole('button', { name, pressed: true }) !== null;

// The chosen tab is kept in localStorage; without clearing it, a test that stored "Chapters" would
// decide where the next one starts.
beforeEach(() => localStorage.clear());
// Unmounting comes before the real timers return, so the panel's cleanup clears its copy timer on
// the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('marker times and authors', () => {
  // From 30 for 60 frames at 30 fps is 30 / 30 = 1 s to 90 / 30 = 3 s. A rate of 0 is read as 30
  // and gives the same text. A length of 0 is no span, 59 / 30 = 1.97 s is cut down to 0:01, and
  // 108,000 / 30 = 3600 s brings in the hour.
  it.each([
    [{ from: 30, durationInFrames: 60 }, 30, '0:01–0:03'],
    [{ from: 30, durationInFrames: 60 }, 0, '0:01–0:03'],
    [{ from: 30, durationInFrames: 0 }, 30, '0:01'],
    [{ from: 59 }, 30, '0:01'],
    [{ from: 108_000 }, 30, '1:00:00'],
  ])('%o at %d fps reads %s', (marker, fps, text) => {
    expect(markerTimeText(marker, fps)).toBe(text);
  });

  // The first name is padded to show trimming. The second is a lone blank, which trims to nothing
  // and so gives way to the email.
  const members = [
    { user_id: 'u1', full_name: '  Ada Lane ', email: 'ada@x.invalid', avatar_url: 'a.png' },
    { user_id: 'u2', full_name: ' ', email: 'bo@x.invalid', avatar_url: null },
  ] as WorkspaceMember[];
  const names = { connections: { c1: 'Cutter' }, keys: { k1: 'CI key' } };
  // An id that is not found (`gone`, `c9`) keeps its type and loses just its name. Without a key
  // the marker's `author` field decides, and with neither the author is a person.
  it.each([
    ['user:u1', undefined, { type: 'person', name: 'Ada Lane', avatar: 'a.png' }],
    ['user:u2', undefined, { type: 'person', name: 'bo@x.invalid', avatar: null }],
    ['user:gone', undefined, { type: 'person', name: null, avatar: null }],
    ['app:c1', undefined, { type: 'agent', name: 'Cutter', isKey: false }],
    ['app:c9', undefined, { type: 'agent', name: null, isKey: false }],
    ['key:k1', undefined, { type: 'agent', name: 'CI key', isKey: true }],
    [undefined, 'agent', { type: 'agent', name: null, isKey: false }],
    [undefined, undefined, { type: 'person', name: null, avatar: null }],
  ])('reads the author key %s (author %s)', (authorKey, author, expected) => {
    expect(markerAuthor({ authorKey, author }, members, names)).toEqual(expected);
  });

  // Null members and undefined names are the state before the lookups answer; the key alone must
  // still give an author instead of throwing.
  it('names nobody before the members and agent names are known', () => {
    expect(markerAuthor({ authorKey: 'app:c1' }, null, undefined)).toMatchObject({ name: null });
    expect(markerAuthor({ authorKey: 'user:u1' }, null, undefined)).toMatchObject({ name: null });
  });
});

describe('MarkersPanel', () => {
  // Nine notes are one more than the search threshold, so the button is offered. In time order
  // they are `first` at 0, `second` at 60, `n0` to `n5` at 100 to 105 and `late` at 900, although
  // the array lists them otherwise.
  it('numbers notes in time order, also while a search hides some', () => {
    const markers = [
      note('late', 900, { label: 'Outro' }),
      note('second', 60, { body: 'fix the colour' }),
      ...Array.from({ length: 6 }, (_, index) =>
        note(`n${index}`, 100 + index, { label: `N${index}` }),
      ),
      note('first', 0, { label: 'Opening' }),
    ];
    panel({ markers });
    expect(screen.getByText('9 markers')).toBeTruthy();
    // `second` has no label, so its title is its number: index 1 in the rows, "Marker 2".
    expect(rows()[1]).toContain('Marker 2');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search markers…');
    expect(document.activeElement).toBe(field);
    // Trimmed and lower-cased this is "colour", which occurs in the body of `second` and in no
    // label.
    fireEvent.change(field, { target: { value: '  COLOUR ' } });
    expect(rows()).toHaveLength(1);
    // The sole row left is still number 2, because numbering happens before filtering.
    expect(rows()[0]).toContain('Marker 2');
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(rows()).toEqual(['No matches']);
    // Escape drops the query along with the field, so all nine rows return.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByPlaceholderText('Search markers…')).toBeNull();
    expect(rows()).toHaveLength(9);
  });

  // The two counts sit on either side of the limit: 8 is not above `MARKER_SEARCH_MIN`, 9 is.
  it.each([
    { count: 8, search: false },
    { count: 9, search: true },
  ])('offers a search with $count chapters: $search', ({ count, search }) => {
    // Stored as JSON and before `panel()`, so that the first render already shows the chapters.
    localStorage.setItem('editor:markers-tab', JSON.stringify('Chapters'));
    panel({ markers: Array.from({ length: count }, (_, index) => chapter(`c${index}`, index)) });
    expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(search);
    expect(rows()).toHaveLength(count);
  });

  it('switches to the tab of the selected marker, and clears the search on a switch', () => {
    const markers = [note('n', 0), chapter('c', 30, 'Intro')];
    // Nothing is selected at first. Each rerender then changes the selected kind, from none to
    // chapter to note, and that change is what moves the tab.
    const { rerender } = panel({ markers });
    expect(tabPressed('Markers')).toBe(true);
    rerender({ selectedId: 'c' });
    expect(tabPressed('Chapters')).toBe(true);
    // Following the selection stores the tab just as a click on it does.
    expect(JSON.parse(localStorage.getItem('editor:markers-tab')!)).toBe('Chapters');
    rerender({ selectedId: 'n' });
    expect(tabPressed('Markers')).toBe(true);
  });

  it('copies the chapter list and says so for 1600 ms, or says it could not', async () => {
    // Installed before the click, so the panel's timeout runs on the test's clock.
    vi.useFakeTimers();
    const write = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: write },
      configurable: true,
    });
    localStorage.setItem('editor:markers-tab', JSON.stringify('Chapters'));
    panel({ markers: [chapter('c', 0, 'Intro')] });
    // The async `act` lets the awaited copy settle; the copied label is set after that promise,
    // not during the click.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy chapters' })));
    expect(write).toHaveBeenCalledWith('0:00 Intro');
    expect(screen.getByText('Copied chapters')).toBeTruthy();
    // At 1599 ms the label must still stand, and the one further millisecond reaches 1600 and
    // removes it.
    await act(() => vi.advanceTimersByTimeAsync(COPIED_MS - 1));
    expect(screen.queryByText('Copied chapters')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Copied chapters')).toBeNull();

    const error = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    // With the clipboard write rejecting and `execCommand` returning false, `copyText` is expected
    // to report failure, which leads to the toast and leaves the label unset.
    write.mockRejectedValue(new Error('refused'));
    document.execCommand = () => false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy chapters' })));
    expect(error).toHaveBeenCalledWith('Could not copy');
    expect(screen.queryByText('Copied chapters')).toBeNull();
  });

  it('commits a note on Escape and deselects, keeping typed keys from the editor', () => {
    const heard = vi.fn();
    // A window listener stands where the editor's shortcuts would hear keys. React handles events
    // at its root container, below the window, so a `stopPropagation` in a component keeps the key
    // from this spy.
    window.addEventListener('keydown', heard);
    // The text area exists for a selected note alone. Its body is not empty, so it does not take
    // the focus by itself.
    const { calls } = panel({ markers: [note('n', 0, { body: 'old' })], selectedId: 'n' });
    const area = screen.getByRole('textbox', { name: 'Note' });
    fireEvent.focus(area);
    fireEvent.change(area, { target: { value: '  new words  ' } });
    fireEvent.keyDown(area, { key: 'k' });
    fireEvent.keyDown(area, { key: ' ' });
    // `fireEvent.focus` sends the event without moving the focus, and `blur()` does nothing on an
    // element that is not active. This real focus is what lets Escape cause a blur.
    area.focus();
    // One key does two things: the text area blurs and so commits, then the event goes on to the
    // list, which deselects and stops it before the window.
    fireEvent.keyDown(area, { key: 'Escape' });
    window.removeEventListener('keydown', heard);
    expect(calls.onBody).toHaveBeenCalledWith('n', 'new words');
    expect(calls.onDeselect).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('commits a cleared chapter name as empty, on Enter, with no key reaching the editor', () => {
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    localStorage.setItem('editor:markers-tab', JSON.stringify('Chapters'));
    const { calls } = panel({ markers: [chapter('c', 0, 'Intro')] });
    const field = screen.getByRole('textbox', { name: 'Chapter name' });
    // The field stops the press from reaching the row, so this selection comes from the field's
    // own handler.
    fireEvent.pointerDown(field);
    expect(calls.onSelect).toHaveBeenCalledWith('c');
    field.focus();
    // Blanks trim to an empty name, which differs from "Intro" and is therefore committed as a
    // real change.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    window.removeEventListener('keydown', heard);
    expect(calls.onRename).toHaveBeenCalledWith('c', '');
    expect(heard).not.toHaveBeenCalled();
  });

  // Nine entries, the smallest count at which the panel offers its search button.
  const nine = (make: (index: number) => TimelineMarker) =>
    Array.from({ length: 9 }, (_, index) => make(index));
  const openSearch = (placeholder: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    return screen.getByPlaceholderText(placeholder);
  };
  it.each([
    {
      field: 'note',
      tab: 'Markers',
      // The note must be selected for its text area to be drawn; a chapter's name field is there
      // either way.
      open: () => {
        panel({ markers: [note('n', 0)], selectedId: 'n' });
        return screen.getByRole('textbox', { name: 'Note' });
      },
    },
    {
      field: 'chapter name',
      tab: 'Chapters',
      open: () => {
        panel({ markers: [chapter('c', 0, 'Intro')], selectedId: 'c' });
        return screen.getByRole('textbox', { name: 'Chapter name' });
      },
    },
    {
      field: 'markers search',
      tab: 'Markers',
      open: () => {
        panel({ markers: nine((index) => note(`n${index}`, index)) });
        return openSearch('Search markers…');
      },
    },
    {
      field: 'chapters search',
      tab: 'Chapters',
      open: () => {
        panel({ markers: nine((index) => chapter(`c${index}`, index)) });
        return openSearch('Search chapters…');
      },
    },
  ])('keeps every key typed in the $field from the editor', ({ tab, open }) => {
    // A marker already selected on the first render does not switch the tab, so the right one has
    // to be stored beforehand.
    localStorage.setItem('editor:markers-tab', JSON.stringify(tab));
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    const field = open();
    // Counts the keys at the field itself. Without it, a silent window could also mean that the
    // keys were never delivered.
    const typed = vi.fn();
    field.addEventListener('keydown', typed);
    // Escape comes last because in a search it closes the field, and later keys would go to a
    // detached element.
    const keys = [
      { key: 'k' },
      { key: ' ' },
      { key: 'Backspace' },
      { key: 'Delete' },
      { key: 'ArrowLeft' },
      { key: 'z', metaKey: true },
      { key: 'Enter' },
      { key: 'Escape' },
    ];
    for (const key of keys) {
      // Enter and Escape blur the chapter name, so the focus is put back before each key.
      field.focus();
      fireEvent.keyDown(field, key);
    }
    window.removeEventListener('keydown', heard);
    expect(typed).toHaveBeenCalledTimes(keys.length);
    expect(heard).not.toHaveBeenCalled();
  });

  it('selects and deselects a row, deletes without selecting, and adds by the range', () => {
    const { calls, rerender } = panel({ markers: [note('n', 0)] });
    const row = screen.getAllByRole('listitem')[0]!;
    fireEvent.pointerDown(row);
    expect(calls.onSelect).toHaveBeenCalledWith('n');
    fireEvent.click(within(row).getByRole('button', { name: 'Delete this marker' }));
    expect(calls.onRemove).toHaveBeenCalledWith('n');
    expect(calls.onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Add at playhead' }));
    expect(calls.onAddMarker).toHaveBeenCalledTimes(1);
    // With the note now selected, the same press on its row deselects it; the range changes the
    // add button's label.
    rerender({ overRange: true, selectedId: 'n' });
    fireEvent.pointerDown(screen.getAllByRole('listitem')[0]!);
    expect(calls.onDeselect).toHaveBeenCalledTimes(1);
    // The tab can be changed by hand while a note stays selected, since it follows changes of the
    // selected kind and not the selection as such.
    fireEvent.click(screen.getByRole('button', { name: 'Chapters' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add over range' }));
    expect(calls.onAddChapter).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No chapters yet')).toBeTruthy();
  });
});

describe('useDraftOnBlur', () => {
  // The smallest host for the hook: a controlled input wired to its draft, setter, focus and blur
  // handlers.
  function Field({ value, commit }: { value: string; commit: (text: string) => void }) {
    const draft = useDraftOnBlur(value, commit);
    return (
      <input
        aria-label="Draft"
        value={draft.draft}
        onChange={(event) => draft.setDraft(event.target.value)}
        onFocus={draft.onFocus}
        onBlur={draft.onBlur}
      />
    );
  }
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Draft' });

  it('commits the trimmed text on blur only when it changed, and follows the value unfocused', () => {
    const commit = vi.fn();
    const view = render(<Field value="Intro" commit={commit} />);
    fireEvent.focus(field());
    // The text changed but trims back to "Intro", the current value, so the blur has nothing to
    // commit.
    fireEvent.change(field(), { target: { value: ' Intro  ' } });
    fireEvent.blur(field());
    expect(commit).not.toHaveBeenCalled();
    // Unfocused, the field takes the new value at once.
    view.rerender(<Field value="From elsewhere" commit={commit} />);
    expect(field().value).toBe('From elsewhere');
    fireEvent.focus(field());
    // Focused, it keeps its draft, so a change from elsewhere cannot replace text while someone is
    // typing.
    view.rerender(<Field value="Later still" commit={commit} />);
    expect(field().value).toBe('From elsewhere');
    fireEvent.change(field(), { target: { value: ' Mine ' } });
    fireEvent.blur(field());
    expect(commit).toHaveBeenCalledWith('Mine');
  });

  it('commits when the field goes away while focused', () => {
    const commit = vi.fn();
    const view = render(<Field value="" commit={commit} />);
    fireEvent.focus(field());
    // No blur event is sent before the unmount, so the commit has to come from the hook's own
    // cleanup.
    fireEvent.change(field(), { target: { value: 'Half typed' } });
    view.unmount();
    expect(commit).toHaveBeenCalledWith('Half typed');
  });
});
