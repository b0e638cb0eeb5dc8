// Balanced caption lines and the box around them, measured with every character 10 pixels
// wide (happy-dom has no canvas; real faces are measured in e2e/composition-overlays.test.ts).
import { type ComponentType } from 'react';
import type * as Composition from '../../../platform/composition';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fixedWidthTextLayout,
  mountTestComposition,
  type FixedWidthTextLayout,
  type TestComposition,
} from '../../../platform/composition/testing';
import { installMemoryFontFaces, type MemoryFontFaces } from '../../../platform/fonts/testing';
import type {
  CompositionItem,
  CompositionTrack,
} from '../../common/composition-payload/composition-types';
import { captionLines } from './caption-lines';

/**
 * Mock factories are hoisted above the ordinary declarations, so the list they write to has to be
 * hoisted as well. It keeps each layout the mocked module hands out, letting the tests below add
 * up how often text was measured.
 */
const layouts = vi.hoisted(() => ({ made: [] as FixedWidthTextLayout[] }));

// Just textLayoutFor is swapped, and the rest of the platform module stays real. The mounted
// composition therefore breaks its lines with the same 10-pixel characters as the direct
// captionLines cases.
vi.mock('../../../platform/composition', async (importOriginal) => {
  const real = await importOriginal<typeof Composition>();
  const { fixedWidthTextLayout: fixed } = await import('../../../platform/composition/testing');
  return {
    ...real,
    textLayoutFor: () => {
      const layout = fixed(10);
      layouts.made.push(layout);
      return layout;
    },
  };
});

const words = (text: string) => text.split(' ');
/**
 * On one line these take 12 × 30 + 11 × 10 = 470 pixels, and six of them take 230. That is why
 * 1000 pixels hold them together while 400 force a second line.
 */
const twelve = words('one two six ten red sun cat dog owl hen elk yak');

describe('captionLines', () => {
  // Each row gives the paragraphs, the width and the expected number of words per line. A sentence
  // that does not fit beside its neighbour starts a new line: "Go!" would still fit after "ten red
  // sun." within 200 pixels, yet it stands alone because the sentence before it needed two lines.
  it.each([
    // Ten three-letter words fit 400 px; the full width would leave two on the second line.
    ['12 words over two lines of six', [twelve], 400, [6, 6]],
    ['a paragraph that fits on one line', [twelve], 1000, [12]],
    ['two sentences that fit together', [words('Go now. Come back.')], 200, [4]],
    [
      'two long sentences, each balanced on its own lines',
      [words('one two six ten red sun. cat dog owl hen elk yak.')],
      200,
      [3, 3, 3, 3],
    ],
    [
      'a short sentence after a long one on a line of its own',
      [words('one two six ten red sun. Go!')],
      200,
      [3, 3, 1],
    ],
    ['paragraphs, an empty one drawing no line', [['Hi'], [], ['there']], 200, [1, 1]],
    ['one word wider than the box', [['unbreakable']], 50, [1]],
    ['nothing', [], 200, []],
  ])('%s', (_case, paragraphs, maxWidth, counts) => {
    expect(captionLines(paragraphs, maxWidth, fixedWidthTextLayout(10))).toEqual(counts);
  });

  it('narrows the width at most 8 times', () => {
    const layout = fixedWidthTextLayout(10);
    let packings = 0;
    const filling = layout.fillTextBox;
    const counting = {
      ...layout,
      measure: layout.measure,
      // Counts the packings and passes them on unchanged, so the line breaking itself behaves as
      // with the plain layout.
      fillTextBox: (options: { maxBoxWidth: number; maxLines: number }) => {
        packings += 1;
        return filling(options);
      },
    };
    // From 30 to 800 pixels the search would want 10 halvings to close in on a pixel.
    captionLines([[...twelve, ...twelve]], 800, counting);
    // The 24 words need 24 × 30 + 23 × 10 = 950 pixels, more than the 800 offered, so the text has
    // to break and the balancing search runs up to its cap after the first packing at full width.
    expect(packings).toBe(1 + 8);
  });
});

describe('CaptionTextBox in a text with a background', () => {
  let faces: MemoryFontFaces;
  let composition: TestComposition<{ tracks: CompositionTrack[] }> | null = null;
  beforeEach(() => {
    faces = installMemoryFontFaces();
    // Drops the layouts recorded by earlier tests, so the sums count this test's measurements
    // alone.
    layouts.made.length = 0;
  });
  afterEach(async () => {
    // Unmounting comes before the font faces are taken away, so no mounted text outlives them. The
    // optional call covers a test that failed before it mounted anything.
    await composition?.unmount();
    composition = null;
    faces.uninstall();
  });

  // Mounts one text item with a background and returns its box and its line rows. The given fields
  // are spread last and so override the defaults.
  const draw = async (fields: Record<string, unknown>) => {
    const item = {
      id: 'cap',
      type: 'text-overlay',
      from: 0,
      durationInFrames: 60,
      isDragging: false,
      fontFamily: 'Inter',
      fontSize: 40,
      lineHeight: 1.5,
      backgroundColor: '#102030',
      backgroundOpacity: 0.95,
      backgroundPadding: 10,
      ...fields,
    } as CompositionItem;
    const { VideoComposition } = await import('./video-composition');
    composition = await mountTestComposition({
      component: VideoComposition as ComponentType<{ tracks: CompositionTrack[] }>,
      inputProps: { tracks: [{ id: 'visual-track-1', name: 'T', items: [item] }] },
      mode: 'preview',
      config: { width: 1000, height: 1000, fps: 30, durationInFrames: 60 },
    });
    // The outline appears after the faces have loaded, not with the first paint; reading rows
    // before the svg exists would find the plain block.
    await vi.waitFor(
      () =>
        expect(composition!.container.querySelector('[data-overlay-id="cap"] svg')).not.toBeNull(),
      { timeout: 10_000 },
    );
    const box = composition.container.querySelector<HTMLElement>('[data-overlay-id="cap"]')!;
    // Two levels down: the svg is not a div, so the one div child is the rows' container and its
    // div children are the lines.
    const rows = [...box.querySelectorAll<HTMLElement>(':scope > div > div')];
    return { box, rows };
  };

  it('keeps the plain block while its faces load', async () => {
    // Held loads stay pending, so the outline never arrives. This test mounts the composition
    // itself because the draw helper would wait for that outline until it timed out.
    faces.outcome = () => 'held';
    const item = {
      id: 'cap',
      type: 'text-overlay',
      from: 0,
      durationInFrames: 60,
      isDragging: false,
      fontFamily: 'Inter',
      text: 'Still loading',
      backgroundColor: '#102030',
      backgroundOpacity: 1,
    } as CompositionItem;
    const { VideoComposition } = await import('./video-composition');
    composition = await mountTestComposition({
      component: VideoComposition as ComponentType<{ tracks: CompositionTrack[] }>,
      inputProps: { tracks: [{ id: 'visual-track-1', name: 'T', items: [item] }] },
      mode: 'preview',
      config: { width: 1000, height: 1000, fps: 30, durationInFrames: 60 },
    });
    const block = composition.container.querySelector<HTMLElement>('[data-overlay-id="cap"]')!;
    expect(block.textContent).toBe('Still loading');
    expect(block.querySelector('svg')).toBeNull();
    expect(block.style.background).toBe('#102030');
    // No layout may be asked for yet: breaks measured before the faces are in could differ from
    // the ones drawn afterwards.
    expect(layouts.made).toHaveLength(0);
  });

  it('draws one outline and rows whose first and last add the vertical inner space', async () => {
    // 299 characters of 10 pixels: more than three lines of a 1000-pixel frame.
    const text = Array.from({ length: 60 }, (_, k) => `w${String(k).padStart(3, '0')}`).join(' ');
    const { box, rows } = await draw({ text });
    expect(box.querySelectorAll('svg path')).toHaveLength(1);
    expect(box.querySelector('path')!.getAttribute('fill')).toBe('#102030');
    expect(box.querySelector('path')!.getAttribute('fill-opacity')).toBe('0.95');
    const heights = rows.map((row) => parseFloat(row.style.height));
    // A single row would carry both paddings and measure 70, so the checks on the first and last
    // row need at least two.
    expect(heights.length).toBeGreaterThanOrEqual(2);
    // Line height 40 × 1.5 = 60; paddingY is half the inner space of 10.
    expect(heights[0]).toBe(65);
    expect(heights.at(-1)).toBe(65);
    for (const middle of heights.slice(1, -1)) expect(middle).toBe(60);
    expect(rows[0]!.style.paddingTop).toBe('5px');
    // The space at a break belongs to neither row, so joining the rows with one space each must
    // give back the whole text.
    expect(rows.map((row) => row.textContent).join(' ')).toBe(text);
    // The box height comes from the outline and the row heights from the layout; they have to
    // agree, or the shape would not end where the lines do.
    expect(parseFloat(box.style.height)).toBe(heights.reduce((sum, h) => sum + h, 0));
  });

  it('breaks its lines once over 30 frames while the words change', async () => {
    const captionWords = words('one two six ten red sun cat dog owl hen elk yak').map(
      (word, k) => ({ text: word, start: k * 0.1, end: (k + 1) * 0.1 }),
    );
    const { rows } = await draw({
      text: twelve.join(' '),
      captionWords,
      captionWordAnim: 'highlight',
    });
    // The measurements made by the first drawing are the baseline. It must be above zero,
    // otherwise finding the same sum after the seeks would prove nothing.
    const asked = layouts.made.reduce((sum, layout) => sum + layout.measureCalls, 0);
    expect(asked).toBeGreaterThan(0);
    // With this animation and no emphasised words, a span carries its own colour while its word is
    // active, so the coloured spans tell which word is lit.
    const coloured = () =>
      [...composition!.container.querySelectorAll<HTMLElement>('[data-overlay-id="cap"] span')]
        .filter((span) => span.style.color !== '')
        .map((span) => span.textContent);
    const seen = new Set<string>();
    for (let frame = 1; frame <= 30; frame += 1) {
      await composition!.seek(frame);
      seen.add(coloured().join());
    }
    // Words of 0.1 s last three frames at 30 fps, so 30 frames pass about ten of them. This shows
    // the picture really changed while the measure count below stood still.
    expect(seen.size).toBeGreaterThan(5);
    expect(layouts.made.reduce((sum, layout) => sum + layout.measureCalls, 0)).toBe(asked);
    expect(rows.length).toBeGreaterThan(0);
  });
});
