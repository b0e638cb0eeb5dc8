/*
 * Checks text drawing at two levels. The helpers for shadow, line animation, anchoring and
 * sentence wrapping are called directly and compared with exact values. The whole text item is
 * then mounted inside a VideoComposition, where the tests read its DOM for the text, the hidden
 * letters, the weight and the ground mark. Mounted compositions are kept in a variable and
 * unmounted after each test.
 */
import { type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type {
  CompositionItem,
  CompositionTrack,
} from '../../common/composition-payload/composition-types';
import { lineAnimationAt } from './line-animation';
import { sentenceSpans } from './sentence-spans';
import { textAnchor } from './text-anchor';
import { textShadow } from './text-shadow';
import { VideoComposition } from './video-composition';

describe('textShadow', () => {
  it('draws the stroke as 16 offsets, then the soft shadow', () => {
    // The split passes over commas inside parentheses, so an rgba colour stays in one piece.
    const shadows = textShadow({
      strokeEnabled: true,
      strokeWidth: 3,
      strokeColor: '#111',
      shadowEnabled: true,
      shadowBlur: 20,
    }).split(/, (?![^(]*\))/);
    // Sixteen offsets for the stroke and one soft shadow.
    expect(shadows).toHaveLength(17);
    expect(shadows[0]).toBe('3.00px 0.00px 0 #111');
    // Sixteen offsets around a circle are 22.5 degrees apart, so the third lies at 45 degrees: 3 ×
    // cos 45° = 2.12 on both axes.
    expect(shadows[2]).toBe('2.12px 2.12px 0 #111');
    expect(shadows[16]).toBe('0 5px 20px rgba(0, 0, 0, 0.8)');
  });

  // The soft shadow's drop is a quarter of its blur: 16 gives 4 px here, and 20 gave 5 px above.
  it.each([
    [{}, 'none'],
    [{ shadowEnabled: true }, '0 4px 16px rgba(0, 0, 0, 0.8)'],
  ])('%o gives %s', (item, expected) => {
    expect(textShadow(item)).toBe(expected);
  });
});

describe('lineAnimationAt', () => {
  const FPS = 30;
  // The entrance lasts 12 frames at 30 fps. Halfway, at g 6, the caption slide is eased to 1 -
  // 0.5³ = 0.875 and has 40 × 0.125 = 5 px to go; the plain slide is at 0.5 with 20 px to go. The
  // fade at g 3 gives 3 / 12 = 0.25.
  it.each([
    ['slide from the caption at g 0', { captionLineAnim: 'slide' }, 0, 0, 'translateY(40px)'],
    ['slide from the caption at g 6', { captionLineAnim: 'slide' }, 6, 0.875, 'translateY(5px)'],
    ['slide at rest from g 12', { captionLineAnim: 'slide' }, 12, 1, 'translateY(0px)'],
    ['a plain animation is not eased', { animation: 'slide' }, 6, 0.5, 'translateY(20px)'],
    ['animation stands in for "none"', { captionLineAnim: 'none', animation: 'fade' }, 3, 0.25, ''],
    ['typewriter fades nothing', { captionLineAnim: 'typewriter' }, 0, 1, ''],
    ['nothing set', {}, 0, 1, ''],
  ])('%s', (_name, item, g, opacity, transform) => {
    const line = lineAnimationAt(item, g, FPS);
    // Opacity is compared with a tolerance because it comes from floating-point steps; the
    // transform must match as text.
    expect(line.opacity).toBeCloseTo(opacity, 9);
    expect(line.transform).toBe(transform);
  });

  // Checks the start, the rest position and the way between: 0.7 at first, about 1 by frame 60,
  // and above 1 somewhere in the first 30 frames.
  it('pops with the spring', () => {
    const start = lineAnimationAt({ captionLineAnim: 'pop' }, 0, FPS).transform;
    const late = lineAnimationAt({ captionLineAnim: 'pop' }, 60, FPS).transform;
    expect(start).toBe('scale(0.7)');
    expect(parseFloat(late.slice('scale('.length))).toBeCloseTo(1, 3);
    // A softer spring than the default overshoots on the way.
    const peak = Math.max(
      ...Array.from({ length: 30 }, (_, g) =>
        parseFloat(lineAnimationAt({ captionLineAnim: 'pop' }, g, FPS).transform.slice(6)),
      ),
    );
    expect(peak).toBeGreaterThan(1);
  });
});

describe('textAnchor', () => {
  // An offset of 30 gives 70 + 30 = 100 and one of 40 gives 70 + 40 = 110. The bottom-right case
  // reaches the same numbers from negative offsets, since their sign is dropped there. Centred
  // axes keep the sign inside calc.
  it.each([
    [
      'center',
      { position: 'center' as const, offsetX: 10, offsetY: -20 },
      {
        left: '50%',
        top: '50%',
        transform: 'translateX(calc(-50% + 10px)) translateY(calc(-50% + -20px))',
      },
    ],
    [
      'bottom-right with negative offsets',
      { position: 'bottom-right' as const, offsetX: -30, offsetY: -40 },
      { right: 100, bottom: 110 },
    ],
    [
      'top-left',
      { position: 'top-left' as const, offsetX: 30, offsetY: 40 },
      { left: 100, top: 110 },
    ],
  ])('%s', (_name, item, expected) => {
    // 1920 × 1080: edge and margins are round(1080 × 0.065) = 70.
    expect(textAnchor(item, 1920, 1080).box).toMatchObject(expected);
  });

  it('grows the box with the lines, at least 0.3 of the height', () => {
    // One line at the default size 65 needs 65 × 1.5 + 65 = 162.5 px, less than 1080 × 0.3 = 324,
    // so the minimum holds.
    expect(textAnchor({ text: 'one' }, 1920, 1080).box.height).toBe(324);
    // Four lines at size 80 pass the minimum: 80 × 4 × 1.5 + 80 = 560.
    expect(textAnchor({ text: 'a\nb\nc\nd', fontSize: 80 }, 1920, 1080).box.height).toBe(560);
    expect(textAnchor({}, 1080, 1920).box.width).toBe('60%');
  });
});

describe('sentenceSpans', () => {
  // Two lines with one sentence each also count as unchanged: the wrapping starts when a single
  // line holds at least two.
  it.each(['One sentence here.', 'First line.\nSecond line.', 'no end at all'])(
    'returns %j unchanged',
    (text) => {
      expect(sentenceSpans(text)).toBe(text);
    },
  );

  // A closing quote after the mark still ends the sentence, and 'Next' counts as one without any
  // mark. Once one line qualifies, the other lines are wrapped too, which is why 'alone' gets a
  // span.
  it('wraps each sentence of a line holding two', () => {
    const html = renderToStaticMarkup(<>{sentenceSpans('Hi there. “Go!” Next\nalone')}</>);
    const spans = [...html.matchAll(/<span[^>]*>([^<]*)<\/span>/g)].map((match) => match[1]);
    expect(spans).toEqual(['Hi there.', '“Go!”', 'Next', 'alone']);
  });
});

describe('TextItem', () => {
  let composition: TestComposition<{ tracks: CompositionTrack[] }> | null = null;
  afterEach(() => {
    composition?.unmount();
    composition = null;
  });
  // Mounts one text clip at the given frame. The stored weight of 0 is deliberate input for the
  // weight check below, and the fields come last so a test can replace any default.
  const draw = async (fields: Record<string, unknown>, frame = 0) => {
    const item = {
      id: 't1',
      type: 'text-overlay',
      from: 0,
      durationInFrames: 60,
      isDragging: false,
      fontFamily: 'Inter',
      fontWeight: 0,
      text: 'Hello world',
      ...fields,
    } as CompositionItem;
    composition = await mountTestComposition({
      component: VideoComposition as ComponentType<{ tracks: CompositionTrack[] }>,
      inputProps: { tracks: [{ id: 'visual-track-1', name: 'V', items: [item] }] },
      frame,
      mode: 'preview',
      config: { width: 1920, height: 1080, durationInFrames: 60 },
    });
    return composition.container;
  };

  // The overlay element must still exist; a missing one would give undefined instead of an empty
  // string.
  it('draws a text stored without content as empty', async () => {
    const container = await draw({ text: null });
    expect(container.querySelector('[data-overlay-id="t1"]')?.textContent).toBe('');
  });

  // At frame 45 the second word has just begun, so 'c' is visible and 'defg' sits in the
  // transparent span, while the block's text content stays complete.
  it('types a caption keeping the hidden tail in the layout', async () => {
    const container = await draw(
      {
        text: 'ab cdefg',
        captionLineAnim: 'typewriter',
        captionWords: [
          { text: 'ab', start: 1, end: 1.5 },
          { text: 'cdefg', start: 1.5, end: 2 },
        ],
      },
      45,
    );
    const block = container.querySelector<HTMLElement>('[data-overlay-id="t1"]')!;
    expect(block.textContent).toBe('ab cdefg');
    const hidden = [...block.querySelectorAll<HTMLElement>('span')].filter(
      (span) => span.style.color === 'transparent',
    );
    expect(hidden.map((span) => span.textContent)).toEqual(['defg']);
    // A stored weight of 0 is drawn as 600.
    expect(block.style.fontWeight).toBe('600');
  });

  // The mark needs an opacity of at least 0.9: 0.95 carries the colour, and at 0.5 the attribute
  // is left off, so no element is found.
  it.each([
    [0.95, '#101010'],
    [0.5, null],
  ])('marks the ground for a background at opacity %s', async (backgroundOpacity, ground) => {
    const container = await draw({ backgroundColor: '#101010', backgroundOpacity });
    const layer = container.querySelector('[data-audit-ground]');
    expect(layer?.getAttribute('data-audit-ground') ?? null).toBe(ground);
  });
});
