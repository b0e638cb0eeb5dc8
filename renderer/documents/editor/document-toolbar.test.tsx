// The toolbar on a real editor in the page, in its three placements.
import type { DocNode } from '../markdown/doc-node';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkTarget } from './use-link-field';
import { DocumentToolbar, type DocumentToolbarProps } from './document-toolbar';
import type { SaveState } from './stored-document';
import { markdownEditors, markdownOf as saved } from './testing/markdown-editors';

/**
 * Vitest runs afterEach hooks in reverse order of registration by default, so this call has to
 * stay above the cleanup line for the toolbar to unmount first.
 */
const open = markdownEditors();
// Registered after the editors', so the toolbar goes before its editor does.
afterEach(cleanup);

/**
 * The three props left out here are set by mount itself. Everything else may be passed, and since
 * it is spread last it also replaces the empty Add menu handlers.
 */
type Extra = Partial<Omit<DocumentToolbarProps, 'editor' | 'saveState' | 'onReload'>>;

/**
 * Opens an editor on the markdown and draws a toolbar for it. The editor is returned so that a
 * test can move the selection, run commands and read the markdown back.
 */
function mount(
  markdown: string,
  saveState: SaveState = 'saved',
  onReload = () => {},
  extra: Extra = {},
) {
  const editor = open(markdown);
  render(
    <DocumentToolbar
      editor={editor}
      saveState={saveState}
      onReload={onReload}
      onFromLibrary={() => {}}
      onFromDevice={() => {}}
      onCover={() => {}}
      {...extra}
    />,
  );
  return editor;
}
/**
 * The menus open on a left-button press without Ctrl, so the helper sends that pointer event
 * instead of a click.
 */
const openMenu = (name: string) =>
  fireEvent.pointerDown(button(name), { button: 0, pointerType: 'mouse', ctrlKey: false });
/**
 * The menu has to be open already, because getByRole throws when it finds no matching entry.
 */
const choose = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));
/**
 * Matches the whole accessible name and throws on no match or on several, so a call also checks
 * that the button exists once. The cast gives the tests access to "disabled".
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the document toolbar', () => {
  it('never offers "Bold" inside a heading, even over bold text', () => {
    const current = mount('# **Big**\n\n**body**');
    // The heading's text runs from position 1 to 4, so 3 puts the caret inside "Big". Commands
    // that move the selection run in act because each transaction redraws the toolbar.
    act(() => current.commands.setTextSelection(3));
    // The text under the caret is bold, yet the heading rule overrides both states: the button is
    // disabled and not shown as pressed.
    expect([button('Bold').disabled, button('Bold').getAttribute('aria-pressed')]).toEqual([
      true,
      'false',
    ]);
    // The heading takes 5 positions and the paragraph 6, so the size is 11 and the caret goes to
    // 9, between "d" and "y" of the bold "body".
    act(() => current.commands.setTextSelection(current.state.doc.content.size - 2));
    expect([button('Bold').disabled, button('Bold').getAttribute('aria-pressed')]).toEqual([
      false,
      'true',
    ]);
  });

  // Text with a scheme is kept and a bare host gets https. "ftp.a.test" shows that a host merely
  // beginning like a scheme still counts as bare, and blank text becomes an empty target.
  it.each([
    ['a.test/page', 'https://a.test/page'],
    ['  https://a.test  ', 'https://a.test'],
    ['http://a.test', 'http://a.test'],
    ['mailto:ann@a.test', 'mailto:ann@a.test'],
    ['ftp.a.test', 'https://ftp.a.test'],
    ['   ', ''],
  ])('takes the link text %j as %j', (text, target) => {
    expect(linkTarget(text)).toBe(target);
  });

  it('puts a link on the selection from the link bar and takes it away when emptied', () => {
    const current = mount('some words');
    // A paragraph's text starts at position 1, so 1 to 5 covers the four letters of "some".
    act(() => current.commands.setTextSelection({ from: 1, to: 5 }));
    fireEvent.click(button('Link'));
    const field = screen.getByPlaceholderText('Paste or type a link…');
    // In the single-bar placement the link bar takes the place of the whole row, the save status
    // included.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.change(field, { target: { value: 'a.test' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(saved(current)).toBe('[some](https://a.test) words');
    // This selects just the "o" inside the link. The bar must still show the full address, and
    // emptying it must remove the link from the whole word.
    act(() => current.commands.setTextSelection({ from: 2, to: 3 }));
    fireEvent.click(button('Link'));
    const again = screen.getByPlaceholderText('Paste or type a link…') as HTMLInputElement;
    expect(again.value).toBe('https://a.test');
    fireEvent.change(again, { target: { value: '' } });
    // The first link was applied with Enter; this one goes through the button, so both ways of
    // applying are covered.
    fireEvent.click(button('Apply link'));
    expect(saved(current)).toBe('some words');
  });

  it('inserts a table of three rows and columns with a header row', () => {
    const current = mount('text');
    fireEvent.click(button('Table'));
    const tree = current.getJSON() as DocNode;
    // The table is looked up by type because the paragraph "text" may stand beside it in the
    // document.
    const table = tree.content!.find((node) => node.type === 'table')!;
    expect(table.content).toHaveLength(3);
    expect(table.content![0]!.content!.map((cell) => cell.type)).toEqual([
      'tableHeader',
      'tableHeader',
      'tableHeader',
    ]);
    // The insertion leaves the selection inside the new table, so the redrawn tool is now the
    // table menu, which is drawn as active.
    expect(button('Table').getAttribute('aria-pressed')).toBe('true');
  });

  it('turns a nested checklist item into a quote in one undo step', () => {
    const current = mount('- [ ] top\n  - [ ] inner');
    const before = saved(current);
    // The typed markdown is 23 characters long, while the last caret position in the document is
    // 15. setTextSelection clamps to that end, which puts the caret in "inner".
    act(() => current.commands.setTextSelection(before.length));
    const inner = current.state.doc.textContent.indexOf('inner');
    expect(inner).toBeGreaterThan(0);
    fireEvent.click(button('Quote'));
    expect(saved(current)).not.toBe(before);
    // Lifting the item and wrapping it run in one chain and therefore one transaction. Split into
    // two, a single undo could stop halfway and the next check would fail.
    act(() => current.commands.undo());
    expect(saved(current)).toBe(before);
  });

  it('disables undo and redo with nothing to take back', () => {
    const current = mount('text');
    // Loading the markdown must not count as an edit, otherwise undo would be enabled on a freshly
    // opened document.
    expect([button('Undo').disabled, button('Redo').disabled]).toEqual([true, true]);
    act(() => current.chain().setTextSelection(2).insertContent('x').run());
    expect(button('Undo').disabled).toBe(false);
  });

  // Each row holds the save state, its label and the name of its button, with null where the state
  // offers no action.
  it.each<[SaveState, string, string | null]>([
    ['saving', 'Saving…', null],
    ['saved', 'Saved', null],
    ['error', 'Not saved, retrying', null],
    ['refused', 'Not saved', null],
    ['reload-failed', 'Could not load the newest version', 'Try again'],
    ['conflict', 'Changed elsewhere', 'Load newest'],
  ])('shows the state "%s" as %j', (state, text, action) => {
    const onReload = vi.fn();
    mount('text', state, onReload);
    const status = screen.getByRole('status');
    // The label is read from the span because the status element's whole text would include the
    // button's as well.
    expect(status.querySelector('span')!.textContent).toBe(text);
    if (action) {
      fireEvent.click(screen.getByRole('button', { name: action }));
      expect(onReload).toHaveBeenCalledTimes(1);
    } else expect(status.querySelector('button')).toBeNull();
  });
});

describe('the tools the toolbar brings in', () => {
  it.each([
    ['From the library', 'onFromLibrary'],
    ['Upload from device', 'onFromDevice'],
    ['Cover', 'onCover'],
  ] as const)('runs "%s" from the Add menu', (entry, action) => {
    const actions = { onFromLibrary: vi.fn(), onFromDevice: vi.fn(), onCover: vi.fn() };
    mount('text', 'saved', () => {}, actions);
    openMenu('Add');
    choose(entry);
    // Compares the call counts of all three handlers, so a wrong extra call fails too. For "Cover"
    // the expected list is 0, 0, 1.
    expect(Object.values(actions).map((one) => one.mock.calls.length)).toEqual(
      Object.keys(actions).map((name) => (name === action ? 1 : 0)),
    );
  });

  // Each row gives the size, then the expected smaller and larger step, where null means a
  // disabled button. A fraction goes to the nearest whole number in each direction, so 8.5 leads
  // to 8 and 9. Sizes outside 8 to 24 can still step back towards the range: 30 offers 29 and 7
  // offers 8.
  it.each<[number, number | null, number | null]>([
    [9, 8, 10],
    [8.5, 8, 9],
    [23.5, 23, 24],
    [8, null, 9],
    [24, 23, null],
    [7, null, 8],
    [30, 29, null],
  ])('steps the text size %s to %s and %s', (size, smaller, larger) => {
    const onChange = vi.fn();
    mount('text', 'saved', () => {}, { textSize: { size, onChange } });
    expect(screen.getByText(String(size)).getAttribute('aria-live')).toBe('polite');
    // The handler is a spy and the size prop stays as it was, so both clicks step from the same
    // size.
    fireEvent.click(button('Smaller text'));
    fireEvent.click(button('Larger text'));
    expect(button('Smaller text').disabled).toBe(smaller === null);
    expect(button('Larger text').disabled).toBe(larger === null);
    // A click on a disabled button reports nothing, so the nulls are dropped: size 8 expects just
    // 9.
    expect(onChange.mock.calls.map(([value]) => value as number)).toEqual(
      [smaller, larger].filter((value) => value !== null),
    );
  });

  it('offers the four line spacings with a check at the current one', () => {
    const onChange = vi.fn();
    mount('text', 'saved', () => {}, { lineSpacing: { value: 1.7, onChange } });
    openMenu('Line spacing');
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['1.2', '1.5', '1.7', '2']);
    expect(entries.map((entry) => within(entry).queryByLabelText('current') !== null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The value reaches the handler as the number 2, although the entry is found by its text.
    choose('2');
    expect(onChange).toHaveBeenCalledWith(2);
  });

  // The name tells what a click will do, while aria-pressed tells the present state, so a shown
  // ruler reads "Hide ruler" and pressed.
  it.each([
    [true, 'Hide ruler', 'true'],
    [false, 'Show ruler', 'false'],
  ])('names the ruler switch by what it does (shown: %s)', (shown, name, pressed) => {
    const onToggle = vi.fn();
    mount('text', 'saved', () => {}, { ruler: { shown, onToggle } });
    expect(button(name).getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(button(name));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('leaves the view controls out when the page frame offers none', () => {
    mount('text');
    for (const name of ['Smaller text', 'Larger text', 'Line spacing', 'Show ruler'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('the placements', () => {
  // Looked up on each call, after mounting. The attribute belongs to the bar, so this finds
  // nothing in the layout with three hosts.
  const toolbarOf = () => document.querySelector('[data-doc-toolbar]')!;

  it.each([
    [false, true],
    [true, false],
  ])('draws a border of its own unless inline (inline: %s)', (inline, border) => {
    mount('text', 'saved', () => {}, { inline });
    expect(toolbarOf().classList.contains('border-b')).toBe(border);
    expect(within(toolbarOf() as HTMLElement).getByRole('status').textContent).toBe('Saved');
  });

  it('splits into three hosts on phones, with heading toggles, and keeps history and status beside the link bar', () => {
    const slots = { history: div(), tools: div(), status: div() };
    const current = mount('# Title\n\nbody', 'saving', () => {}, { slots });
    // Uses queryByRole, which returns null instead of throwing, so the absence of a button can be
    // checked as well.
    const inHost = (host: HTMLElement, name: string) =>
      within(host).queryByRole('button', { name }) !== null;
    expect(inHost(slots.history, 'Undo') && inHost(slots.history, 'Redo')).toBe(true);
    expect(slots.status.textContent).toBe('Saving…');
    expect(
      ['Heading 1', 'Heading 2', 'Heading 3'].map((name) => inHost(slots.tools, name)),
    ).toEqual([true, true, true]);
    // "Body text" is an entry of the heading menu and also its label outside headings. The toggles
    // replace that menu here.
    expect(inHost(slots.tools, 'Body text')).toBe(false);
    act(() => current.commands.setTextSelection(2));
    expect(
      within(slots.tools).getByRole('button', { name: 'Heading 1' }).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(within(slots.tools).getByRole('button', { name: 'Heading 2' }));
    expect(saved(current)).toBe('## Title\n\nbody');
    // A second click on the active level turns the heading back into a paragraph, which is how
    // phones reach body text without the menu.
    fireEvent.click(within(slots.tools).getByRole('button', { name: 'Heading 2' }));
    expect(saved(current)).toBe('Title\n\nbody');

    fireEvent.click(within(slots.tools).getByRole('button', { name: 'Link' }));
    expect(within(slots.tools).getByPlaceholderText('Paste or type a link…')).toBeTruthy();
    // The link bar replaces the tools in their host, while the other two hosts keep their content.
    expect(inHost(slots.tools, 'Bold')).toBe(false);
    expect(inHost(slots.history, 'Undo')).toBe(true);
    expect(slots.status.textContent).toBe('Saving…');
  });
});

function div() {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}
