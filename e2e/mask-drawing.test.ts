/*
 * Draws three variants of one ellipse mask in real Chromium, each as a CSS mask image and as an
 * SVG filter, and checks the alpha at four points. `maskPage` builds a single page whose canvas
 * holds all the boxes stacked `H` pixels apart, and the page's `readMasks` returns one set of
 * alphas per box. The readings are taken once before the cases, which only look them up by case
 * name and way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import type { ClipMask } from '../renderer/timeline/model/masks';
import {
  maskFilterStyle,
  maskFilterSvg,
  maskSvgDataUrl,
} from '../renderer/timeline/model/mask-svg';

// A 200 × 100 box; the ellipse covers x 50..150 and y 25..75.
const W = 200;
const H = 100;
/**
 * Position and size are fractions of the box, and x and y give the centre: 0.5 × 200 = 100, and
 * half the width is 0.5 × 200 / 2 = 50, hence x from 50 to 150.
 */
const ellipse: ClipMask = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 };
const CASES: Record<string, ClipMask[]> = {
  plain: [ellipse],
  inverted: [{ ...ellipse, invert: true }],
  // Blur of 0.2 × 100 × 0.5 = 10 px.
  feathered: [{ ...ellipse, feather: 0.2 }],
};
/**
 * Pixels within one box. `edge` lies on the rightmost point of the ellipse, and `justOutside` is 6
 * px further: clear of a hard edge, but within reach of the 10 px blur.
 */
const POINTS = {
  centre: [100, 50],
  corner: [5, 5],
  edge: [150, 50],
  justOutside: [156, 50],
} as const;

/**
 * Alpha from 0 (hidden) to 255 (fully shown) at each named point.
 */
type Alphas = Record<keyof typeof POINTS, number>;

/** A page that draws each case twice, as a CSS mask and through the filter, into a canvas. */
function maskPage(): string {
  const filters: string[] = [];
  const boxes: string[] = [];
  for (const [name, masks] of Object.entries(CASES)) {
    const picture = `width:${W}px;height:${H}px;background:linear-gradient(90deg,#e33,#36e)`;
    const url = maskSvgDataUrl(masks, W, H)!;
    boxes.push(
      `<div data-case="${name}" data-way="mask" style="${picture};mask-image:url('${url}');mask-size:100% 100%;mask-repeat:no-repeat"></div>`,
    );
    // The id has to be the same in the filter and in the style that refers to it, and different
    // for each case, since all the filters live in one document.
    filters.push(maskFilterSvg(masks, W, H, `mask-${name}`)!);
    // The value goes into a style attribute written in double quotes, which a double quote inside
    // it would end early.
    const filter = maskFilterStyle(masks, W, H, `mask-${name}`).filter!.replace(/"/g, "'");
    boxes.push(
      `<div data-case="${name}" data-way="filter" style="${picture};filter:${filter}"></div>`,
    );
  }
  // Three cases drawn two ways give six boxes and a canvas 600 px high. Box 2 starts at y = 200,
  // so its `edge` is read at (150, 250). The script repeats its reading for up to 120 paints,
  // until both plain boxes show something at the centre, because a mask picture may still be
  // loading during the first ones. After the last try it returns what it has.
  return `<!doctype html><html><body style="margin:0">
<svg width="0" height="0" style="position:absolute"><defs>${filters.join('')}</defs></svg>
<canvas id="stage" width="${W}" height="${H * boxes.length}" layoutsubtree>${boxes.join('')}</canvas>
<script>
  const points = ${JSON.stringify(POINTS)};
  // Draws every box and reads the alpha at each point, once the mask pictures have loaded. The
  // boxes have a picture to draw only once the canvas has painted them, so each reading waits
  // for a paint of the canvas and draws inside it.
  window.readMasks = async () => {
    const stage = document.getElementById('stage');
    const context = stage.getContext('2d', { willReadFrequently: true });
    const boxes = [...stage.children];
    const read = () => {
      context.clearRect(0, 0, stage.width, stage.height);
      boxes.forEach((box, i) => context.drawElementImage(box, 0, i * ${H}));
      return boxes.map((box, i) => ({
        name: box.dataset.case,
        way: box.dataset.way,
        alpha: Object.fromEntries(
          Object.entries(points).map(([key, [x, y]]) => [key, context.getImageData(x, i * ${H} + y, 1, 1).data[3]]),
        ),
      }));
    };
    const painted = () =>
      new Promise((done, fail) => {
        stage.addEventListener('paint', () => {
          try { done(read()); } catch (error) { fail(error); }
        }, { once: true });
        stage.requestPaint();
      });
    let result = [];
    for (let tries = 0; tries < 120; tries += 1) {
      result = await painted();
      if (result.filter((box) => box.name === 'plain').every((box) => box.alpha.centre > 0)) break;
    }
    return result;
  };
</script></body></html>`;
}

describe('drawn masks in Chromium', () => {
  let shell: Shell;
  let window: ShellWindow;
  let drawn: { name: string; way: string; alpha: Alphas }[];

  beforeAll(async () => {
    // The page's `drawElementImage` and `requestPaint` depend on this Blink feature.
    shell = await createShell({ headless: true, blinkFeatures: ['CanvasDrawElement'] });
    await shell.app.whenReady();
    // Registered before the window is made, because the window loads this address as it opens.
    shell.protocol.handle('app', async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: maskPage(),
    }));
    window = await shell.createWindow({ url: 'app://quenfield/masks', width: 400, height: 800 });
    drawn = (await window.executeJavaScript('readMasks()')) as typeof drawn;
  });

  afterAll(async () => {
    // `shell` is still unset if it could not be created.
    shell?.app.exit();
    await shell?.app.whenStopped();
  });

  const alphaOf = (name: string, way: string) =>
    drawn.find((box) => box.name === name && box.way === way)!.alpha;

  describe.each(['mask', 'filter'])('through the %s', (way) => {
    it('shows the picture inside an ellipse and nothing outside it', () => {
      const alpha = alphaOf('plain', way);
      expect(alpha.centre).toBe(255);
      expect(alpha.corner).toBe(0);
      expect(alpha.justOutside).toBe(0);
    });

    it('shows the outside of an inverted ellipse', () => {
      const alpha = alphaOf('inverted', way);
      expect(alpha.centre).toBe(0);
      expect(alpha.corner).toBe(255);
      expect(alpha.justOutside).toBe(255);
    });

    it('softens the edge of a feathered ellipse', () => {
      const alpha = alphaOf('feathered', way);
      // Not a full 255: the centre is only 25 px from the top and bottom of the ellipse, so a 10
      // px blur may take a little from it.
      expect(alpha.centre).toBeGreaterThan(245);
      expect(alpha.corner).toBe(0);
      // About half of the blur around a boundary point falls inside the ellipse, so the alpha
      // lands near the middle of the range. The wide limits leave room for the curve of the edge.
      expect(alpha.edge).toBeGreaterThan(60);
      expect(alpha.edge).toBeLessThan(200);
      expect(alpha.justOutside).toBeGreaterThan(0);
      // The blur must fade outwards, so 6 px beyond the edge there is less than on it, but still
      // something.
      expect(alpha.justOutside).toBeLessThan(alpha.edge);
    });
  });
});
