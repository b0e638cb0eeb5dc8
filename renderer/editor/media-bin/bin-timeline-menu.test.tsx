// The Add menu's "Place another timeline" in the DOM: when it shows, its sentence, its search
// above six timelines, what the search keeps, and its keys kept from the editor.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinAddMenu, DEFAULT_MATTE } from './bin-add-menu';
import type { PlaceableEntry } from './bin-timeline-menu';

// The queries go through `screen`, which covers the whole document, so a menu left mounted by one
// case would be found by the next.
afterEach(cleanup);

/**
 * Six names on purpose: the largest list that still shows no search. One more, as in SEVEN, brings
 * the field up.
 */
const NAMES = ['Launch', 'Launch (ja) (in this one)', 'Teaser', 'Interview', 'B-roll', 'Outro'];
/**
 * Ids follow the position, so 'Teaser', third in the list, is 't2'.
 */
const listOf = (names: readonly string[]): PlaceableEntry[] =>
  names.map((name, at) => ({ id: `t${at}`, name }));
const SEVEN = listOf([...NAMES, 'Trailer']);
/**
 * Must match the submenu's paragraph word for word, because `openSubmenu` waits for this text to
 * know that the submenu is open.
 */
const SENTENCE = 'One clip at the playhead that plays the other timeline, edits there included.';

/**
 * Wraps the menu with real state for the search. The field is controlled, so with a fixed value
 * typed letters would not stay and the list would not narrow.
 */
function Menu(props: {
  timelines: readonly PlaceableEntry[];
  onPlaceTimeline?: (id: string) => void;
}) {
  // The bin holds the search text while it is mounted.
  const [search, setSearch] = useState('');
  // The placer is spread in only when given, so that the case without one leaves the prop out
  // instead of passing undefined.
  return (
    <BinAddMenu
      uploading={false}
      onFiles={() => undefined}
      onNewFolder={() => undefined}
      onFromLibrary={() => undefined}
      onRecord={() => undefined}
      matte={DEFAULT_MATTE}
      onMatte={() => undefined}
      timelines={props.timelines}
      timelineSearch={search}
      onTimelineSearch={setSearch}
      {...(props.onPlaceTimeline && { onPlaceTimeline: props.onPlaceTimeline })}
    />
  );
}

/**
 * Waits for "Import from library", an item that does not depend on timelines, so the cases that
 * expect no submenu also get past this step.
 */
async function openMenu(props: Parameters<typeof Menu>[0]) {
  const user = userEvent.setup();
  render(<Menu {...props} />);
  await user.click(screen.getByRole('button', { name: 'Add' }));
  await screen.findByRole('menuitem', { name: 'Import from library' });
  return user;
}

async function openSubmenu(props: Parameters<typeof Menu>[0]) {
  const user = await openMenu(props);
  await user.click(screen.getByRole('menuitem', { name: 'Place another timeline' }));
  await screen.findByText(SENTENCE);
  return user;
}

/**
 * Looks only inside the "Timelines" group, which leaves out the Add menu's own items. The
 * `queryAll` form gives an empty array when nothing matches, where `getAll` would throw.
 */
const listed = () =>
  within(screen.getByRole('group', { name: 'Timelines' }))
    .queryAllByRole('menuitem')
    .map((item) => item.textContent);

describe('"Place another timeline"', () => {
  // The submenu needs both a placer and at least one timeline; the second and third rows each take
  // one of them away.
  it.each([
    ['with a placer and timelines', true, listOf(['Teaser']), true],
    ['without a placer', false, listOf(['Teaser']), false],
    ['without timelines', true, [], false],
  ])('shows %s: %s', async (_case, placer, timelines, shown) => {
    await openMenu({ timelines, ...(placer && { onPlaceTimeline: () => undefined }) });
    expect(screen.queryByRole('menuitem', { name: 'Place another timeline' }) !== null).toBe(shown);
  });

  // Both sides of the limit: 6 > 6 is false and 7 > 6 is true.
  it.each([
    ['six timelines', listOf(NAMES), false],
    ['seven timelines', SEVEN, true],
  ])('with %s, a search only above six', async (_case, timelines, searchable) => {
    await openSubmenu({ timelines, onPlaceTimeline: () => undefined });
    expect(screen.queryByPlaceholderText('Search timelines…') !== null).toBe(searchable);
    expect(listed()).toEqual(timelines.map((each) => each.name));
  });

  // The text is trimmed and lower-cased first: "  LAUNCH " becomes "launch" and finds two names,
  // while spaces alone become an empty string, which every name contains.
  it.each([
    ['nothing', '', [...NAMES, 'Trailer']],
    ['spaces only', '   ', [...NAMES, 'Trailer']],
    ['other case, padded', '  LAUNCH ', ['Launch', 'Launch (ja) (in this one)']],
    ['the middle of a name', 'ail', ['Trailer']],
    ['the family mark', 'in this', ['Launch (ja) (in this one)']],
    ['no name', 'zebra', []],
  ])('searching for %s keeps the names holding it', async (_case, text, names) => {
    const user = await openSubmenu({ timelines: SEVEN, onPlaceTimeline: () => undefined });
    const field = screen.getByPlaceholderText('Search timelines…');
    // Focused directly: a moving pointer would leave the submenu where nothing is laid out.
    field.focus();
    // The first row types nothing and reads the list as it opened.
    if (text) await user.keyboard(text);
    expect(listed()).toEqual(names);
  });

  it('keeps the search field’s keys from the menu and the editor’s shortcuts', async () => {
    const shortcuts = vi.fn();
    // The window is the last stop of a bubbling keydown, so the spy hears whatever the field lets
    // through.
    window.addEventListener('keydown', shortcuts);
    try {
      const user = await openSubmenu({ timelines: SEVEN, onPlaceTimeline: () => undefined });
      const field = screen.getByPlaceholderText('Search timelines…');
      field.focus();
      // Letters the menu would jump to, a space, and arrows that would leave the submenu.
      await user.keyboard('tk {ArrowLeft}{ArrowRight}i');
      // The arrows move the caret back over the space and forward again, so the "i" lands at the
      // end. Any other value would mean that a key was lost or handled elsewhere.
      expect(field).toHaveProperty('value', 'tk i');
      expect(document.activeElement).toBe(field);
      expect(shortcuts).not.toHaveBeenCalled();
      expect(screen.getByText(SENTENCE)).toBeTruthy();
    } finally {
      window.removeEventListener('keydown', shortcuts);
    }
  });

  it('places the chosen timeline by id and closes the menu', async () => {
    const place = vi.fn();
    const user = await openSubmenu({ timelines: SEVEN, onPlaceTimeline: place });
    screen.getByPlaceholderText('Search timelines…').focus();
    await user.keyboard('teas');
    // A click alone: happy-dom lays nothing out, so a moving pointer would leave the submenu.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Teaser' }));
    // After the search 'Teaser' is the only item shown, yet the id is still that of its place in
    // the full list: the id is passed on, not the position.
    expect(place).toHaveBeenCalledExactlyOnceWith('t2');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
