/*
 * Renders one cell inside a parent that carries click and pointer-down spies, acts on it as a user
 * would, then checks the value reported through onChange. Many cases also check that the press
 * never reached the parent, which stands for the row or card under the cell. The cell is not
 * rendered again with the reported value, so each result is one step away from the starting value.
 * The cases go from check boxes and choice menus, with their added and removed options, to typed
 * fields, empty marks, links and option marks.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryProperty } from '../../../library/properties/library-property';
import { PropertyCell, type PropertyCellProps } from './property-cell';

// The queries here search the whole document, so a cell left over from one test would be found by
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The ids are lower case and the names upper case, so a result shows which one was used: the cell
 * reads "A, B" while onChange gets "b".
 */
const OPTIONS = [
  { id: 'a', name: 'A', color: 'red' },
  { id: 'b', name: 'B', color: 'blue' },
];

/**
 * The extra fields are spread last, so a case can replace the empty options list or add a plan.
 * The cast lets the field leave out whatever the cell does not need.
 */
const field = (type: LibraryProperty['type'], extra: Partial<LibraryProperty> = {}) =>
  ({ id: 'f', name: 'Field', type, options: [], ...extra }) as LibraryProperty;

/**
 * Draws the cell in a parent with spies and hands back both the change spy and the parent's.
 * Without an onChange of its own, a case gets a fresh spy.
 */
function show(
  props: Omit<PropertyCellProps, 'onChange'> & { onChange?: PropertyCellProps['onChange'] },
) {
  const onChange = props.onChange ?? vi.fn();
  const row = { click: vi.fn(), down: vi.fn() };
  render(
    <div onClick={row.click} onPointerDown={row.down}>
      <PropertyCell {...props} onChange={onChange} />
    </div>,
  );
  return { onChange: onChange as ReturnType<typeof vi.fn>, row };
}

/**
 * Looks the button up anew on each call, because a text cell swaps its button for an input while
 * it is edited and draws a new one afterwards.
 */
const cellButton = () => document.querySelector<HTMLElement>('[data-property-cell] button')!;
const cellText = () => document.querySelector('[data-property-cell]')!.textContent;

/**
 * Opens the menu, then waits for the entry to appear before clicking it.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, name: string | RegExp) {
  await user.click(cellButton());
  await user.click(await screen.findByRole('menuitem', { name }));
}

describe('PropertyCell', () => {
  // Each row gives the stored value, the state drawn and the value one click reports. Only a real
  // true counts as on, so the text "true" and the number 1 are drawn off and a click reports true
  // for them.
  it.each([
    ['on for exactly true', true, 'checked', false],
    ['off for the text "true"', 'true', 'unchecked', true],
    ['off for 1', 1, 'unchecked', true],
    ['off for none', null, 'unchecked', true],
  ])('a checkbox is %s', async (_case, value, state, next) => {
    const user = userEvent.setup();
    const { onChange, row } = show({ property: field('checkbox'), value });
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('data-state')).toBe(state);
    await user.click(box);
    expect(onChange).toHaveBeenCalledWith(next);
    expect(row.click).not.toHaveBeenCalled();
    // Pointer down is checked apart from click, since a parent may act on the press before any
    // click arrives.
    expect(row.down).not.toHaveBeenCalled();
  });

  // Each row gives the type, the stored value, the text shown, the entry picked and the value
  // reported. Picking A with ["b"] stored reports ["b", "a"]: a new id goes to the end, not into
  // option order. A multi-select holding the plain text "a" counts as empty, so picking A starts a
  // new list.
  it.each([
    ['select: the chosen choice again clears it', 'select', 'a', 'A', 'A', null],
    ['select: another choice takes its id', 'select', 'a', 'A', 'B', 'b'],
    [
      'select: a gone option shows empty and any choice replaces it',
      'select',
      'gone',
      '—',
      'B',
      'b',
    ],
    ['multi-select: a chosen one comes off', 'multi_select', ['a', 'b'], 'A, B', 'A', ['b']],
    ['multi-select: another is appended', 'multi_select', ['b'], 'B', 'A', ['b', 'a']],
    ['multi-select: the last removal leaves an empty list', 'multi_select', ['a'], 'A', 'A', []],
    ['multi-select: no list is none', 'multi_select', 'a', '—', 'A', ['a']],
  ] as const)('%s', async (_case, type, value, shown, picked, next) => {
    const user = userEvent.setup();
    const { onChange, row } = show({ property: field(type, { options: OPTIONS }), value });
    expect(cellText()).toBe(shown);
    // Only the start of the name is matched, because a chosen entry also holds a check icon
    // labelled "Chosen".
    await choose(user, new RegExp(`^${picked}`));
    expect(onChange).toHaveBeenLastCalledWith(next);
    // One choice closes the menu; several keep it open.
    const stillOpen = screen.queryAllByRole('menuitem').length > 0;
    expect(stillOpen).toBe(type === 'multi_select');
    expect(row.click).not.toHaveBeenCalled();
  });

  // The field's own "instagram" and the catalogue's entry differ only in case, so they count as
  // one and the field's spelling is kept. TikTok has no option of its own, so its name serves as
  // its id and is what gets reported.
  it('adds the catalogue platforms a channel field does not name, and stores their names', async () => {
    const user = userEvent.setup();
    const property = field('select', {
      plan: 'channel',
      planOf: 'day',
      options: [{ id: 'o-ig', name: 'instagram', color: 'gray' }],
    });
    // An add handler is passed on purpose: the missing "Custom" entry is then due to the channel
    // plan and not to a missing handler.
    const { onChange } = show({ property, value: null, onAddOption: vi.fn() });
    await user.click(cellButton());
    const names = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
    expect(names.filter((name) => /instagram/i.test(name ?? ''))).toEqual(['instagram']);
    expect(names).toContain('TikTok');
    // A channel's options are the platforms: no "Custom" entry.
    expect(names).not.toContain('Custom');
    await user.click(screen.getByRole('menuitem', { name: 'TikTok' }));
    expect(onChange).toHaveBeenCalledWith('TikTok');
  });

  // The third column is what the add handler answers. An id is selected at once, appended to ["a"]
  // on a multi-select; undefined means the add failed and the stored value must stay.
  it.each([
    ['select', null, 'new-id', 'new-id'],
    ['multi_select', ['a'], 'new-id', ['a', 'new-id']],
    ['select', 'a', undefined, undefined],
  ] as const)(
    '"Custom" on a %s field adds the option and selects it',
    async (type, value, id, next) => {
      const user = userEvent.setup();
      const onAddOption = vi.fn(async () => id);
      const { onChange } = show({
        property: field(type, { options: OPTIONS }),
        value,
        onAddOption,
      });
      await user.click(cellButton());
      await user.click(await screen.findByRole('menuitem', { name: 'Custom' }));
      const typed = screen.getByPlaceholderText('Name it');
      await user.type(typed, '  Later ');
      await user.keyboard('{Enter}');
      // The handler is called as part of the key press, so this needs no waiting. The change comes
      // only after its promise settles, hence the waitFor below.
      expect(onAddOption).toHaveBeenCalledWith('Later');
      if (next === undefined) expect(onChange).not.toHaveBeenCalled();
      else await waitFor(() => expect(onChange).toHaveBeenCalledWith(next));
      // The menu stays, with the entry back.
      expect(screen.getByRole('menuitem', { name: 'Custom' })).toBeTruthy();
    },
  );

  it('turns the custom field back on Escape without adding or closing', async () => {
    const user = userEvent.setup();
    const onAddOption = vi.fn();
    show({ property: field('select', { options: OPTIONS }), value: null, onAddOption });
    await user.click(cellButton());
    await user.click(await screen.findByRole('menuitem', { name: 'Custom' }));
    await user.type(screen.getByPlaceholderText('Name it'), 'Nope');
    await user.keyboard('{Escape}');
    // Finding the entry again proves two things: the input is gone and the menu is still open.
    expect(screen.getByRole('menuitem', { name: 'Custom' })).toBeTruthy();
    expect(onAddOption).not.toHaveBeenCalled();
  });

  it('removes an option without choosing it', async () => {
    const user = userEvent.setup();
    const onRemoveOption = vi.fn();
    const { onChange } = show({
      property: field('select', { options: OPTIONS }),
      value: null,
      onRemoveOption,
    });
    await user.click(cellButton());
    // The remove button sits inside the menu entry, so a press that got through to the entry would
    // also choose B.
    await user.click(await screen.findByRole('button', { name: 'Remove B' }));
    expect(onRemoveOption).toHaveBeenCalledWith('b');
    expect(onChange).not.toHaveBeenCalled();
    // B is still listed because the options come from the props, which the spy does not change.
    expect(screen.getByRole('menuitem', { name: /^B/ })).toBeTruthy();
  });

  // "1e999" is too large for a number and becomes Infinity, which is reported as null.
  it.each([
    ['number', 'a number', '42', 42],
    ['number', 'a number with a fraction', '-2.5', -2.5],
    ['number', 'an endless number as none', '1e999', null],
    ['number', 'nothing as none', '   ', null],
    ['text', 'trimmed text', '  hello there  ', 'hello there'],
    ['text', 'blank text as none', '   ', null],
    ['url', 'a trimmed address', ' https://a.example/x ', 'https://a.example/x'],
  ] as const)('a %s cell commits %s', async (type, _case, typed, next) => {
    const user = userEvent.setup();
    const { onChange, row } = show({ property: field(type), value: null });
    await user.click(cellButton());
    const input = screen.getByRole(type === 'number' ? 'spinbutton' : 'textbox');
    await user.clear(input);
    await user.type(input, typed);
    await user.keyboard('{Enter}');
    // Enter commits and takes the input away. A blur caused by that removal must not commit a
    // second time.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
    expect(row.click).not.toHaveBeenCalled();
  });

  it('commits on leaving the field, even unchanged, and keeps the value on Escape', async () => {
    const user = userEvent.setup();
    const { onChange } = show({ property: field('text'), value: 'same' });
    await user.click(cellButton());
    await user.tab();
    // The cell does not compare with the old value, so leaving the field reports "same" although
    // nothing was typed.
    expect(onChange).toHaveBeenCalledWith('same');
    // Forgets the first commit, so the check below sees only what Escape does.
    onChange.mockClear();
    await user.click(cellButton());
    await user.type(screen.getByRole('textbox'), ' more');
    await user.keyboard('{Escape}');
    expect(onChange).not.toHaveBeenCalled();
    expect(cellText()).toBe('same');
  });

  // An empty text shows the same kind of mark as null, and quiet decides between the dash and
  // "None".
  it.each([
    ['text', null, false, '—'],
    ['text', '', true, 'None'],
    ['select', null, true, 'None'],
    ['date', '2025-01-05', false, 'Jan 5, 2025'],
    ['number', 3, false, '3'],
  ] as const)('a %s cell holding %j (quiet %s) shows %j', (type, value, quiet, text) => {
    show({ property: field(type, { options: OPTIONS }), value, quiet });
    expect(cellText()).toBe(text);
  });

  // A null in the second column means the text is shown without a link, as for an address with no
  // scheme such as "a.example/x".
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['mailto:bo@example.com', 'mailto:bo@example.com'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['a.example/x', null],
  ])('a URL cell holding %s links to %s', (value, href) => {
    show({ property: field('url'), value });
    const link = screen.queryByRole('link');
    if (href === null) {
      expect(link).toBeNull();
      expect(cellText()).toBe(value);
      return;
    }
    expect(link!.getAttribute('href')).toBe(href);
    expect(link!.getAttribute('target')).toBe('_blank');
    expect(link!.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('follows a link without starting to edit', async () => {
    const user = userEvent.setup();
    show({ property: field('url'), value: 'https://a.example/' });
    const link = screen.getByRole('link');
    // Cancels the browser's own action, so the click tries no navigation while the cell's handlers
    // still run.
    link.addEventListener('click', (event) => event.preventDefault());
    await user.click(link);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the first chosen option’s mark, not in the facts look but on a channel there too', () => {
    const { unmount } = render(
      <PropertyCell
        property={field('select', { options: OPTIONS })}
        value="a"
        onChange={vi.fn()}
      />,
    );
    expect(document.querySelector('[data-dot]')).not.toBeNull();
    // The first cell has to go before the next is drawn, as the dot is searched for in the whole
    // document.
    unmount();
    render(
      <PropertyCell
        facts
        property={field('select', { options: OPTIONS })}
        value="a"
        onChange={vi.fn()}
      />,
    );
    expect(document.querySelector('[data-dot]')).toBeNull();
    cleanup();
    render(
      <PropertyCell
        facts
        property={field('select', { plan: 'channel' })}
        value="YouTube"
        onChange={vi.fn()}
      />,
    );
    // The field has no options, so "YouTube" can only match the catalogue entry whose id is the
    // platform's name, and its logo is drawn even in the facts look.
    expect(document.querySelector('[data-logo="/platforms/youtube.svg"]')).not.toBeNull();
  });
});
