/*
 * Runs the inspect and render tools against canvasServices and compares what was drawn with what
 * the call becomes. A result with `input` is the call carrying its drawn slides or PDF onward,
 * null leaves the call as it was, and a "not-here" object gives the reason it could not be done on
 * this computer. Many tests also check that draws is empty, so that a call left to the cloud costs
 * no drawing. The last group covers how a canvas name becomes a PDF file name.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, image, slide } from '../../../canvas/document/testing';
import { canvasServices } from './canvas-testing';
import { createInspectCanvasHere, looksWithGrid } from './inspect-canvas-here';
import { createRenderCanvasHere, pdfFileName } from './render-canvas-here';

/**
 * At 150 dpi, 1200 by 800 pixels is 8 by 5.33 inches, or 576 by 384 points, the page size the PDF
 * tests expect. Only the first slide has a picture, and the middle one has no name.
 */
const three = canvasOf(
  [
    slide('intro', [image('hero')], { name: 'Intro' }),
    slide('middle', []),
    slide('end', [], { name: 'End' }),
  ],
  { width: 1200, height: 800, dpi: 150 },
);

describe('looksWithGrid', () => {
  // An explicit true or false wins over the scale. Without one the grid is drawn from scale 0.5
  // up, and a scale that is no usable number, such as '0.3' or NaN, counts as not given.
  it.each([
    [true, 0.3, true],
    [false, 1, false],
    [undefined, 0.3, false],
    [undefined, 0.49, false],
    [undefined, 0.5, true],
    [undefined, undefined, true],
    [undefined, '0.3', true],
    [undefined, Number.NaN, true],
  ])('grid %s with scale %s draws the grid: %s', (grid, scale, drawn) => {
    expect(looksWithGrid(grid, scale)).toBe(drawn);
  });
});

describe('inspectCanvasLocal', () => {
  it('draws every slide as JPEG 0.9 at its own size with the label, for the stand-in', async () => {
    const services = canvasServices(three);
    const outcome = await createInspectCanvasHere(services)({ canvas_id: 'c1', scale: 0.3 });
    // The asked scale of 0.3 is not used for drawing, so each draw has an undefined scale; it only
    // goes on unchanged in the input below.
    expect(
      services.draws.map((draw) => [draw.slideIndex, draw.format, draw.quality, draw.scale]),
    ).toEqual([
      [0, 'jpeg', 0.9, undefined],
      [1, 'jpeg', 0.9, undefined],
      [2, 'jpeg', 0.9, undefined],
    ]);
    // The small scale turns the grid off, yet the slide label is still asked for. Its total counts
    // all slides of the canvas, and an unnamed slide has no name in it.
    expect(services.draws.map((draw) => draw.overlay)).toEqual([
      { grid: false, slide: { index: 0, total: 3, name: 'Intro' } },
      { grid: false, slide: { index: 1, total: 3 } },
      { grid: false, slide: { index: 2, total: 3, name: 'End' } },
    ]);
    expect(outcome).toEqual({
      input: {
        canvas_id: 'c1',
        scale: 0.3,
        page_slides: [0, 1, 2].map((index) => ({
          slide_id: three.slides[index]!.id,
          index,
          mime: 'image/jpeg',
          data: 'b64:10',
        })),
      },
    });
  });

  it('draws the grid at scale 0.3 when the call asks for it', async () => {
    const services = canvasServices(three);
    // A single `slide` is used here instead of a `slides` list, and the asked grid holds although
    // 0.3 alone would turn it off.
    await createInspectCanvasHere(services)({ canvas_id: 'c1', slide: 1, grid: true, scale: 0.3 });
    expect(services.draws.map((draw) => [draw.slideIndex, draw.overlay?.grid])).toEqual([
      [1, true],
    ]);
  });

  it('keeps the text audit and what was not drawn with each slide', async () => {
    const services = canvasServices(three, { notDrawnHere: () => ['hero'] });
    // The default renderer is kept and called at the end, so the draw is still recorded after the
    // two texts are reported.
    const drawing = services.renderCanvasStill;
    services.renderCanvasStill = async (options) => {
      // Only the text named text-audit.json reaches the slide, parsed from JSON; the second report
      // shows that other names are ignored.
      options.onText?.({ name: 'text-audit.json', content: '{"overflow":[]}' });
      options.onText?.({ name: 'other.json', content: '{"no":1}' });
      return drawing(options);
    };
    const outcome = await createInspectCanvasHere(services)({ canvas_id: 'c1', slides: ['intro'] });
    expect(outcome).toMatchObject({
      input: { page_slides: [{ slide_id: 'intro', text: { overflow: [] }, not_drawn: ['hero'] }] },
    });
  });

  it('draws at most the first 12 picked slides', async () => {
    // Fourteen slides are two past the limit. Inspecting cuts the list to the first 12, while
    // rendering pictures leaves such a call alone.
    const many = canvasOf(Array.from({ length: 14 }, (_, n) => slide(`s${n}`, [])));
    const services = canvasServices(many);
    await createInspectCanvasHere(services)({ canvas_id: 'c1' });
    expect(services.draws.map((draw) => draw.slideIndex)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  // Naming both `slide` and `slides` is refused even when `slide` is 0, so it must be tested for
  // presence and not for truth. The first three rows give null; a canvas that fails to load gives
  // a reason instead.
  it.each([
    ['no canvas id', { slides: [0] }, three, null],
    ['both slide and slides', { canvas_id: 'c1', slide: 0, slides: [1] }, three, null],
    ['a slide that does not exist', { canvas_id: 'c1', slides: ['7'] }, three, null],
    [
      'a canvas that cannot be loaded',
      { canvas_id: 'c1' },
      null,
      { kind: 'not-here', why: 'It could not be loaded on this computer.' },
    ],
  ])('leaves %s to the cloud', async (_, input, canvas, outcome) => {
    const services = canvasServices(canvas);
    expect(await createInspectCanvasHere(services)(input)).toEqual(outcome);
    expect(services.draws).toEqual([]);
  });

  it('leaves a canvas with a picture it cannot draw here to the cloud', async () => {
    // The empty map leaves the picture of the first slide without a source, and that one gap is
    // enough to give up the whole call.
    const services = canvasServices(three, { sources: async () => new Map() });
    expect(await createInspectCanvasHere(services)({ canvas_id: 'c1' })).toBeNull();
  });
});

describe('renderCanvasLocal', () => {
  // WebP and a missing format are drawn as PNG, and the mime reports what was really drawn.
  // Transparency is asked for in every row but is not passed on for JPEG.
  it.each([
    ['png', 'png', 'image/png', true],
    ['webp', 'png', 'image/png', true],
    [undefined, 'png', 'image/png', true],
    ['jpeg', 'jpeg', 'image/jpeg', undefined],
  ])('draws format %s as %s', async (format, drawnAs, mime, transparent) => {
    const services = canvasServices(three);
    const outcome = await createRenderCanvasHere(services)({
      canvas_id: 'c1',
      format,
      transparent: true,
      slides: ['end'],
    });
    expect(services.draws.map((draw) => [draw.format, draw.transparent])).toEqual([
      [drawnAs, transparent],
    ]);
    expect(outcome).toMatchObject({
      input: { page_slides: [{ slide_id: 'end', index: 2, mime }] },
    });
  });

  it('takes JPEG quality and scale when they are numbers, and transparency only when true', async () => {
    const services = canvasServices(three);
    const render = createRenderCanvasHere(services);
    await render({ canvas_id: 'c1', format: 'jpeg', quality: 0.5, scale: 2, slides: [0] });
    await render({ canvas_id: 'c1', format: 'jpeg', quality: '0.5', slides: [0] });
    // The text 'yes' is not true, so transparency stays unset; PNG also gets no quality, where
    // JPEG falls back to 0.9.
    await render({ canvas_id: 'c1', format: 'png', transparent: 'yes', slides: [0] });
    expect(services.draws.map((draw) => [draw.quality, draw.scale, draw.transparent])).toEqual([
      [0.5, 2, undefined],
      [0.9, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  it('draws the slides that are not hidden when none are named, and hidden ones when named', async () => {
    const partly = canvasOf([slide('a', []), slide('b', [], { hidden: true }), slide('c', [])]);
    const services = canvasServices(partly);
    const render = createRenderCanvasHere(services);
    await render({ canvas_id: 'c1' });
    await render({ canvas_id: 'c1', slides: ['b'] });
    // Both calls add to the same record: 0 and 2 come from the first, which skips the hidden
    // slide, and 1 from the second, which names it.
    expect(services.draws.map((draw) => draw.slideIndex)).toEqual([0, 2, 1]);
  });

  it('draws nothing of a canvas whose slides are all hidden, and the PDF of it fails', async () => {
    const hidden = canvasOf([slide('a', [], { hidden: true }), slide('b', [], { hidden: true })]);
    const services = canvasServices(hidden);
    const render = createRenderCanvasHere(services);
    // With no slide left to draw, pictures give null but a PDF rejects. A caller has to be ready
    // for the rejection; neither path draws or uploads anything first.
    expect(await render({ canvas_id: 'c1', format: 'png' })).toBeNull();
    await expect(render({ canvas_id: 'c1', format: 'pdf' })).rejects.toThrow();
    expect(services.draws).toEqual([]);
    expect(services.presigned).toEqual([]);
  });

  it('leaves more than 12 picture slides to the cloud, but draws them into a PDF', async () => {
    const many = canvasOf(Array.from({ length: 13 }, (_, n) => slide(`s${n}`, [])));
    const services = canvasServices(many);
    const render = createRenderCanvasHere(services);
    expect(await render({ canvas_id: 'c1', format: 'png' })).toBeNull();
    // Checked between the two calls, so the 13 draws counted below all belong to the PDF.
    expect(services.draws).toEqual([]);
    const pdf = await render({ canvas_id: 'c1', format: 'pdf' });
    expect(services.draws).toHaveLength(13);
    expect(pdf).toMatchObject({ input: { page_pdf: { upload_id: 'key-1' } } });
  });

  it('puts up one PDF named after the canvas, with its slides and what was not drawn', async () => {
    // Counts the reports, so the first slide leaves out two pictures and the later ones one of the
    // same two. The PDF lists each name once: hero and logo.
    let report = 0;
    const services = canvasServices(three, {
      name: 'Q3 / Plan: final',
      notDrawnHere: () => (report++ === 0 ? ['hero', 'logo'] : ['hero']),
    });
    const outcome = await createRenderCanvasHere(services)({ canvas_id: 'c1', format: 'pdf' });
    // PDF pages are drawn as JPEG at quality 0.9 although the call names neither.
    expect(services.draws.map((draw) => [draw.format, draw.quality])).toEqual([
      ['jpeg', 0.9],
      ['jpeg', 0.9],
      ['jpeg', 0.9],
    ]);
    // Matched in part, because the file size depends on the bytes of the finished PDF and is left
    // open.
    expect(services.presigned).toEqual([
      expect.objectContaining({
        fileName: 'Q3 _ Plan_ final.pdf',
        fileType: 'document',
        contentType: 'application/pdf',
        door: true,
      }),
    ]);
    expect(outcome).toEqual({
      input: {
        canvas_id: 'c1',
        format: 'pdf',
        page_pdf: {
          upload_id: 'key-1',
          slides: [
            { slide_id: 'intro', index: 0 },
            { slide_id: 'middle', index: 1 },
            { slide_id: 'end', index: 2 },
          ],
          not_drawn: ['hero', 'logo'],
        },
      },
    });
  });

  // The page size must not follow the scale. At scale 2 the picture is 2400 pixels wide and counts
  // as 300 dpi: 2400 / 300 * 72 = 576. At 0.5 it is 600 pixels at 75 dpi, which is 576 again.
  it.each([
    [undefined, 1200, '[0 0 576 384]'],
    [2, 2400, '[0 0 576 384]'],
    [0.5, 600, '[0 0 576 384]'],
  ])(
    'measures every PDF page as the canvas at its dpi when drawn at scale %s',
    async (scale, width, box) => {
      const bodies: Blob[] = [];
      const services = canvasServices(three, {
        // Reports the size the renderer would give at this scale, in the canvas's own 3 to 2
        // shape: 2400 wide is 1600 high.
        pictureSize: async () => ({ width, height: (width * 2) / 3 }),
        put: async (_url, body) => {
          // Keeps the uploaded PDF so that its page box can be read from the file's text below.
          bodies.push(body);
          return { ok: true };
        },
      });
      await createRenderCanvasHere(services)({
        canvas_id: 'c1',
        format: 'pdf',
        scale,
        slides: [0],
      });
      expect(services.draws.map((draw) => draw.scale)).toEqual([scale]);
      expect(await bodies[0]!.text()).toContain(`/MediaBox ${box}`);
    },
  );

  it('gives the failed upload of the PDF as its reason', async () => {
    const services = canvasServices(three, { put: async () => ({ ok: false }) });
    expect(await createRenderCanvasHere(services)({ canvas_id: 'c1', format: 'pdf' })).toEqual({
      kind: 'not-here',
      why: 'What was drawn could not be put up from this computer.',
    });
  });

  // Outside the desktop app the result is null without a reason; on it, a canvas that does not
  // load is reported with one.
  it('leaves the call alone outside the desktop app, and names an unloadable canvas', async () => {
    expect(
      await createRenderCanvasHere(canvasServices(three, { onDesktop: false }))({
        canvas_id: 'c1',
      }),
    ).toBeNull();
    expect(await createRenderCanvasHere(canvasServices(null))({ canvas_id: 'c1' })).toEqual({
      kind: 'not-here',
      why: 'It could not be loaded on this computer.',
    });
  });
});

describe('pdfFileName', () => {
  // A run of characters that cannot stay becomes one underscore, so two cups leave a single one,
  // while spaces, brackets, dots and hyphens remain. The name is cut to 80 characters before
  // ".pdf" is added, and an empty name becomes Canvas.
  it.each([
    ['Q3 / Plan: final', 'Q3 _ Plan_ final.pdf'],
    ['Deck (v2).final-cut_1', 'Deck (v2).final-cut_1.pdf'],
    ['Café ☕☕ menu', 'Caf_ _ menu.pdf'],
    ['', 'Canvas.pdf'],
    ['x'.repeat(90), `${'x'.repeat(80)}.pdf`],
  ])('names %j %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });
});
