/*
 * Parses the overlay's SVG back into a document and checks its label, its position marks and its
 * form without a grid. The slide is 1080 × 1350 throughout, so a tenth is 108 across and 135 down.
 * The tests rely on element order: the badge's label is the last text, after the marks.
 */
import { describe, expect, it } from 'vitest';
import { inspectOverlaySvg } from './inspect-overlay';

/**
 * Malformed XML does not throw here; it yields a document holding a parsererror element, which the
 * label test looks for.
 */
const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

describe('inspectOverlaySvg', () => {
  // The index counts from 0, so index 1 of 3 reads 2/3, and a single slide gets no place at all.
  // The last row expects plain "A & <B>" because textContent gives the text after unescaping.
  it.each([
    [
      'the second of three slides with its name',
      { index: 1, total: 3, name: 'Intro' },
      'Slide 2/3 Intro · 1080×1350px',
    ],
    [
      'the second of three slides without a name',
      { index: 1, total: 3 },
      'Slide 2/3 · 1080×1350px',
    ],
    [
      'the slide of a one-slide canvas',
      { index: 0, total: 1, name: 'Cover' },
      'Slide Cover · 1080×1350px',
    ],
    ['a name to escape', { index: 0, total: 1, name: 'A & <B>' }, 'Slide A & <B> · 1080×1350px'],
  ])('labels %s', (_, slide, label) => {
    const svg = parse(inspectOverlaySvg(slide, 1080, 1350, true));
    expect(svg.querySelector('parsererror')).toBeNull();
    expect([...svg.querySelectorAll('text')].at(-1)!.textContent).toBe(label);
  });

  it('marks each tenth with its pixel position along the bottom and the left', () => {
    const svg = parse(inspectOverlaySvg({ index: 0, total: 1 }, 1080, 1350, true));
    // Bottom marks at 1350 − round(15 × 0.6); the badge is 30 + 30 + 2 × 10 high.
    const marks = [...svg.querySelectorAll('text')].slice(0, -1);
    // 15 × 0.6 is 9, and 1350 − 9 gives 1341. Other texts may share that coordinate, so only the
    // first nine are compared.
    const bottom = marks.filter((mark) => mark.getAttribute('y') === '1341');
    expect(bottom.map((mark) => mark.textContent).slice(0, 9)).toEqual([
      '108',
      '216',
      '324',
      '432',
      '540',
      '648',
      '756',
      '864',
      '972',
    ]);
    const left = marks.filter((mark) => mark.getAttribute('x') === '15').map((m) => m.textContent);
    expect(left.slice(0, 9)).toEqual([
      '135',
      '270',
      '405',
      '540',
      '675',
      '810',
      '945',
      '1080',
      '1215',
    ]);
  });

  it('is an empty picture at the display size without the grid, and stretches to it', () => {
    // The display size is half the slide's. It changes width and height only, while the viewBox
    // keeps slide units; "none" lets the two differ in proportion.
    const empty = parse(
      inspectOverlaySvg({ index: 0, total: 2 }, 1080, 1350, false, { width: 540, height: 675 }),
    );
    const root = empty.documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['540', '675']);
    expect(root.getAttribute('viewBox')).toBe('0 0 1080 1350');
    expect(root.getAttribute('preserveAspectRatio')).toBe('none');
    // Child nodes include text, so even stray whitespace inside the root would fail this.
    expect(root.childNodes).toHaveLength(0);
  });
});
