// The items block on the canvas: the gallery with spinner tiles, file rows and cards under it, the
// ratio measured once, pictures that open, videos that play one at a time, text and table reads,
// the tile controls, and reordering by drag.
import {
  act,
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
import type { ItemsBlock, PageItemEntry } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import { ItemsBlockEditor, moveInOrder } from './items-block-editor';
import { PageMediaOpener } from './page-media-opener';

// Trees are unmounted before the globals go back, so a tile still on screen does not lose the
// stubbed `fetch` under it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * An entry with everything switched off and no `ratio`, so a test names just the fields it is
 * about.
 */
const entry = (itemId: string, fields: Partial<PageItemEntry> = {}): PageItemEntry => ({
  itemId,
  size: 'm',
  note: null,
  download: false,
  show_id: false,
  ...fields,
});

/**
 * Comes with its pixel size, 400 by 200, so no measuring is needed; a test that wants the ratio
 * measured sets both sizes to undefined.
 */
const picture = (id: string, fields: Partial<PageMedia> = {}): PageMedia => ({
  id,
  title: `${id}.png`,
  type: 'image',
  url: `https://files.test/${id}.png`,
  thumb: `https://files.test/${id}-thumb.png`,
  width: 400,
  height: 200,
  ...fields,
});
/**
 * The type stays `document` unless overridden, so it is the title's ending that decides between
 * PDF, text, table and plain row.
 */
const file = (id: string, title: string, fields: Partial<PageMedia> = {}): PageMedia => ({
  id,
  title,
  type: 'document',
  url: `https://files.test/${id}`,
  thumb: null,
  ...fields,
});

/**
 * Renders the block inside a parent that holds it in state, so an edit is drawn as well as
 * reported. The callbacks are returned with the view for the tests to inspect.
 */
function renderBlock(
  start: ItemsBlock,
  media: Record<string, PageMedia>,
  extra: { arriving?: number; open?: (url: string, title: string) => void } = {},
) {
  // A plain object beside React's state, which lets a test read the last reported block, and
  // whether removal was asked for, without going through the DOM.
  const state = { block: start, removed: false };
  // Recorded but not written back, so an entry stays without a ratio after it was measured.
  const onMeasure = vi.fn<(itemId: string, ratio: number) => void>();
  const onAddAt = vi.fn();
  // Sits on the element around the editor and sees the clicks that bubble out of the block.
  const onOuterClick = vi.fn();
  function Harness() {
    const [block, setBlock] = useState(start);
    return (
      <div onClick={onOuterClick}>
        <ItemsBlockEditor
          block={block}
          media={media}
          onChange={(next) => {
            state.block = next;
            setBlock(next);
          }}
          onMeasure={onMeasure}
          onAddAt={onAddAt}
          onRemoveBlock={() => (state.removed = true)}
          arriving={extra.arriving ?? 0}
        />
      </div>
    );
  }
  // Without `open` the context value is null and pictures do not open. The tooltip provider is
  // given as the wrapper, so it is also there on a rerender.
  const view = render(
    <PageMediaOpener value={extra.open ?? null}>
      <Harness />
    </PageMediaOpener>,
    { wrapper: TooltipProvider },
  );
  return { ...view, state, onMeasure, onAddAt, onOuterClick };
}

const block = (items: PageItemEntry[], align: 'left' | 'center' = 'left'): ItemsBlock => ({
  id: 'blk',
  type: 'items',
  align,
  items,
});

/**
 * Reads the drawn order from the DOM. During a drag this differs from the saved order in
 * `state.block`, and the drag test compares the two.
 */
const tileIds = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile'));

/**
 * Sends a main-button press without Ctrl, since the menus are opened by the press and not by a
 * click. The search is held to `scope` because the tiles' buttons share their names.
 */
function openMenu(scope: HTMLElement, name: string) {
  fireEvent.pointerDown(within(scope).getByRole('button', { name }), {
    button: 0,
    pointerType: 'mouse',
    ctrlKey: false,
  });
}

describe('drawing an items block', () => {
  it('puts visual entries in a centred gallery with a spinner per arriving file, files under it', () => {
    const view = renderBlock(
      block([entry('doc'), entry('a'), entry('gone'), entry('b')], 'center'),
      { a: picture('a'), b: picture('b'), doc: file('doc', 'notes.bin') },
      { arriving: 2 },
    );
    const gallery = view.container.querySelector('.gal')!;
    expect(gallery.className).toContain('center');
    // Two pictures give two sets of controls. The two spinners come from `arriving`, not from
    // entries, and are drawn without controls.
    expect(gallery.querySelectorAll('.tile [data-testid="tile-controls"]')).toHaveLength(2);
    expect(gallery.querySelectorAll('.spin')).toHaveLength(2);
    // Entries without media are left out; files follow the gallery.
    expect(tileIds(view.container)).toEqual(['a', 'b', 'doc']);
    // The exact comparison also rules out nesting: a row inside the gallery would give 20,
    // following plus contained, instead of 4.
    expect(gallery.compareDocumentPosition(screen.getByText('notes.bin'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  // The three entries cover the three cases: `a` has no size anywhere, `b` carries its own ratio,
  // and `c` gets its size from the media.
  it('measures a ratio only for an entry without one', () => {
    const view = renderBlock(block([entry('a'), entry('b', { ratio: 1.5 }), entry('c')]), {
      a: picture('a', { width: undefined, height: undefined }),
      b: picture('b', { width: undefined, height: undefined }),
      c: picture('c'),
    });
    for (const image of view.container.querySelectorAll('img')) {
      // The test DOM loads no pictures and would report a size of 0, which the tile ignores. The
      // size must be in place before the load event, since the handler reads it then.
      Object.defineProperty(image, 'naturalWidth', { value: 300 });
      Object.defineProperty(image, 'naturalHeight', { value: 200 });
      fireEvent.load(image);
    }
    // Comparing the whole call list shows that `b` and `c` reported nothing, though their pictures
    // loaded too; 300 / 200 gives the 1.5.
    expect(view.onMeasure.mock.calls).toEqual([['a', 1.5]]);
  });

  it('shows "Preview unavailable" for a failed thumbnail until a new one comes', () => {
    const start = block([entry('a')]);
    const view = renderBlock(start, { a: picture('a') });
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByText('Preview unavailable')).toBeTruthy();
    view.rerender(
      <PageMediaOpener value={null}>
        <ItemsBlockEditor
          block={start}
          media={{ a: picture('a', { thumb: 'https://files.test/new.png' }) }}
          onChange={() => {}}
          onMeasure={() => {}}
          onAddAt={() => {}}
          onRemoveBlock={() => {}}
          arriving={0}
        />
      </PageMediaOpener>,
    );
    expect(screen.queryByText('Preview unavailable')).toBeNull();
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(
      'https://files.test/new.png',
    );
  });

  it('opens a picture in the media viewer without reaching the block', () => {
    const open = vi.fn();
    const view = renderBlock(block([entry('a')]), { a: picture('a') }, { open });
    fireEvent.click(screen.getByRole('button', { name: 'Open a.png' }));
    // The viewer gets the full file's address, not the thumbnail's.
    expect(open).toHaveBeenCalledWith('https://files.test/a.png', 'a.png');
    expect(view.onOuterClick).not.toHaveBeenCalled();
  });

  it('shows a video’s controls only after it played, and pauses other players then', () => {
    const view = renderBlock(block([entry('v')]), {
      v: picture('v', { type: 'video', url: 'https://files.test/v.mp4' }),
    });
    // Put into the document outside the block, because the other players are searched for over the
    // whole document.
    const other = document.createElement('audio');
    document.body.append(other);
    // An element that was never started reports itself paused and would be passed over, so it is
    // made to look as if it were playing.
    Object.defineProperty(other, 'paused', { value: false });
    const pause = vi.spyOn(other, 'pause').mockImplementation(() => {});
    const video = view.container.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(false);
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // Fires the media event itself instead of pressing the button. The controls hang on that
    // event, so playback started in another way switches them on too.
    fireEvent.play(video);
    expect(video.hasAttribute('controls')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(pause).toHaveBeenCalled();
    // `cleanup` takes away just what `render` mounted, so this element has to be removed by hand.
    other.remove();
  });
});

describe('file rows', () => {
  // Answers by address and returns the list of requested ones, in order. Answers are functions
  // because a response's body can be read once. An address without an answer rejects, as a failed
  // request would.
  function stubFetch(answers: Record<string, () => Response | Promise<Response>>) {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return answers[url]!();
      }),
    );
    return fetched;
  }

  // No `fetch` stub is needed: the frame and the player take the address directly. The sound row
  // is chosen by the media's type and carries a real download link, where the PDF card shows a
  // mark.
  it('shows a PDF card with a lazy frame and a sound row with its download', () => {
    const view = renderBlock(
      block([entry('p', { download: true }), entry('s', { download: true })]),
      {
        p: file('p', 'deck.pdf'),
        s: file('s', 'theme.mp3', { type: 'audio' }),
      },
    );
    const frame = view.container.querySelector('.doc.pdf iframe')!;
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.getAttribute('title')).toBe('deck.pdf');
    expect(screen.getByRole('link', { name: 'Download theme.mp3' })).toBeTruthy();
    expect(view.container.querySelector('.ap audio')!.getAttribute('src')).toBe(
      'https://files.test/s',
    );
  });

  // A blank text and a status of 500 both have to end on the plain row, so the reader still sees
  // the file's name instead of an empty card.
  it.each([
    ['a text', () => new Response('# Notes\n\nFirst *line*'), 'pp'],
    ['an empty text', () => new Response('   '), 'plain'],
    ['a failed read', () => new Response('nope', { status: 500 }), 'plain'],
  ])('reads %s file once and ends on its prose or the plain row', async (_name, answer, ends) => {
    const fetched = stubFetch({ 'https://files.test/t': answer });
    const view = renderBlock(block([entry('t')]), { t: file('t', 'notes.md') });
    // Checked before anything is awaited, while the answer is still pending.
    expect(screen.getByText('Reading…')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Reading…')).toBeNull());
    if (ends === 'pp') expect(view.container.querySelector('.pp')!.textContent).toContain('line');
    else expect(view.container.querySelector('.file')!.textContent).toContain('notes.md');
    // One address in the list means one request, although the tile was drawn again when its read
    // ended.
    expect(fetched).toEqual(['https://files.test/t']);
  });

  it('cuts a text at 200,000 characters', async () => {
    // TAIL begins right after the 200,000th character, so a cut even one character too late would
    // let its first letter in, and no cut would show the whole word.
    stubFetch({ 'https://files.test/t': () => new Response(`${'a'.repeat(200_000)}TAIL`) });
    const view = renderBlock(block([entry('t')]), { t: file('t', 'long.txt') });
    await waitFor(() => expect(view.container.querySelector('.pp')).not.toBeNull());
    expect(view.container.querySelector('.pp')!.textContent).not.toContain('TAIL');
  });

  // A table shown whole has no facts. The long one has a header and 60 rows, of which 50 are
  // drawn, hence "50 of 60 rows".
  it.each([
    ['a whole table', 'name,count\nfig,1\npear,2\n', ''],
    [
      'a long table',
      `h\n${Array.from({ length: 60 }, (_, at) => `r${at}`).join('\n')}\n`,
      '50 of 60 rows',
    ],
  ])('shows %s with its facts', async (_name, text, facts) => {
    stubFetch({ 'https://files.test/c': () => new Response(text) });
    const view = renderBlock(block([entry('c')]), { c: file('c', 'rows.csv') });
    await waitFor(() => expect(view.container.querySelector('.tw table')).not.toBeNull());
    expect(view.container.querySelector('td.first')).not.toBeNull();
    // An absent facts element is read as an empty string, so both cases fit one comparison.
    expect(view.container.querySelector('.facts')?.textContent ?? '').toBe(facts);
  });

  // The stream has no end of its own, so the test can finish only if the reader stops and cancels.
  // The limit equals 8 chunks of 65,536 bytes.
  it('reads a big table only up to 524,288 bytes, cancels, and says "first <n> rows"', async () => {
    let sent = 0;
    let cancelled = false;
    const line = new TextEncoder().encode('x,y\n'.repeat(16_384)); // 65,536 bytes
    const stream = new ReadableStream<Uint8Array>({
      // Called again whenever the stream's queue has room, so it can run a chunk ahead of the
      // reader.
      pull(controller) {
        sent += line.length;
        controller.enqueue(line);
      },
      cancel() {
        cancelled = true;
      },
    });
    stubFetch({ 'https://files.test/c': () => new Response(stream) });
    const view = renderBlock(block([entry('c')]), { c: file('c', 'big.tsv') });
    await waitFor(() => expect(view.container.querySelector('.facts')).not.toBeNull());
    expect(cancelled).toBe(true);
    // Two chunks of slack allow for the one queued ahead and for one read across the limit.
    expect(sent).toBeLessThanOrEqual(524_288 + 2 * line.length);
    // The end of the file was not seen, so there is no total to name, unlike the "50 of 60 rows"
    // of a table read whole.
    expect(view.container.querySelector('.facts')!.textContent).toBe('first 50 rows');
  });

  it('drops a read that ends after the tile went away', async () => {
    // Set when the stubbed `fetch` is called, which is why the test waits for it to be a function
    // before unmounting.
    let finish!: (response: Response) => void;
    stubFetch({ 'https://files.test/t': () => new Promise<Response>((done) => (finish = done)) });
    const errors = vi.spyOn(console, 'error');
    const view = renderBlock(block([entry('t')]), { t: file('t', 'notes.md') });
    await waitFor(() => expect(finish).toBeTypeOf('function'));
    view.unmount();
    // `act` lets the steps that follow the answer run out, so a late update would have happened
    // before the errors are checked.
    await act(async () => finish(new Response('late')));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('tile controls', () => {
  // Works on one picture and one plain file, since the controls differ between them. Edits go back
  // through the parent, so later steps build on earlier ones.
  it('sets the size, and the last three "Show" entries keep the menu open', () => {
    const view = renderBlock(block([entry('a'), entry('f')]), {
      a: picture('a'),
      f: file('f', 'notes.bin'),
    });
    const tile = view.container.querySelector<HTMLElement>('[data-tile="a"]')!;
    expect(within(tile).getByRole('button', { name: 'Size on the page' }).textContent).toBe('M');
    openMenu(tile, 'Size on the page');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Large' }));
    expect(view.state.block.items[0]!.size).toBe('l');

    openMenu(tile, 'What this item shows');
    // The menu is opened once for these three clicks; if one of them closed it, the next item
    // would not be found.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add a description' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Include a download button' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Show the id' }));
    // All three fields together show that a patch keeps what the one before it set.
    expect(view.state.block.items[0]).toMatchObject({ note: '', download: true, show_id: true });
    // The entry now offers the opposite, so the open menu was redrawn with the new state and not
    // merely left standing.
    expect(screen.getByRole('menuitem', { name: 'Hide the id' })).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'From the library' }));
    // The position is the one after this tile: `a` is at 0, so the addition goes to 1. For the
    // file row at 1 it is 2.
    expect(view.onAddAt).toHaveBeenLastCalledWith(1, 'library');
    // Choosing where to add from closes the menu, unlike the toggles above.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(within(tile).getByText('Download')).toBeTruthy();
    expect(within(tile).getByRole('textbox', { name: 'Description' })).toBeTruthy();

    // A plain file row has no size menu and no download choice.
    const row = view.container.querySelector<HTMLElement>('[data-tile="f"]')!;
    expect(within(row).queryByRole('button', { name: 'Size on the page' })).toBeNull();
    openMenu(row, 'What this item shows');
    expect(screen.queryByRole('menuitem', { name: 'Include a download button' })).toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Upload from device' }));
    expect(view.onAddAt).toHaveBeenLastCalledWith(2, 'device');
  });

  // Taking out the last entry asks for the removal of the block through `onRemoveBlock`, so no
  // block without entries is left on the page.
  it('removes an entry, and the block with its last one', () => {
    const view = renderBlock(block([entry('a'), entry('b')]), { a: picture('a'), b: picture('b') });
    // Looks the tile up at each call, because the tiles are drawn again after a removal.
    const remove = (id: string) =>
      fireEvent.click(
        within(view.container.querySelector<HTMLElement>(`[data-tile="${id}"]`)!).getByRole(
          'button',
          { name: 'Remove from the page' },
        ),
      );
    remove('a');
    expect(view.state.block.items.map((one) => one.itemId)).toEqual(['b']);
    expect(view.state.removed).toBe(false);
    remove('b');
    expect(view.state.removed).toBe(true);
  });
});

describe('reordering by drag', () => {
  // Carries the data of one drag from event to event: what the start writes can be read at the
  // drop. The map is exposed so a test can look at the payload directly.
  function dataTransfer() {
    const data = new Map<string, string>();
    return {
      setData: (type: string, value: string) => data.set(type, value),
      getData: (type: string) => data.get(type) ?? '',
      setDragImage: vi.fn(),
      types: [] as string[],
      data,
    };
  }

  // The page's DOM gives drag events no pointer position: they are put at the block's corner.
  function dragAt(kind: 'dragOver' | 'drop', target: Element, transfer: unknown) {
    // The event is built first and sent afterwards, so the position can be defined on it before a
    // handler reads it.
    const event = createEvent[kind](target, { dataTransfer: transfer });
    Object.defineProperty(event, 'clientX', { value: 0 });
    Object.defineProperty(event, 'clientY', { value: 0 });
    fireEvent(target, event);
  }

  // Keeps the drawn order and the saved order apart: hovering changes the first, a drop inside the
  // block the second.
  it('moves tiles at once, saves a changed order on a drop inside, restores on a drop elsewhere', () => {
    const view = renderBlock(block([entry('a'), entry('b'), entry('c')]), {
      a: picture('a'),
      b: picture('b'),
      c: picture('c'),
    });
    const grip = (id: string) =>
      within(view.container.querySelector<HTMLElement>(`[data-tile="${id}"]`)!).getByRole(
        'button',
        { name: 'Drag to reorder' },
      );
    const transfer = dataTransfer();
    fireEvent.dragStart(grip('c'), { dataTransfer: transfer });
    // The payload names the block and the entry's index in it; `c` is the third entry, so its
    // index is 2.
    expect(transfer.data.get('text/plain')).toBe('tile:blk:2');
    // Aimed at the picture inside the tile, as a real pointer would be, so the tile has to be
    // found from an element within it.
    dragAt('dragOver', view.container.querySelector('[data-tile="a"] img')!, transfer);
    expect(tileIds(view.container)).toEqual(['c', 'a', 'b']);
    // Nothing is saved before the drop.
    expect(view.state.block.items.map((one) => one.itemId)).toEqual(['a', 'b', 'c']);
    const outerDrop = vi.fn();
    // Listens outside the block: the drop must be stopped there, or a handler further out would
    // take it for a drop of its own.
    window.addEventListener('drop', outerDrop);
    dragAt('drop', view.container.querySelector('[data-tile="a"]')!, transfer);
    window.removeEventListener('drop', outerDrop);
    expect(outerDrop).not.toHaveBeenCalled();
    // What is saved is the order last shown during the drag, not one worked out anew from the
    // drop's target.
    expect(view.state.block.items.map((one) => one.itemId)).toEqual(['c', 'a', 'b']);

    // A second drag gets its own data, so nothing of the first can be read from it.
    const again = dataTransfer();
    fireEvent.dragStart(grip('b'), { dataTransfer: again });
    dragAt('dragOver', view.container.querySelector('[data-tile="c"] img')!, again);
    // Starts from the saved `c, a, b`: `b` takes the first place and the other two move down by
    // one.
    expect(tileIds(view.container)).toEqual(['b', 'c', 'a']);
    // An end without a drop on the block stands for letting go elsewhere; the shown order then
    // goes back to the saved one.
    fireEvent.dragEnd(grip('b'), { dataTransfer: again });
    expect(tileIds(view.container)).toEqual(['c', 'a', 'b']);
    expect(view.state.block.items.map((one) => one.itemId)).toEqual(['c', 'a', 'b']);
  });

  // The moved id takes the place of the one it is over, so it lands before it when moving back
  // (`c` over `a`) and after it when moving forward (`a` over `c`). Over itself, or over an id not
  // in the list, the order stays as it is.
  it.each([
    [['a', 'b', 'c'], 'c', 'a', ['c', 'a', 'b']],
    [['a', 'b', 'c'], 'a', 'c', ['b', 'c', 'a']],
    [['a', 'b', 'c'], 'b', 'b', ['a', 'b', 'c']],
    [['a', 'b'], 'a', 'gone', ['a', 'b']],
  ])('moveInOrder(%j, %s over %s)', (order, moved, over, expected) => {
    expect(moveInOrder(order, moved, over)).toEqual(expected);
  });
});
