/*
 * Feeds canvasPaste a fake event and a recording host, then checks which branch took the paste and
 * whether the browser's own handling was stopped. The branches depend on three things: the pasted
 * text and files, the clipboard entry in localStorage, and where the focus is. The last two
 * outlive a single call, so they are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../../accounts';
import type { TextLayer } from '../../document/canvas-document';
import { rect } from '../../document/testing';
import type { CanvasDrop } from '../../stage/canvas-stage';
import { CANVAS_CLIPBOARD_KEY, copyLayers } from '../clipboard/canvas-clipboard';
import { canvasPaste, type PasteHost } from './canvas-paste';

const MARKER = 'Quenfield layers · 1 layer';

/**
 * Gives back what reached the host, by kind, so a test can also show that the other branches
 * stayed quiet. The fake getData answers only for 'text/plain'; any other type gets an empty
 * string.
 */
function paste(text: string, files: File[] = []) {
  const done: string[] = [];
  const drops: CanvasDrop[] = [];
  const texts: { layer: TextLayer; label: string }[] = [];
  const host: PasteHost = {
    canvas: { width: 1920, height: 1080 },
    slideLayers: [rect('r')],
    pasteLayers: () => done.push('layers'),
    drop: (drop) => drops.push(drop),
    addText: (layer, label) => texts.push({ layer, label }),
  };
  let prevented = false;
  canvasPaste(host, {
    clipboardData: {
      getData: (type: string) => (type === 'text/plain' ? text : ''),
      files: files as unknown as FileList,
    },
    preventDefault: () => (prevented = true),
  });
  return { done, drops, texts, prevented };
}

/** A copy this page made that never reached the system clipboard. */
async function unstampedCopy() {
  // The refused write keeps the copy unstamped. The zero timeout gives the rejection time to
  // settle before the test pastes.
  vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('refused'));
  copyLayers([rect('a')]);
  await new Promise((done) => setTimeout(done, 0));
}

/**
 * Stored directly, with an id this page did not create: layers are on the clipboard, but they do
 * not count as the page's own copy.
 */
const anotherWindowsCopy = () =>
  localStorage.setItem(
    CANVAS_CLIPBOARD_KEY,
    JSON.stringify({ id: 'elsewhere', layers: [rect('a')], stamped: false }),
  );

const screenshot = new File(['png'], 'shot.png', { type: 'image/png' });

beforeEach(() => {
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  bumpAccountEpoch();
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  document.body.innerHTML = '';
});

describe('pasting on the canvas', () => {
  it('pastes the layers when the text starts with the marker, before any picture', () => {
    anotherWindowsCopy();
    expect(paste(MARKER, [screenshot])).toMatchObject({
      done: ['layers'],
      drops: [],
      prevented: true,
    });
  });

  it('drops pasted pictures in the middle of the canvas', () => {
    anotherWindowsCopy();
    const pasted = paste('', [screenshot, new File(['t'], 'notes.txt', { type: 'text/plain' })]);
    // The centre is 1920 / 2 = 960 and 1080 / 2 = 540. notes.txt is missing because only files
    // with an image/ type are kept.
    expect(pasted.drops).toEqual([
      { files: [screenshot], at: { x: 960, y: 540 }, alt: false, overLayerId: null },
    ]);
    expect(pasted.prevented).toBe(true);
  });

  it("pastes this page's own copy that never reached the system clipboard", async () => {
    await unstampedCopy();
    expect(paste('an older text')).toMatchObject({ done: ['layers'], texts: [], prevented: true });
  });

  it("takes another window's copy without the marker as plain text", () => {
    anotherWindowsCopy();
    expect(paste('an older text')).toMatchObject({ done: [], prevented: true });
  });

  it('adds a pasted sentence as a body text 70 % of the canvas wide and one line high', () => {
    const { texts, prevented } = paste('  Spring sale starts now \n');
    expect(texts).toHaveLength(1);
    const [{ layer, label }] = texts as [{ layer: TextLayer; label: string }];
    expect(label).toBe('Added text');
    expect(layer.runs).toEqual([{ text: 'Spring sale starts now' }]);
    // Body text is 3.5 % of the shorter side, 38 px, lines 1.45 of it.
    expect(layer.font).toMatchObject({ family: 'Montserrat', size: 38 });
    // Width is 1920 × 0.7 = 1344, so x is (1920 - 1344) / 2 = 288. Height is 38 × 1.45 = 55.1,
    // rounded to 55, and y is 512.5, rounded up to 513.
    expect(layer.box).toMatchObject({ x: 288, y: 513, w: 1344, h: 55 });
    expect([layer.autoWidth, prevented]).toEqual([false, true]);
  });

  it('leaves a blank paste, and any paste into a field, to the browser', () => {
    expect(paste(' \n ')).toMatchObject({ done: [], drops: [], texts: [], prevented: false });
    document.body.innerHTML = '<input id="field">';
    document.getElementById('field')!.focus();
    // Marker and picture would each match a branch, so only the focus check, which comes first,
    // can explain that nothing happens.
    anotherWindowsCopy();
    expect(paste(MARKER, [screenshot])).toMatchObject({
      done: [],
      drops: [],
      texts: [],
      prevented: false,
    });
  });
});
