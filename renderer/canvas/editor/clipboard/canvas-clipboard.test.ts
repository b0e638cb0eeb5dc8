/*
 * Runs layer copying and pasting against the three places a copy lives: local storage, the
 * module's memory and the system clipboard. A copy writes the first two at once and the clipboard
 * later, so the tests wait or drain a timer before they look at it. Pictures are promises the
 * tests settle by hand, which fixes the order in which rival copies finish. Memory outlives a
 * single test, so every test starts from a cleared key and a new account epoch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../../accounts';
import { wipeLocalAccountData } from '../../../accounts/account-wipe';
import { applyCanvasOp } from '../../document/apply-canvas-op';
import { box, canvasOf, groupOf, icon, rect, slide, text } from '../../document/testing';
import {
  CANVAS_CLIPBOARD_KEY,
  clipboardLayers,
  copyLayers,
  hasClipboardLayers,
  isClipboardMarker,
  isOwnUnstampedCopy,
  readClipboard,
} from './canvas-clipboard';
import { canPasteStyle, copyLayerStyle } from './style-clipboard';

const stored = () => JSON.parse(localStorage.getItem(CANVAS_CLIPBOARD_KEY) ?? 'null');

/**
 * Hands out the promise's resolve function so a test decides when a picture is finished. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The bytes are plain words under an image type, so a test can read a picture back and tell which
 * copy it came from.
 */
const png = (words: string) => new Blob([words], { type: 'image/png' });

/**
 * Gives a null picture when the clipboard item has no PNG, as after a copy that only wrote the
 * marker text.
 */
async function clipboardNow() {
  const [item] = await navigator.clipboard.read();
  const picture = item?.types.includes('image/png') ? await item.getType('image/png') : null;
  return { text: await navigator.clipboard.readText(), picture: picture && (await picture.text()) };
}

// Removing the key is not enough: readClipboard falls back to the record in memory, so a copy from
// an earlier test would still be found.
beforeEach(async () => {
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  bumpAccountEpoch();
  await navigator.clipboard.writeText('');
});

// Mocks are restored first, because one test swaps window.localStorage and the removal would
// otherwise go to its fake.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
});

describe('copying layers', () => {
  it.each([
    [1, 'Quenfield layers · 1 layer'],
    [3, 'Quenfield layers · 3 layers'],
  ])('with %i layer(s) puts the marker text on the system clipboard', async (count, words) => {
    const layers = Array.from({ length: count }, (_, index) => rect(`r${index}`));
    copyLayers(layers);
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe(words));
    expect(isClipboardMarker(words)).toBe(true);
    // The marker counts only at the very start of the text, so words that merely quote it are not
    // taken for copied layers.
    expect(isClipboardMarker(`Copied: ${words}`)).toBe(false);
  });

  it('stores the layers unchanged under its copy id, stamped once the marker got through', async () => {
    const layers = [rect('r1', box(10, 20, 30, 40)), text('t1', 'Hello')];
    copyLayers(layers);
    // Read before any await, so the clipboard write cannot have stamped the record yet.
    const first = stored();
    expect(first).toEqual({ id: expect.stringMatching(/^[0-9a-z]+$/), layers, stamped: false });
    expect(isOwnUnstampedCopy()).toBe(true);
    await vi.waitFor(() => expect(stored().stamped).toBe(true));
    // Stamping rewrites the same record under the same id; a new id would make the copy look
    // replaced by a later one.
    expect(stored().id).toBe(first.id);
    expect(isOwnUnstampedCopy()).toBe(false);
  });

  it('with a full storage removes the key and still pastes in the same page', async () => {
    // A storage that holds an older copy and takes nothing more.
    const items = new Map([
      [CANVAS_CLIPBOARD_KEY, JSON.stringify({ id: 'old', layers: [rect('old')] })],
    ]);
    // Reading and removing work while every write throws, which leads writeClipboard into the
    // branch that drops the older copy.
    const full = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => items.delete(key),
    };
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
    // With the marker refused the stamp never runs, so the copy in memory still counts as this
    // page's own unstamped one.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('refused'));
    copyLayers([rect('r1')]);
    await new Promise((done) => setTimeout(done, 0));
    // Another window reads the storage only, and finds nothing.
    expect(items.has(CANVAS_CLIPBOARD_KEY)).toBe(false);
    expect(isOwnUnstampedCopy()).toBe(true);
    expect(clipboardLayers().map((layer) => layer.type)).toEqual(['shape']);
  });

  it('leaves only the later of two quick copies on the system clipboard', async () => {
    const first = deferred<Blob>();
    const second = deferred<Blob>();
    copyLayers([rect('a')], () => first.promise);
    copyLayers([rect('b'), rect('c')], () => second.promise);
    // The pictures finish in reverse order. The first copy must still lose, since the stored id
    // already belongs to the second when the first checks it.
    second.resolve(png('second'));
    first.resolve(png('first'));
    await vi.waitFor(async () =>
      expect(await clipboardNow()).toEqual({
        text: 'Quenfield layers · 2 layers',
        picture: 'second',
      }),
    );
    // Looks again after a timer turn, so a late write by the first copy would show.
    await new Promise((done) => setTimeout(done, 0));
    expect(await clipboardNow()).toEqual({
      text: 'Quenfield layers · 2 layers',
      picture: 'second',
    });
  });

  it('keeps a word copied from a text field while the picture is drawn', async () => {
    const written: ClipboardItem[] = [];
    // Bound before the spy is installed, so the mock can pass items on to the real write instead
    // of calling itself.
    const write = navigator.clipboard.write.bind(navigator.clipboard);
    vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items) => {
      written.push(...items);
      return write(items);
    });
    const picture = deferred<Blob>();
    copyLayers([rect('a')], () => picture.promise);
    // By now the item has been handed over with its picture still pending, so only the picture's
    // own promise can stop it.
    await vi.waitFor(() => expect(written).toHaveLength(1));
    const field = document.createElement('input');
    document.body.append(field);
    // A focused input is what makes the copy event count as a copy from elsewhere. The stored id
    // does not change here, so the event listener alone has to notice.
    field.focus();
    document.dispatchEvent(new Event('copy'));
    picture.resolve(png('layers'));
    // The browser writes the item once its picture is drawn; this one never is.
    await expect(written[0]!.getType('image/png')).rejects.toThrow('A later copy');
    field.remove();
  });
});

describe('pasting layers', () => {
  it('gives a group new ids throughout and moves it with its children', () => {
    const group = groupOf('g', [
      rect('inner', box(10, 10, 5, 5)),
      groupOf('g2', [rect('deep', box(0, 0, 1, 1))]),
    ]);
    copyLayers([group]);
    const [pasted] = clipboardLayers({ dx: 20, dy: -5 });
    if (pasted?.type !== 'group') throw new Error('not a group');
    const [inner, nested] = pasted.children;
    if (nested?.type !== 'group') throw new Error('not a group');
    const ids = [pasted.id, inner!.id, nested.id, nested.children[0]!.id];
    expect(ids.map((id) => id.split('_')[0])).toEqual(['group', 'shape', 'group', 'shape']);
    expect(ids.filter((id) => ['g', 'inner', 'g2', 'deep'].includes(id))).toEqual([]);
    // Four layers need four different ids, at every depth of nesting.
    expect(new Set(ids).size).toBe(4);
    expect([pasted.box.x - group.box.x, pasted.box.y - group.box.y]).toEqual([20, -5]);
    // Children move by the same offset as their group: inner goes from 10, 10 to 30, 5 and deep
    // from x 0 to 20.
    expect([inner!.box.x, inner!.box.y, nested.children[0]!.box.x]).toEqual([30, 5, 20]);
  });

  it('leaves a stored icon holding a script to be refused when it is added', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    localStorage.setItem(
      CANVAS_CLIPBOARD_KEY,
      JSON.stringify({ id: 'x', layers: [icon('i', svg)] }),
    );
    // Reading the clipboard checks only that the layers form an array; the drawing itself is
    // judged when addLayer is applied.
    const [layer] = clipboardLayers();
    const result = applyCanvasOp(canvasOf([slide('s1', [])]), {
      type: 'addLayer',
      slideId: 's1',
      layer: layer!,
    });
    expect(result.error).toBe(
      'Invalid layer: svg An icon is a plain SVG drawing: no scripts, event handlers, embedded HTML or outside references.',
    );
    expect(result.canvas.slides[0]!.layers).toEqual([]);
  });

  it('ignores a stored record without a layer list in favour of the copy in memory', () => {
    copyLayers([rect('a')]);
    // Valid JSON whose layers are not an array is passed over, and the text below that does not
    // parse ends in the same fallback to memory.
    localStorage.setItem(CANVAS_CLIPBOARD_KEY, JSON.stringify({ id: 'x', layers: 'none' }));
    expect(readClipboard().layers.map((layer) => layer.id)).toEqual(['a']);
    localStorage.setItem(CANVAS_CLIPBOARD_KEY, '{bad');
    expect(hasClipboardLayers()).toBe(true);
  });

  it('holds nothing after sign-out and sign-in', () => {
    copyLayers([rect('a')]);
    // The copied style is kept by another module with its own account listener, so it is checked
    // alongside the layers.
    copyLayerStyle(rect('b'));
    wipeLocalAccountData('member-1');
    bumpAccountEpoch();
    expect([hasClipboardLayers(), canPasteStyle(), isOwnUnstampedCopy()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
