// The font picker as a member uses it: its groups, search and script tabs, the recent list it
// keeps, the missing-script warning, the one face it loads per listed family, and its mark as
// the editor's picker.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMemoryFontFaces, type MemoryFontFaces } from '../../../../platform/fonts/testing';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { CanvasFontPicker } from './canvas-font-picker';

/**
 * Set anew before each test, so the faces a test counts are those asked for in that test.
 */
let faces: MemoryFontFaces;

beforeEach(() => {
  faces = installMemoryFontFaces();
  // A test DOM does no layout and would report empty rectangles. Here each element measures 100 by
  // 30.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 30));
});

afterEach(() => {
  // Unmounts first, while the fake font faces and the mocked rectangle are still in place.
  // Clearing storage at the end keeps one test's recent fonts out of the next.
  cleanup();
  faces.uninstall();
  vi.restoreAllMocks();
  localStorage.clear();
});

function showPicker(given: { value?: string; brand?: string[]; sample?: string } = {}) {
  const onChange = vi.fn();
  // The given values come last and override the defaults. The type of given has no onChange, so
  // the mock returned below is the one the picker calls.
  const props = { value: 'Montserrat', brand: [], sample: 'Hello', onChange, ...given };
  const view = render(
    <TooltipProvider>
      <CanvasFontPicker {...props} />
    </TooltipProvider>,
  );
  // Renders the same tree with another value, so React keeps the picker's state and an open
  // popover stays open. Choosing a family does not change the value by itself, because onChange is
  // a mock.
  const rerender = (value: string) =>
    view.rerender(
      <TooltipProvider>
        <CanvasFontPicker {...props} value={value} />
      </TooltipProvider>,
    );
  return { onChange, rerender };
}

/**
 * The trigger's name contains the current family, so a test that starts from another value has to
 * pass it here.
 */
const openPicker = (value = 'Montserrat') =>
  userEvent.click(screen.getByRole('button', { name: `Font: ${value}` }));
/**
 * getAllByRole throws when there is no group, so the test for an empty list queries the groups
 * directly instead.
 */
const groupTitles = () =>
  screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'));
const listed = () =>
  screen.getAllByRole('group').flatMap((group) =>
    within(group)
      .getAllByRole('button')
      .map((entry) => entry.textContent),
  );
/**
 * Replaces the whole text in one event: searching 'ta' and then 'mont' leaves 'mont', not
 * 'tamont'.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search fonts…'), { target: { value: text } });

it('lists a recent brand family only under Brand, then recent and the categories, in the editor’s picker', async () => {
  // Stored before the picker opens, because opening is when the list is read. Lora is also a brand
  // family and must drop out of Recent, which leaves Caveat.
  localStorage.setItem('canvas:recent-fonts', JSON.stringify(['Lora', 'Caveat']));
  showPicker({ brand: ['Lora'] });
  await openPicker();
  expect(groupTitles()).toEqual([
    'Brand',
    'Recent',
    'Sans',
    'Display',
    'Serif',
    'Mono',
    'Handwritten',
    'Hebrew, Arabic, CJK',
  ]);
  expect(within(screen.getByRole('group', { name: 'Brand' })).getByRole('button').textContent).toBe(
    'Lora',
  );
  expect(
    within(screen.getByRole('group', { name: 'Recent' }))
      .getAllByRole('button')
      .map((entry) => entry.textContent),
  ).toEqual(['Caveat']);
  // Hides the search helper of the same name within this test, as the element itself is needed for
  // the focus check.
  const search = screen.getByPlaceholderText('Search fonts…');
  expect(document.activeElement).toBe(search);
  expect(search.closest('[data-canvas-chrome="picker"]')).not.toBeNull();
  // The string must match the full name, so the trigger, named "Font: Montserrat", is not found
  // here.
  const current = screen.getByRole('button', { name: 'Montserrat', pressed: true });
  expect(current.style.fontFamily).toContain('Montserrat');
});

it('keeps to the search and the script tab together, and says "No matches"', async () => {
  showPicker();
  await openPicker();
  fireEvent.click(screen.getByRole('tab', { name: 'Arabic' }));
  search('ta');
  expect(listed()).toEqual(['Tajawal']);
  // Montserrat matches the text but not the Arabic tab, so nothing is left. Going back to All
  // below brings it up without typing again, which shows that the two filters are kept apart.
  search('mont');
  expect(screen.queryAllByRole('group')).toEqual([]);
  expect(screen.getByText('No matches')).toBeTruthy();
  fireEvent.click(screen.getByRole('tab', { name: 'All' }));
  expect(listed()).toEqual(['Montserrat']);
});

it('loads each listed family in its one face nearest 500', async () => {
  showPicker();
  await openPicker();
  search('mono');
  expect(listed()).toEqual([
    'JetBrains Mono',
    'Space Mono',
    'IBM Plex Mono',
    'Roboto Mono',
    'DM Mono',
    'Geist Mono',
  ]);
  // The faces are requested from an effect, so the check is repeated until they appear. Families
  // listed before the search may have been asked for too, which toMatchObject allows.
  await waitFor(() => {
    const asked = new Map(faces.created.map((face) => [face.family, face.weight]));
    // Space Mono is expected in 400 because it has no 500.
    expect(Object.fromEntries(asked)).toMatchObject({
      'JetBrains Mono': '500',
      'Space Mono': '400',
      'DM Mono': '500',
      'Geist Mono': '500',
    });
  });
  const mono = faces.created.filter((face) => face.family.endsWith('Mono'));
  expect(mono.every((face) => face.style === 'normal')).toBe(true);
  // The map above keeps one weight per family and would hide a second one. Six distinct pairs of
  // family and weight for six families rule that out.
  expect(new Set(mono.map((face) => `${face.family} ${face.weight}`)).size).toBe(6);
});

it('puts a choice at the front of the recent list, hands it on and closes; opening again starts with no search', async () => {
  // Lora starts last of six. Choosing it has to move it to the front without a second entry, and
  // the other five keep their order.
  localStorage.setItem('canvas:recent-fonts', JSON.stringify(['A', 'B', 'C', 'D', 'E', 'Lora']));
  const { onChange } = showPicker();
  await openPicker();
  search('lora');
  fireEvent.click(screen.getByRole('button', { name: 'Lora' }));
  expect(onChange).toHaveBeenCalledExactlyOnceWith('Lora');
  expect(JSON.parse(localStorage.getItem('canvas:recent-fonts')!)).toEqual([
    'Lora',
    'A',
    'B',
    'C',
    'D',
    'E',
  ]);
  await waitFor(() => expect(screen.queryByPlaceholderText('Search fonts…')).toBeNull());
  // The value is still Montserrat, since the mock changed nothing, so the default trigger name
  // still finds the button.
  await openPicker();
  expect(screen.getByPlaceholderText<HTMLInputElement>('Search fonts…').value).toBe('');
  expect(
    within(screen.getByRole('group', { name: 'Recent' })).getAllByRole('button')[0]!.textContent,
  ).toBe('Lora');
});

it('warns that the family lacks Hebrew, and not for a family that draws it', async () => {
  const { rerender } = showPicker({ sample: 'שלום עולם' });
  await openPicker();
  expect(screen.getByRole('status').textContent).toBe(
    'Montserrat does not draw Hebrew. Pick one that does.',
  );
  // The popover stays open across this change, so the warning has to follow the value and not the
  // moment of opening.
  rerender('Heebo');
  expect(screen.queryByRole('status')).toBeNull();
});
