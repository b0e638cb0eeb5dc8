/*
 * Drives the block list through the DOM the way a user would: handle buttons, the add menu, drags
 * and keys. `renderList` wraps the list in a small stateful parent that applies each edit and
 * mirrors the result in `state.blocks`, so a test acts on the page and then reads the blocks.
 * Picker and upload callbacks are mocks, because for those kinds the list reports a target instead
 * of adding a block. Drag tests must supply box positions and a data transfer themselves, and
 * tests that type must wait until the rich-text field exists.
 */
import {
  cleanup,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { PageBlock } from '../public-page/page-document';
import { emptyRichText } from '../public-page/page-document';
import { PageBlockList, type ItemsTarget } from './page-block-list';

// Stubbed globals are put back as well, so a `matchMedia` set by one test does not decide how the
// handles show in the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const heading = (id: string): PageBlock => ({
  id,
  type: 'heading',
  level: 2,
  text: emptyRichText(),
});
const text = (id: string): PageBlock => ({ id, type: 'text', text: emptyRichText() });
const divider = (id: string): PageBlock => ({ id, type: 'divider' });
/**
 * Holds one entry, so the duplicate test can see that the copy carries its items along.
 */
const items = (id: string): PageBlock => ({
  id,
  type: 'items',
  align: 'left',
  items: [{ itemId: 'it1', size: 'm', note: null, download: false, show_id: false }],
});

/**
 * Renders the list with a real state behind `editBlocks`. The list keeps no blocks of its own, so
 * with a bare mock no edit would show and a second step could not build on the first.
 */
function renderList(start: PageBlock[]) {
  const state = { blocks: start };
  const onPickItems = vi.fn<(target: ItemsTarget) => void>();
  const onUploadFiles = vi.fn<(target: ItemsTarget) => void>();
  function Harness() {
    const [blocks, setBlocks] = useState(start);
    return (
      <PageBlockList
        blocks={blocks}
        media={{}}
        dark
        onPickItems={onPickItems}
        onUploadFiles={onUploadFiles}
        editBlocks={(change) =>
          setBlocks((current) => {
            // Saved inside the updater, where the result of the change is at hand; tests read
            // `state.blocks` instead of working the order out from the DOM.
            state.blocks = change(current);
            return state.blocks;
          })
        }
      />
    );
  }
  const view = render(<Harness />, { wrapper: TooltipProvider });
  // Looked up anew on each call, so it also finds blocks added after the first render.
  const box = (id: string) => view.container.querySelector<HTMLElement>(`[data-block-id="${id}"]`)!;
  return { ...view, state, onPickItems, onUploadFiles, box };
}

const order = (blocks: readonly PageBlock[]) => blocks.map((block) => block.id).join('');

/**
 * Opens a menu and chooses an entry. The trigger is searched within `scope`, because each block
 * has a button of the same name; the entry is searched on the whole screen, so it is found even if
 * the menu is drawn outside the block.
 */
function pick(scope: HTMLElement, trigger: string | RegExp, entry: string) {
  const button = within(scope).getAllByRole('button', { name: trigger })[0]!;
  // The menu opens when the primary button goes down, not on click, so a click event alone would
  // leave it closed.
  fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse', ctrlKey: false });
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
}

describe('block handles and the add menu', () => {
  it('adds items into an items block, and other kinds as a new block after it', () => {
    const list = renderList([items('i'), divider('d')]);
    pick(list.box('i'), 'Add a block after this one', 'From the library');
    expect(list.onPickItems).toHaveBeenLastCalledWith({ into: 'i' });
    pick(list.box('i'), 'Add a block after this one', 'Upload from device');
    expect(list.onUploadFiles).toHaveBeenLastCalledWith({ into: 'i' });
    pick(list.box('i'), 'Add a block after this one', 'Heading');
    expect(list.state.blocks.map((block) => block.type)).toEqual(['items', 'heading', 'divider']);
    pick(list.box('d'), 'Add a block after this one', 'From the library');
    // The heading went in at index 1 and pushed the divider to index 2, so the place after it is
    // 3.
    expect(list.onPickItems).toHaveBeenLastCalledWith({ at: 3 });
  });

  it('adds from the add row at the end, in the menu order', () => {
    const list = renderList([divider('d')]);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Add new block' }), {
      button: 0,
      pointerType: 'mouse',
      ctrlKey: false,
    });
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'From the library',
      'Upload from device',
      'Heading',
      'Text',
      'Divider',
      'Embed a link',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Embed a link' }));
    expect(list.state.blocks[1]).toMatchObject({ type: 'embed', frameUrl: '' });
    pick(list.container, 'Add new block', 'Upload from device');
    // The embed made the list two blocks long, so the end is now position 2.
    expect(list.onUploadFiles).toHaveBeenLastCalledWith({ at: 2 });
  });

  it('duplicates deeply with a new id, deletes, and sets the items alignment', () => {
    const list = renderList([items('i'), divider('d')]);
    fireEvent.click(within(list.box('i')).getByRole('button', { name: 'Duplicate block' }));
    const [, copy] = list.state.blocks;
    expect(copy).toMatchObject({ type: 'items', items: [{ itemId: 'it1' }] });
    // Edits find blocks by id, so a copy sharing its id with the original would be changed or
    // removed along with it.
    expect(copy!.id).not.toBe('i');
    fireEvent.click(within(list.box('d')).getByRole('button', { name: 'Delete block' }));
    expect(list.state.blocks.map((block) => block.type)).toEqual(['items', 'items']);
    const center = within(list.box('i')).getByRole('button', { name: 'Items centered' });
    expect(center.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(center);
    expect(list.state.blocks[0]).toMatchObject({ align: 'center' });
    expect(
      within(list.box('i'))
        .getByRole('button', { name: 'Items on the left' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
  });

  it('keeps handles shown without hover, and while the menu is open on hover devices', () => {
    // Stands in for `matchMedia`: a function whose result carries the wanted `matches` and
    // listener methods that do nothing.
    const media = (matches: boolean) => () => ({
      matches,
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    // Must be set before rendering, because the list asks about hover once, on mount.
    vi.stubGlobal('matchMedia', media(false));
    const always = renderList([divider('d')]);
    expect(within(always.box('d')).getByTestId('block-handles').className).not.toMatch(
      /\binvisible\b/,
    );
    // The first list has to go: a mounted list keeps its first answer, so the second case needs a
    // new one.
    cleanup();
    vi.stubGlobal('matchMedia', media(true));
    const hover = renderList([divider('d')]);
    const handles = within(hover.box('d')).getByTestId('block-handles');
    expect(handles.className).toMatch(/\binvisible\b/);
    expect(handles.className).toMatch(/group-hover\/block:visible/);
    expect(handles.className).toMatch(/group-focus-within\/block:visible/);
    fireEvent.pointerDown(
      within(handles).getByRole('button', { name: 'Add a block after this one' }),
      {
        button: 0,
        pointerType: 'mouse',
        ctrlKey: false,
      },
    );
    // The open menu alone keeps the handles shown. The same element is checked, as the re-render
    // changes only its class.
    expect(handles.className).not.toMatch(/\binvisible\b/);
  });
});

describe('drag to reorder', () => {
  // Gives the blocks a layout, which the test page does not compute: block n spans n * 100 to n *
  // 100 + 100, so its middle is at n * 100 + 50.
  function withBoxes(list: ReturnType<typeof renderList>, ids: string[]) {
    ids.forEach((id, n) => {
      list.box(id).getBoundingClientRect = () =>
        ({ top: n * 100, height: 100, left: 0, width: 500, bottom: n * 100 + 100 }) as DOMRect;
    });
  }
  // The start handler writes to the data transfer and sets a drag image, so the event needs an
  // object with those members.
  const startDrag = (list: ReturnType<typeof renderList>, id: string) =>
    fireEvent.dragStart(within(list.box(id)).getByRole('button', { name: 'Drag to reorder' }), {
      dataTransfer: { setData: vi.fn(), setDragImage: vi.fn(), effectAllowed: '' },
      clientX: 10,
      clientY: 10,
    });
  // The test page's drag events leave out pointer positions, so the position is set on the event.
  const dragAt = (target: HTMLElement, type: 'dragOver' | 'drop', clientY: number) => {
    const event = createEvent[type](target);
    Object.defineProperty(event, 'clientY', { value: clientY });
    // The result is false when a handler prevented the default, which tells a taken drag from an
    // ignored one.
    return fireEvent(target, event);
  };
  // The line stays in the page and is hidden by class, so its presence alone says nothing.
  const lineAt = (list: ReturnType<typeof renderList>, id: string) =>
    !within(list.box(id)).getByTestId('drop-line').className.includes('invisible');

  // A drop position counts the blocks before the move. Dragging b over c at 280 is past the middle
  // at 250, so the position is 3, the line shows above d and the result is acbd. At 80 over a the
  // position would be 1, where b already is, so no line shows and nothing moves.
  it.each([
    // dragged, over, pointer y, line shown on, resulting order
    ['b', 'a', 80, null, 'abcd'], // lower half of the block above
    ['b', 'c', 220, null, 'abcd'], // upper half of the block below
    ['b', 'a', 20, 'a', 'bacd'],
    ['b', 'c', 280, 'd', 'acbd'],
    ['a', 'd', 320, 'd', 'bcad'],
  ])('dragging %s over %s at y %i', (dragged, over, y, line, result) => {
    const list = renderList(['a', 'b', 'c', 'd'].map(divider));
    withBoxes(list, ['a', 'b', 'c', 'd']);
    startDrag(list, dragged);
    expect(list.box(dragged).className).toMatch(/opacity-40/);
    dragAt(list.box(over), 'dragOver', y);
    for (const id of ['a', 'b', 'c', 'd']) expect(lineAt(list, id)).toBe(id === line);
    dragAt(list.box(over), 'drop', y);
    expect(order(list.state.blocks)).toBe(result);
    expect(list.box(dragged).className).not.toMatch(/opacity-40/);
  });

  it('lands the first block at the end through the end zone, and shows nothing for the last', () => {
    const list = renderList(['a', 'b', 'c'].map(divider));
    const endLine = () => !screen.getByTestId('drop-line-end').className.includes('invisible');
    // The end position is 3, directly behind c, so dropping there would change nothing.
    startDrag(list, 'c');
    fireEvent.dragOver(screen.getByTestId('blocks-end'));
    expect(endLine()).toBe(false);
    // Ends the first drag, so the second starts from a cleared state.
    fireEvent.dragEnd(within(list.box('c')).getByRole('button', { name: 'Drag to reorder' }));
    startDrag(list, 'a');
    fireEvent.dragOver(screen.getByTestId('blocks-end'));
    expect(endLine()).toBe(true);
    fireEvent.drop(screen.getByTestId('blocks-end'));
    expect(order(list.state.blocks)).toBe('bca');
  });

  it('never starts a move for a file or tile drag', () => {
    const list = renderList(['a', 'b'].map(divider));
    withBoxes(list, ['a', 'b']);
    // No drag start came first, so the list has no dragged block and must leave the event alone.
    const allowed = dragAt(list.box('a'), 'dragOver', 10);
    expect(allowed).toBe(true); // not taken: the default stays
    dragAt(list.box('a'), 'drop', 10);
    expect(order(list.state.blocks)).toBe('ab');
    expect(lineAt(list, 'a')).toBe(false);
  });
});

describe('keys between blocks', () => {
  // Waits for the block's editable element, since the rich-text editor may appear only after the
  // first render.
  const field = (list: ReturnType<typeof renderList>, id: string) =>
    waitFor(() => {
      const element = list.box(id)?.querySelector<HTMLElement>('.ProseMirror');
      expect(element).toBeTruthy();
      return element!;
    });

  it('Enter in a heading adds a focused text block; Backspace there removes it and focuses the heading', async () => {
    const list = renderList([heading('h')]);
    fireEvent.keyDown(await field(list, 'h'), { key: 'Enter' });
    expect(list.state.blocks.map((block) => block.type)).toEqual(['heading', 'text']);
    // The new block's id is generated, so it has to be read from the state.
    const added = list.state.blocks[1]!.id;
    const textField = await field(list, added);
    await waitFor(() => expect(document.activeElement).toBe(textField));
    fireEvent.keyDown(textField, { key: 'Backspace' });
    expect(order(list.state.blocks)).toBe('h');
    const headingField = await field(list, 'h');
    await waitFor(() => expect(document.activeElement).toBe(headingField));
  });

  it('never removes the only block', async () => {
    const list = renderList([text('t')]);
    // The key handler reports the empty field, but a list of one block ignores it, so the page
    // keeps a place to type.
    fireEvent.keyDown(await field(list, 't'), { key: 'Backspace' });
    expect(order(list.state.blocks)).toBe('t');
  });

  it('sets the heading level with the pills', async () => {
    const list = renderList([heading('h')]);
    const pill = within(list.box('h')).getByRole('button', { name: 'H3' });
    expect(
      within(list.box('h')).getByRole('button', { name: 'H2' }).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(pill);
    expect(list.state.blocks[0]).toMatchObject({ level: 3 });
    // The pressed look comes back through the changed block, which proves the round trip and not
    // just the click.
    await waitFor(() => expect(pill.getAttribute('aria-pressed')).toBe('true'));
  });
});
