// The canvas stage in real Chromium with a real mouse and keyboard over a fixture slide: which
// presses take which layers, moves past the travel with snapping, resizing and turning by the
// handles, drawing tools, the marquee, the wheel, Space, drops, and text measured off screen.
import { rmSync } from 'node:fs';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LayerBox, TextLayer } from '../renderer/canvas/document/canvas-document';
import { text } from '../renderer/canvas/document/testing';
import type { StageSetup, TextEditSetup } from './canvas-stage-page/main';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let browser: Browser;
let page: Page;
let pageRoot: string;

beforeAll(async () => {
  // The page is TSX and imports the app's stylesheet, so its build is given the React and Tailwind
  // plugins.
  pageRoot = await buildTestPage('canvas-stage-page', { plugins: [react(), tailwindcss()] });
  browser = await launchTestBrowser();
  // Exactly as large as the page's fixed 1000 × 800 frame, so mouse coordinates are also points of
  // that frame.
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => window.stage?.ready === true);
}, 120_000);

afterAll(async () => {
  // Either value may be unset when `beforeAll` failed part way, hence both guards.
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

type Call = [string, ...unknown[]];
/**
 * `evaluate` hands back a serialized copy, so a result already held does not grow; ask again after
 * each action.
 */
const calls = () => page.evaluate(() => window.stage.calls as Call[]);
const named = async (name: string) => (await calls()).filter((call) => call[0] === name);

/**
 * Puts the stage in a known state. It waits for the round to be shown and for the slide frame to
 * be 1000 × zoom wide, as a press sent earlier could land on the previous layout.
 */
async function setup(options: StageSetup) {
  const round = await page.evaluate((given) => window.stage.setup(given), options);
  await page.waitForFunction(
    ([zoom, round]) => {
      const frame = document.querySelector<HTMLElement>('[data-stage-slide]');
      return (
        window.stage.shown === round && !!frame && Math.abs(frame.offsetWidth - 1000 * zoom) < 0.5
      );
    },
    [options.view.zoom, round] as const,
  );
  // Drops whatever the stage reported while it rendered, so a test counts just the calls its own
  // input causes.
  await page.evaluate(() => (window.stage.calls.length = 0));
}

const plain = (zoom = 1) => ({ view: { zoom, x: 0, y: 0 } });
/** The screen point of a slide point at a zoom with the slide at the stage's corner. */
const on = (x: number, y: number, zoom = 1) => ({ x: x * zoom, y: y * zoom });

/**
 * Sends one mouse move per point of the path, and an empty path makes a plain click. Keys go down
 * before the press and come up after the release, so they are held for the whole gesture.
 */
async function drag(
  from: { x: number; y: number },
  path: { x: number; y: number }[],
  keys: string[] = [],
) {
  for (const key of keys) await page.keyboard.down(key);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of path) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
  for (const key of keys) await page.keyboard.up(key);
}

/**
 * Answers the centre of the handle in screen pixels. A missing handle throws with its name, which
 * is clearer than a drag that starts from nowhere.
 */
async function handleAt(name: string) {
  const found = await page.locator(`[data-handle="${name}"]`).boundingBox();
  if (!found) throw new Error(`no handle ${name}`);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

/**
 * Answers the boxes by layer id when there was exactly one commit, and otherwise the number of
 * commits. A gesture that commits twice then fails with 2 in the message instead of passing on its
 * first boxes.
 */
const committed = async () => {
  const commits = await named('commit');
  return commits.length === 1 ? (commits[0]![1] as Record<string, LayerBox>) : commits.length;
};

describe('presses and moves', () => {
  // The drag ends 20 right and 40 down of its start, so `a` goes from (100, 100) to (120, 140) and
  // `b` from (300, 100) to (320, 140).
  it('a press on a member of a multiple selection keeps it and drags all of it', async () => {
    await setup({ ...plain(), selection: ['a', 'b'] });
    await drag(on(150, 150), [on(160, 170), on(170, 190)]);
    // A press that selected `a` alone would show up here and would leave `b` behind.
    expect(await named('select')).toEqual([]);
    const boxes = await committed();
    expect(boxes).toMatchObject({ a: { x: 120, y: 140 }, b: { x: 320, y: 140 } });
  });

  // The press cannot yet tell a toggle from a drag, so the removal has to wait for the release.
  // With 50 px of travel the same press moves both layers and toggles nothing.
  it('Shift on a selected layer removes it only on a release without travel', async () => {
    await setup({ ...plain(), selection: ['a', 'b'] });
    await drag(on(150, 150), [], ['Shift']);
    expect(await named('select')).toEqual([['select', ['a'], 'toggle']]);
    expect(await named('commit')).toEqual([]);

    await setup({ ...plain(), selection: ['a', 'b'] });
    await drag(on(150, 150), [on(150, 180), on(150, 200)], ['Shift']);
    expect(await named('select')).toEqual([]);
    expect(Object.keys((await committed()) as object).sort()).toEqual(['a', 'b']);
  });

  it('Shift on an unselected layer adds it at once and drags it with the rest', async () => {
    await setup({ ...plain(), selection: ['a'] });
    await page.keyboard.down('Shift');
    await page.mouse.move(350, 150);
    await page.mouse.down();
    // Read while the button is still down, which shows that the layer is added by the press and
    // not by the release.
    expect(await named('select')).toEqual([['select', ['b'], 'add']]);
    await page.mouse.move(350, 170);
    await page.mouse.move(350, 180);
    await page.mouse.up();
    await page.keyboard.up('Shift');
    expect(Object.keys((await committed()) as object).sort()).toEqual(['a', 'b']);
  });

  // The path ends 2 px right and 1 px down, about 2.2 px from the press. Both zooms give the same
  // answer because the limit is in screen pixels: that path is 4.5 slide units at zoom 0.5 and 0.6
  // at zoom 4.
  it.each([0.5, 4])('under 3 screen px nothing moves at zoom %d', async (zoom) => {
    await setup({ ...plain(zoom), selection: ['a'] });
    const from = on(150, 150, zoom);
    await drag(from, [
      { x: from.x + 1, y: from.y + 1 },
      { x: from.x + 2, y: from.y + 1 },
    ]);
    expect(await named('commit')).toEqual([]);
    // The release still reports a null preview once, although nothing was moved.
    expect(await named('preview')).toEqual([['preview', null]]);
  });

  // `b` has its left edge at 300. A move of 197 puts `a` at 297, 3 short, and it snaps to 300; a
  // move of 192 leaves it 8 short at 292. At zoom 2 the reach is 6 / 2 = 3 units, so 297 snaps
  // exactly at the limit.
  it.each([
    ['snaps to a layer guide within 6 px', 1, 197, [], 300],
    ['does not snap past 6 px', 1, 192, [], 292],
    ['Alt turns snapping off', 1, 197, ['Alt'], 297],
    ['snaps within 6 / zoom at zoom 2', 2, 197, [], 300],
  ])('a move %s', async (_, zoom, dx, keys, x) => {
    await setup({ ...plain(zoom), selection: ['a'] });
    const from = on(150, 150, zoom);
    const to = on(150 + dx, 150, zoom);
    // The first step of 10 px gets past the travel that starts a move; the second goes to the
    // place under test.
    await drag(from, [{ x: from.x + 10, y: from.y }, to], keys as string[]);
    expect(await committed()).toMatchObject({ a: { x, y: 100 } });
  });

  // The first step previews a real move, so the closing null is needed to take that preview away
  // again.
  it('a move that ends where it began commits nothing', async () => {
    await setup({ ...plain(), selection: ['a'] });
    await drag(on(150, 150), [on(180, 150), on(150, 150)]);
    expect(await named('commit')).toEqual([]);
    expect((await named('preview')).at(-1)).toEqual(['preview', null]);
  });

  it('a cancelled pointer commits what was previewed', async () => {
    await setup({ ...plain(), selection: ['a'] });
    await page.mouse.move(150, 150);
    await page.mouse.down();
    await page.mouse.move(170, 150);
    await page.mouse.move(190, 150);
    // Sent to the window by script, since Playwright's mouse has no way to cancel a pointer. The
    // last move was 40 px right of the press, so `a` is committed at 140.
    await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointercancel')));
    // The real button is still down and has to be let go for the tests that follow. `committed`
    // also proves that this late release adds no second commit.
    await page.mouse.up();
    expect(await committed()).toMatchObject({ a: { x: 140, y: 100 } });
  });

  // (150, 450) is the middle of the locked layer. A plain press there counts as one on empty
  // ground and clears the selection, while the right button still names the layer in the second
  // argument of the context call.
  it('locked layers are never taken, but a context press lists them', async () => {
    await setup(plain());
    await drag(on(150, 450), []);
    expect(await named('select')).toEqual([]);
    expect(await named('clear')).toHaveLength(1);
    await page.mouse.click(150, 450, { button: 'right' });
    expect((await named('context'))[0]![2]).toEqual(['locked']);
  });

  // `g` and `inner` cover the same square, so the held key alone decides which of the two is
  // taken.
  it.each([
    ['the whole group', [], 'g'],
    ['the innermost layer with Ctrl', ['Control'], 'inner'],
    ['the innermost layer with Cmd', ['Meta'], 'inner'],
  ])('a press takes %s', async (_, keys, id) => {
    await setup(plain());
    await drag(on(750, 150), [], keys);
    expect(await named('select')).toEqual([['select', [id], 'replace']]);
  });
});

describe('empty ground and the marquee', () => {
  it.each([
    ['inside the slide within 4 px is a slide press', { x: 500, y: 300 }, 3, 1],
    ['inside the slide 4 px away is none', { x: 500, y: 300 }, 4, 0],
    ['outside the slide is none', { x: 500, y: 300 }, 0, 0],
  ])('a press on empty ground clears at once; %s', async (_, at, travel, presses) => {
    // Only the third row has neither travel nor a slide press, which marks it as the case outside
    // the slide. At zoom 0.5 the slide is 500 px wide, so x = 700 is beyond its edge and the row's
    // own point goes unused.
    const outside = presses === 0 && travel === 0;
    await setup(outside ? { view: { zoom: 0.5, x: 0, y: 0 } } : plain());
    const point = outside ? { x: 700, y: 300 } : at;
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    // Checked before the release: the selection is cleared by the press, and whether it was a
    // slide press is settled later by the travel.
    expect(await named('clear')).toHaveLength(1);
    await page.mouse.move(point.x + travel, point.y);
    await page.mouse.up();
    expect(await named('slidePress')).toHaveLength(presses);
  });

  // Seen from the bar's centre, (640, 640) is 60 left and 30 down, which is about 64 units across
  // the bar's axis, where its half thickness is 10. The press therefore misses the box, and the
  // bounds alone make the empty marquee select it.
  it('a marquee of no size inside a turned layer’s bounds but outside its box selects it', async () => {
    await setup(plain());
    // The turned bar's bounds reach (630, 630) from its centre (700, 610); its box does not.
    await drag(on(640, 640), []);
    expect(await named('select')).toEqual([['select', ['turned'], 'replace']]);
  });
});

describe('handles', () => {
  // The bar is 200 wide, so 200 + 70.7 gives the expected 270.7. With no decimals asked for,
  // `toBeCloseTo` allows a difference below 0.5, and a snapped edge would have to keep within
  // that.
  it('a single turned layer resizes without snapping', async () => {
    await setup({ ...plain(), selection: ['turned'] });
    const start = await handleAt('e');
    // Along the bar's own axis, turned 45°: 50 px right and 50 px down is 70.7 units longer.
    await drag(start, [
      { x: start.x + 25, y: start.y + 25 },
      { x: start.x + 50, y: start.y + 50 },
    ]);
    const turned = ((await committed()) as Record<string, LayerBox>).turned!;
    expect(turned.w).toBeCloseTo(270.7, 0);
    expect(turned.rotation).toBe(45);
  });

  // `a` and `b` together span 100 to 400. The left side of that frame stays at 100, while its
  // right side, which is also the right edge of `b`, takes the snapped 500.
  it('a selection snaps through its frame', async () => {
    await setup({ ...plain(), selection: ['a', 'b'] });
    const start = await handleAt('e');
    // The frame's right edge dragged from 400 to 497 snaps onto the canvas centre line at 500.
    await drag(start, [
      { x: start.x + 50, y: start.y },
      { x: start.x + 97, y: start.y },
    ]);
    const boxes = (await committed()) as Record<string, LayerBox>;
    expect(boxes.a!.x).toBeCloseTo(100, 6);
    expect(boxes.b!.x + boxes.b!.w).toBeCloseTo(500, 6);
  });

  // The right edge moves 20 px and the left edge mirrors it: the width becomes 100 + 2 × 20 = 140
  // and x falls from 100 to 80.
  it('Alt resizes from the centre', async () => {
    await setup({ ...plain(), selection: ['a'] });
    const start = await handleAt('e');
    await drag(
      start,
      [
        { x: start.x + 10, y: start.y },
        { x: start.x + 20, y: start.y },
      ],
      ['Alt'],
    );
    expect(await committed()).toMatchObject({ a: { x: 80, y: 100, w: 140, h: 100 } });
  });

  it('Shift turns in 15° steps', async () => {
    await setup({ ...plain(), selection: ['a'] });
    const start = await handleAt('rotate');
    // About the centre (150, 150): from straight down, where the handle sits, to 20° clockwise.
    const radius = start.y - 150;
    // Screen y grows downwards, so turning clockwise from straight down leads to the left; that is
    // why the sine is subtracted from x.
    const turned = (degrees: number) => ({
      x: 150 - radius * Math.sin((degrees * Math.PI) / 180),
      y: 150 + radius * Math.cos((degrees * Math.PI) / 180),
    });
    await drag(start, [turned(10), turned(20)], ['Shift']);
    // 20° lies nearer to 15° than to 30°, so the layer ends on 15°.
    expect(((await committed()) as Record<string, LayerBox>).a!.rotation).toBe(15);
  });

  // The other end stays at (400, 402). The dragged end goes from (600, 402) to (560, 532), a
  // direction of (160, 130) or about 39°, and the nearest step is 45°. The height holds the line's
  // thickness and must remain 4.
  it('a line end moves in 45° steps with Shift', async () => {
    await setup({ ...plain(), selection: ['line'] });
    const end = await handleAt('end1');
    await drag(
      end,
      [
        { x: end.x - 20, y: end.y + 60 },
        { x: end.x - 40, y: end.y + 130 },
      ],
      ['Shift'],
    );
    const line = ((await committed()) as Record<string, LayerBox>).line!;
    expect(line.rotation).toBe(45);
    expect(line.h).toBe(4);
  });

  // The masked layer is 200 wide, so a drag of 190 px asks for a left inset of 0.95. The right
  // inset takes 0.3 and a strip of 0.02 is kept open, which leaves 1 − 0.3 − 0.02 = 0.68.
  it('a shape mask’s left edge stops short of a right inset of 0.3 at 0.68', async () => {
    await setup({ ...plain(), selection: ['masked'] });
    const edge = await handleAt('mask-l');
    await drag(edge, [
      { x: edge.x + 100, y: edge.y },
      { x: edge.x + 190, y: edge.y },
    ]);
    // A mask is changed through a layer patch with its own label, not through the commit of boxes
    // that moves use.
    const patches = await named('patchLayer');
    expect(patches).toHaveLength(1);
    const [, id, patch, label] = patches[0]! as [
      string,
      string,
      { mask: { insets: { l: number } } },
      string,
    ];
    expect(id).toBe('masked');
    expect(label).toBe('Moved a mask');
    expect(patch.mask.insets.l).toBeCloseTo(0.68, 9);
  });
});

describe('drawing tools', () => {
  it.each([
    ['rect', [], { x: 400, y: 200, w: 200, h: 200 }, false],
    ['ellipse', [], { x: 400, y: 200, w: 200, h: 200 }, false],
    ['text', [], { x: 500, y: 300, w: 0, h: 0 }, false],
    ['rect', [{ x: 502, y: 302 }], { x: 400, y: 200, w: 200, h: 200 }, false],
    [
      'rect',
      [
        { x: 540, y: 320 },
        { x: 560, y: 340 },
      ],
      { x: 500, y: 300, w: 60, h: 40 },
      true,
    ],
    ['line', [], { x: 500, y: 298, w: 200, h: 4, rotation: 0 }, false],
  ] as const)('the %s tool after %j makes %j', async (tool, path, drawn, dragged) => {
    await setup({ ...plain(), tool });
    await drag({ x: 500, y: 300 }, [...path]);
    const draws = await named('draw');
    expect(draws).toHaveLength(1);
    expect(draws[0]![1]).toMatchObject({ tool, box: drawn, dragged });
  });

  // The pointer travels 8 px each way, well past 3 px on the screen, yet that is just 2 slide
  // units at zoom 4. The press at 400 px is slide point 100, so the default square centred on it
  // runs from 0 to 200.
  it('a drag of 2 slide units counts as a click at zoom 4', async () => {
    await setup({ ...plain(4), tool: 'rect' });
    await drag({ x: 400, y: 400 }, [
      { x: 404, y: 404 },
      { x: 408, y: 408 },
    ]);
    expect((await named('draw'))[0]![1]).toMatchObject({
      box: { x: 0, y: 0, w: 200, h: 200 },
      dragged: false,
    });
  });
});

describe('view, keys and drops', () => {
  // The zoom changes by e to the power of −deltaY × a rate: 0.01 with Control, so 100 gives about
  // 0.37, and 0.002 with Meta, which gives about 0.82.
  it.each([
    ['Control', Math.exp(-1)],
    ['Meta', Math.exp(-0.2)],
  ])('a wheel with %s and deltaY 100 multiplies the zoom by %d', async (key, factor) => {
    await setup(plain());
    await page.mouse.move(300, 200);
    await page.keyboard.down(key);
    await page.mouse.wheel(0, 100);
    await page.keyboard.up(key);
    // Polled because `mouse.wheel` can return before the page has handled the event.
    await expect.poll(async () => (await named('view')).length).toBe(1);
    const view = (await named('view'))[0]![1] as { zoom: number; x: number; y: number };
    expect(view.zoom).toBeCloseTo(factor, 6);
    // The slide point under the pointer stays there.
    expect((300 - view.x) / view.zoom).toBeCloseTo(300, 6);
  });

  it('Space held pans, but Space typed into a field never does', async () => {
    await setup(plain());
    await page.mouse.move(500, 300);
    await page.keyboard.down('Space');
    await drag({ x: 500, y: 300 }, [
      { x: 520, y: 310 },
      { x: 540, y: 320 },
    ]);
    await page.keyboard.up('Space');
    // Panning follows the pointer one to one in screen pixels: from (500, 300) to (540, 320) the
    // view shifts by 40 and 20.
    expect((await named('view')).at(-1)).toEqual(['view', { zoom: 1, x: 40, y: 20 }]);

    await setup(plain());
    // With the focus in the field, Space is text. The drag that follows is then an ordinary one on
    // the stage and must leave the view alone.
    await page.locator('[data-test-field]').focus();
    await page.keyboard.down('Space');
    await drag({ x: 500, y: 300 }, [
      { x: 520, y: 310 },
      { x: 540, y: 320 },
    ]);
    await page.keyboard.up('Space');
    expect(await named('view')).toEqual([]);
  });

  // Both drops go to the same stage, first a text file and then a PNG. The single recorded drop
  // has to be the picture, which also proves that the silence after the text file is not a stage
  // deaf to drops.
  it('a drop of files that are no pictures does nothing', async () => {
    await setup(plain());
    await page.evaluate(() => {
      const stage = document.querySelector('[data-canvas-stage]')!;
      const data = new DataTransfer();
      data.items.add(new File(['words'], 'notes.txt', { type: 'text/plain' }));
      const at = {
        clientX: 400,
        clientY: 300,
        bubbles: true,
        cancelable: true,
        dataTransfer: data,
      };
      stage.dispatchEvent(new DragEvent('dragover', at));
      stage.dispatchEvent(new DragEvent('drop', at));
      const pictures = new DataTransfer();
      pictures.items.add(new File(['x'], 'shot.png', { type: 'image/png' }));
      stage.dispatchEvent(new DragEvent('drop', { ...at, dataTransfer: pictures }));
    });
    const drops = await named('drop');
    expect(drops).toHaveLength(1);
    // At zoom 1 with the slide in the corner, client and slide coordinates agree. No layer lies at
    // (400, 300), hence the null.
    expect(drops[0]![1]).toMatchObject({ at: { x: 400, y: 300 }, overLayerId: null });
  });

  // A tint needs three things at once: the switch, a selection of exactly one layer, and a mask on
  // that layer. The last three rows each take one of them away.
  it.each([
    ['tints the selected layer’s mask', ['masked'], true, true],
    ['tints nothing without the switch', ['masked'], false, false],
    ['tints nothing for a layer without a mask', ['a'], true, false],
    ['tints nothing for several layers', ['masked', 'a'], true, false],
  ])('%s', async (_, selection, showMask, tinted) => {
    await setup({ ...plain(), selection, showMask });
    const tint = await page.$$eval('[data-stage-mask-tint]', (all) =>
      all.map((one) => getComputedStyle(one).maskImage),
    );
    expect(tint.length).toBe(tinted ? 1 : 0);
    // The tint is cut to the mask's shape by a CSS mask image, so its computed value has to be a
    // url and not `none`.
    if (tinted) expect(tint[0]).toMatch(/^url\(/);
  });

  // The fixture has four slides. With slide 1 current its two neighbours are mounted but hidden,
  // and slide 3 is not in the page.
  it('mounts at most three slide views, only the current one shown', async () => {
    await setup({ ...plain(), slideIndex: 1 });
    const views = await page.$$eval('[data-stage-slide-view]', (all) =>
      all.map((view) => [
        view.getAttribute('data-stage-slide-view'),
        getComputedStyle(view).visibility,
      ]),
    );
    expect(views).toEqual([
      ['0', 'hidden'],
      ['1', 'visible'],
      ['2', 'hidden'],
    ]);
  });
});

describe('measuring text', () => {
  const layer = (more: Partial<TextLayer>) =>
    text('t', 'sans-serif', 400, {
      font: { family: 'sans-serif', weight: 400, style: 'normal', size: 20 },
      lineHeight: 1.5,
      ...more,
    });
  const measure = (given: TextLayer, width?: number) =>
    page.evaluate(([l, w]) => window.stage.measure(l as TextLayer, w as number | undefined), [
      given,
      width,
    ] as const);

  it('at a width answers that width and the wrapped height; without one the laid-out width', async () => {
    const words = layer({
      runs: [{ text: 'many words that wrap over several lines at this width' }],
    });
    const wrapped = (await measure(words, 300))!;
    expect(wrapped.w).toBe(300);
    // True only for a whole number of 30 px lines. The count itself is left open because it
    // depends on the machine's sans-serif font.
    expect(wrapped.h).toBe(30 * Math.round(wrapped.h / 30));
    expect(wrapped.h).toBeGreaterThanOrEqual(60);
    const free = (await measure(words))!;
    expect(free.h).toBe(30);
    expect(free.w).toBeGreaterThan(300);
    // The free width comes back as a whole number, although laid-out text seldom has one.
    expect(Number.isInteger(free.w)).toBe(true);
  });

  // Runs without a single character give null, not a box of zero size, while one space is already
  // text and takes a full line of 30.
  it.each([
    ['all-empty runs measure as none', [{ text: '' }, { text: '' }], false],
    ['a single space measures as a size', [{ text: ' ' }], true],
  ])('%s', async (_, runs, sized) => {
    const found = await measure(layer({ runs }));
    if (sized) expect(found).toMatchObject({ h: 30 });
    else expect(found).toBeNull();
  });

  // 3 × 30 = 90: the empty item has to hold its line open, or the list would measure 60.
  it('a numbered list with an empty middle line takes three lines', async () => {
    const found = await measure(layer({ list: 'number', runs: [{ text: 'one\n\nthree' }] }));
    expect(found!.h).toBe(90);
  });

  // The measured element is gone by the time `measure` returns, so its direction is read at the
  // moment it is put into the body. The expected list has one entry, as measuring appends a single
  // element.
  it('right-to-left text with direction auto is laid out right to left', async () => {
    const rtl = await page.evaluate(
      (l) => {
        const seen: string[] = [];
        // Bound to the body, because the native method throws when it is called without its
        // element.
        const append = document.body.append.bind(document.body);
        document.body.append = (...nodes) => {
          append(...nodes);
          for (const node of nodes)
            if (node instanceof HTMLElement) seen.push(getComputedStyle(node).direction);
        };
        window.stage.measure(l);
        // Put back before the page is used again, or later measurements would go on adding to
        // `seen`.
        document.body.append = append;
        return seen;
      },
      layer({ runs: [{ text: 'שלום עולם' }] }),
    );
    expect(rtl).toEqual(['rtl']);
  });

  // The null entry for `left` is left out of the result altogether, and a string such as the
  // colour is written as it stands.
  it('writes numbers as pixels except opacity, line height and weight', async () => {
    const style = await page.evaluate(() =>
      window.stage.boxStyles({
        width: 300,
        opacity: 0.5,
        lineHeight: 1.2,
        fontWeight: 700,
        color: 'red',
        left: null,
      }),
    );
    expect(style).toBe(
      'width: 300px; opacity: 0.5; line-height: 1.2; font-weight: 700; color: red;',
    );
  });
});

describe('typing text in place', () => {
  // Fixed at 300 wide unless a test asks for `autoWidth`, so that typing changes the height and
  // not the width.
  const words = (runs: TextLayer['runs'], more: Partial<TextLayer> = {}) =>
    text('words', 'Montserrat', 400, {
      box: { x: 100, y: 100, w: 300, h: 40, rotation: 0, flipH: false, flipV: false },
      runs,
      autoWidth: false,
      ...more,
    });
  const field = () => page.getByRole('textbox', { name: 'Text' });

  // The stage is set up first, which also empties the calls. It then waits for the focus to be in
  // the text box, since keys sent earlier would go elsewhere.
  async function editText(setup: TextEditSetup) {
    await setup_();
    await page.evaluate((given) => window.stage.editText(given), setup);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('textbox');
  }
  // `editText` has a parameter named `setup` that hides the function of that name, so the function
  // is reached through this one.
  const setup_ = () => setup(plain());
  const readBack = () => page.evaluate(() => window.stage.readBack());
  // The newest runs reported by the overlay, or undefined when nothing was typed. `readBack`
  // parses the element itself and so works without input.
  const lastRuns = async () => (await named('runs')).at(-1)?.[1];

  // The page is shared by the whole file, so the overlay is closed before the next group works on
  // the stage.
  afterAll(() => page.evaluate(() => window.stage.editText(null)));

  // The runs are read from the markup with no typing in between. List markers must stay out of the
  // words, and an empty layer must come back as one empty run, not as an empty list.
  it.each<[string, TextLayer['runs'], Partial<TextLayer>, TextLayer['runs']]>([
    [
      'a bulleted a and b, without markers',
      [{ text: 'a\nb' }],
      { list: 'bullet' },
      [{ text: 'a\nb' }],
    ],
    ['an empty layer, as one empty run', [{ text: '' }], {}, [{ text: '' }]],
    [
      'a bold run and a plain one',
      [{ text: 'Bold', bold: true }, { text: ' plain' }],
      {},
      [{ text: 'Bold', bold: true }, { text: ' plain' }],
    ],
  ])('reads back %s', async (_, runs, more, expected) => {
    await editText({ layer: words(runs, more) });
    expect(await readBack()).toEqual(expected);
  });

  it('keeps characters typed inside the bold span bold', async () => {
    await editText({ layer: words([{ text: 'Bold', bold: true }, { text: ' plain' }]) });
    // Offset 2 lies between `o` and `l`, inside the bold span, so the X joins that run and no
    // third run appears.
    await page.evaluate(() => window.stage.applySelection({ from: 2, to: 2 }));
    await page.keyboard.type('X');
    expect(await lastRuns()).toEqual([{ text: 'BoXld', bold: true }, { text: ' plain' }]);
  });

  // The clipboard offers HTML and plain text under the same event. The words come from the plain
  // part, leading space included, and neither the bold element nor the image may reach the field.
  it('pastes the plain text of styled words only', async () => {
    await editText({ layer: words([{ text: 'Hi' }]) });
    await page.evaluate(() => window.stage.applySelection({ from: 2, to: 2 }));
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<b style="color:red">Big</b><img src="x.png">');
      data.setData('text/plain', ' Big');
      document
        .querySelector('[role="textbox"]')!
        .dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    expect(await lastRuns()).toEqual([{ text: 'Hi Big' }]);
    expect(await field().evaluate((element) => element.querySelector('b, img'))).toBeNull();
  });

  it('a plain Enter makes a new line; no key reaches the editor’s shortcuts', async () => {
    await editText({ layer: words([{ text: 'ab' }]) });
    await page.evaluate(() => window.stage.applySelection({ from: 1, to: 1 }));
    await page.keyboard.press('Enter');
    await page.keyboard.type('c');
    // The caret stood after `a`, so the break and the `c` both land before `b`.
    expect(await readBack()).toEqual([{ text: 'a\ncb' }]);
    expect(await named('commit')).toEqual([]);
    // The page records the keys that reach the window. An empty list means that typing stopped
    // both Enter and the letter on their way up.
    expect(await named('windowKey')).toEqual([]);
  });

  it.each(['Escape', 'Control+Enter', 'Meta+Enter'])('%s finishes typing', async (keys) => {
    await editText({ layer: words([{ text: 'ab' }]) });
    await page.keyboard.press(keys);
    expect(await named('commit')).toEqual([['commit']]);
    // The keys that finish typing must leave no trace in the words, above all no line break from
    // Enter.
    expect(await readBack()).toEqual([{ text: 'ab' }]);
  });

  it('a press on the editor’s chrome keeps typing, a press on the empty stage finishes', async () => {
    await editText({ layer: words([{ text: 'ab' }]) });
    await page.getByRole('button', { name: 'Bold' }).click();
    expect(await named('commit')).toEqual([]);
    // (900, 700) is clear of the text, of the fixture's layers and of the Bold button in the
    // bottom right corner.
    await page.mouse.click(900, 700);
    expect(await named('commit')).toEqual([['commit']]);
  });

  it('a text that grows with its words widens as it is typed', async () => {
    await editText({ layer: words([{ text: 'ab' }], { autoWidth: true }) });
    await page.keyboard.press('End');
    // Types and then answers the width of the latest reported box. The page feeds that box back
    // into the layer, so the second call starts from the widened text.
    const widthAfter = async (typed: string) => {
      await page.keyboard.type(typed);
      return ((await named('box')).at(-1)?.[1] as LayerBox).w;
    };
    const first = await widthAfter('cd');
    const second = await widthAfter('efgh');
    expect(second).toBeGreaterThan(first);
  });

  // The words no longer fit in 300, so they wrap, and the box can only grow past its starting
  // height of 40.
  it('a fixed-width text keeps its width and grows in height', async () => {
    await editText({ layer: words([{ text: 'ab' }]) });
    await page.keyboard.press('End');
    await page.keyboard.type(' and a great many more words to wrap');
    const grown = (await named('box')).at(-1)?.[1] as LayerBox;
    expect(grown.w).toBe(300);
    expect(grown.h).toBeGreaterThan(40);
  });

  // Offsets run through the runs as one text, and a line break counts as one character: `ab`, the
  // break and `cd` make 5. Bullets do not count. Offset 3 in the last row falls after `z`, in the
  // second run.
  it.each([
    [{ from: 1, to: 4 }, [{ text: 'ab\ncd' }], 'none'],
    [{ from: 0, to: 5 }, [{ text: 'ab\ncd' }], 'bullet'],
    [{ from: 3, to: 3 }, [{ text: 'x', bold: true }, { text: 'yz\nw' }], 'none'],
  ] as const)('puts %o back as it reads it', async (wanted, runs, list) => {
    await editText({ layer: words([...runs], { list }) });
    await page.evaluate((selection) => window.stage.applySelection(selection), wanted);
    expect(await page.evaluate(() => window.stage.readSelection())).toEqual(wanted);
  });

  // The first point is far from the field, so the caret keeps its place at the start. The second
  // is 1 px inside the right edge on the first line, beyond the words, and has to move the caret
  // off 0.
  it('puts the caret under the point that opened typing, and leaves it for a point outside', async () => {
    await editText({
      layer: words([{ text: 'abcdefgh' }]),
      caretAt: { clientX: 900, clientY: 700 },
    });
    const atFocus = (await named('selection')).at(-1)?.[1];
    expect(atFocus).toEqual({ from: 0, to: 0 });
    const far = await field().boundingBox();
    await editText({
      layer: words([{ text: 'abcdefgh' }]),
      caretAt: { clientX: far!.x + far!.width - 1, clientY: far!.y + 10 },
    });
    expect(await page.evaluate(() => window.stage.readSelection())).not.toEqual({ from: 0, to: 0 });
  });

  it('measures again once the page’s fonts have loaded', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the font's answer until the test lets it go, so the page's fonts are surely still
    // loading when typing opens. A 404 is enough, because a failed font ends the loading just as
    // an arrived one does.
    await page.route('**/held-font.woff2', async (route) => {
      await held;
      await route.fulfill({ status: 404, body: '' });
    });
    await page.evaluate(() => {
      const face = new FontFace('Held', 'url(/held-font.woff2)');
      document.fonts.add(face);
      // The load is going to be rejected by the 404; without the catch it would surface as an
      // unhandled rejection.
      void face.load().catch(() => undefined);
    });
    await editText({ layer: words([{ text: 'ab' }], { autoWidth: true }) });
    const before = (await named('box')).length;
    // Words that change without an input, as a font arriving changes their width.
    await field().evaluate((element) => {
      element.querySelector('span')!.textContent = 'ab and many more words';
    });
    // Changing the words by script fires no input event, so no new box may be reported yet. This
    // makes the one further report below the work of the fonts alone.
    expect((await named('box')).length).toBe(before);
    release();
    await expect.poll(async () => (await named('box')).length).toBe(before + 1);
    await page.unroute('**/held-font.woff2');
  });

  it('selects every character when asked', async () => {
    await editText({ layer: words([{ text: 'abc' }]), selectAll: true });
    expect(await page.evaluate(() => window.stage.readSelection())).toEqual({ from: 0, to: 3 });
  });

  // Rewriting the words replaces the text nodes that the browser's selection points at. The
  // selection has to be put back by character offsets, which stay 0 to 5 whether `Hello` is bold
  // or plain.
  it('keeps the selected characters selected when a style rewrites the words from outside', async () => {
    await editText({ layer: words([{ text: 'Hello world' }]) });
    await page.evaluate(() => window.stage.applySelection({ from: 0, to: 5 }));
    await page.evaluate(() =>
      window.stage.changeText({ runs: [{ text: 'Hello', bold: true }, { text: ' world' }] }),
    );
    // Two spans show that the bold run has been written; reading sooner would see the selection
    // from before the rewrite.
    await expect
      .poll(() => field().evaluate((element) => element.querySelectorAll('span').length))
      .toBe(2);
    expect(await page.evaluate(() => window.stage.readSelection())).toEqual({ from: 0, to: 5 });
    await page.evaluate(() =>
      window.stage.changeText({ runs: [{ text: 'Hello' }, { text: ' world' }] }),
    );
    expect(await page.evaluate(() => window.stage.readSelection())).toEqual({ from: 0, to: 5 });
  });

  // A bare number for the font size gains `px`, while the weight stays plain. A value the engine
  // refuses drops its declaration: the unknown colour goes and the weight beside it stays, and a
  // colour that carries a second declaration is refused whole.
  it.each([
    [{ color: 'red', fontSize: 12 }, 'color:red;font-size:12px'],
    [{ color: 'not-a-colour', fontWeight: 700 }, 'font-weight:700'],
    [{ color: 'red;position:fixed' }, ''],
  ])('writes only declarations the engine takes: %o', async (record, written) => {
    expect(await page.evaluate((given) => window.stage.cssDeclarations(given), record)).toBe(
      written,
    );
  });
});

describe('the handles layer', () => {
  const count = (selector: string) => page.locator(selector).count();

  it('shows snap guides while a move snaps, and none once it ends', async () => {
    await setup({ ...plain(), selection: ['a'] });
    await page.mouse.move(150, 150);
    await page.mouse.down();
    await page.mouse.move(160, 150);
    // 347 − 150 = 197 puts `a` at 297, within 6 px of the left edge of `b`, so a vertical guide
    // has to show while the button is down.
    await page.mouse.move(347, 150);
    await expect.poll(() => count('[data-guide-line="x"]')).toBeGreaterThan(0);
    await page.mouse.up();
    await expect.poll(() => count('[data-guide-line]')).toBe(0);
  });

  // The preview follows the pointer before anything is drawn: from (500, 300) to (560, 340) it is
  // 60 × 40. It is gone after the release, when the draw is handed over.
  it('draws the ellipse being drawn until the release', async () => {
    await setup({ ...plain(), tool: 'ellipse' });
    await page.mouse.move(500, 300);
    await page.mouse.down();
    await page.mouse.move(560, 340);
    const drawn = page.locator('[data-draw-preview="ellipse"]');
    await expect
      .poll(() => drawn.boundingBox())
      .toMatchObject({ x: 500, y: 300, width: 60, height: 40 });
    await page.mouse.up();
    await expect.poll(() => drawn.count()).toBe(0);
  });

  it('hides every handle, guide and label while a modal is shown', async () => {
    await setup({ ...plain(), selection: ['a'] });
    // A setup at the same zoom waits for nothing it redraws, so the counts are polled.
    await expect.poll(() => count('[data-handle]')).toBe(9);
    await setup({ ...plain(), selection: ['a'], modal: true });
    // The modal is awaited first, so the missing handles layer is its effect and not a moment
    // before the stage has redrawn.
    await expect.poll(() => count('[data-test-modal]')).toBe(1);
    await expect.poll(() => count('[data-stage-handles]')).toBe(0);
  });
});
