/*
 * Checks the texts and the preview sizes of the explore dialog's detail view. The text half covers
 * when a card has a blurb worth showing and how the facts line of a video or image template is put
 * together. The size half covers fitting a preview of a given aspect ratio into the available
 * room, with different limits for wide and narrow windows. All inputs are passed in as plain
 * values, so nothing is rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import type { ExploreCard } from './explore-cards';
import { exploreDetailBlurb, imageTemplateFacts, videoTemplateFacts } from './explore-detail-text';
import { fitBoxSize, previewFrameSize } from './preview-fit';

const entry = EXPLORE_CATALOGUE.find((card) => card.kind === 'graphic')!;
const own = (kind: 'timeline' | 'canvas', description: string): ExploreCard => ({
  kind: 'own',
  own: { id: 'o1', kind, name: 'Launch', description, poster: null, aspect: null },
});

describe('exploreDetailBlurb', () => {
  // The first row shows that a blurb is compared with the title after trimming and without regard
  // to case, and dropped when they match. An own template with an empty description falls back to
  // naming its kind, while a caption style has no blurb at all.
  it.each<[string, ExploreCard, string | undefined]>([
    [
      'a blurb repeating the title in another case',
      { kind: 'template', template: { ...entry, title: 'Lower Third', blurb: ' lower THIRD ' } },
      undefined,
    ],
    [
      'a blurb of its own',
      { kind: 'template', template: { ...entry, title: 'Lower third', blurb: 'Name and role' } },
      'Name and role',
    ],
    ['an own timeline without a description', own('timeline', ''), 'Timeline template'],
    ['an own canvas without a description', own('canvas', ''), 'Canvas template'],
    ['an own template with one', own('canvas', 'Spring sale'), 'Spring sale'],
    [
      'a caption style',
      { kind: 'style', style: { id: 's', name: 'Bold', settings: {} } },
      undefined,
    ],
  ])('%s gives %s', (_, card, blurb) => {
    expect(exploreDetailBlurb(card)).toBe(blurb);
  });
});

/**
 * The base is one clip of 30 seconds with no text fields and no music; each case overrides only
 * the parts it is about.
 */
const video = (over: Partial<VideoTemplate>): VideoTemplate => ({
  id: 'v',
  title: 'V',
  blurb: '',
  about: '',
  inside: [],
  holes: 1,
  fields: [],
  seconds: 30,
  aspect: '16:9',
  media: [],
  version: 1,
  ...over,
});

describe('the facts lines', () => {
  // Parts that do not apply are left out, and the order stays clips, lines, music, length. The
  // seconds are rounded, so 18.4 reads "18s".
  it.each([
    [{}, '1 clip · 30s'],
    [{ holes: 2, fields: ['a', 'b', 'c'] }, '2 clips · 3 lines to write · 30s'],
    [
      { holes: 6, fields: ['a'], music: { title: 'Open road' }, seconds: 18.4 },
      '6 clips · 1 lines to write · Open road · 18s',
    ],
  ])('a video template %o reads "%s"', (over, line) => {
    expect(videoTemplateFacts(video(over))).toBe(line);
  });

  // Only these two numbers exist on the object; the cast hides the absent fields from the type
  // checker, so a facts line that read another field would get undefined here. A single slide is
  // not mentioned.
  const image = (holes: number, slides: number) => ({ holes, slides }) as unknown as ImageTemplate;
  it.each([
    [1, 1, '1 photo'],
    [3, 1, '3 photos'],
    [3, 4, '3 photos · 4 slides'],
  ])('an image template of %i photos and %i slides reads "%s"', (holes, slides, line) => {
    expect(imageTemplateFacts(image(holes, slides))).toBe(line);
  });
});

describe('previewFrameSize', () => {
  // In the narrow rows the aside takes nothing from the width: the frame keeps its full 380 or 600
  // px although hasAside is true.
  it.each([
    // Wide with an aside: 1100 − 296 = 804 across, 700 − 60 − 10 = 630 high; 16:9 is bound by width.
    [{ width: 1100, height: 700 }, { width: 1280, height: 800 }, true, 16 / 9, 804, 452.25],
    // Wide without an aside: 36 px more for the buttons; 9:16 is bound by height 594.
    [{ width: 1100, height: 700 }, { width: 1280, height: 800 }, false, 9 / 16, 334.125, 594],
    // Narrow: 62 % of the window's 800 px height, 496; 16:9 is bound by the 380 px width.
    [{ width: 380, height: 2000 }, { width: 390, height: 800 }, true, 16 / 9, 380, 213.75],
    // Narrow and tall: 4:5 bound by 496 high.
    [{ width: 600, height: 2000 }, { width: 620, height: 800 }, true, 4 / 5, 396.8, 496],
  ])(
    'a frame %o in a window %o (aside %s, ratio %d) gives %d × %d',
    (frame, window, hasAside, ratio, width, height) => {
      const size = previewFrameSize({ frame, headerHeight: 60, window, hasAside, ratio });
      expect(size.width).toBeCloseTo(width, 6);
      expect(size.height).toBeCloseTo(height, 6);
    },
  );

  // The room left would be 200 − 296 = −96 across and 40 − 60 − 10 = −30 high; both must come out
  // as 0.
  it('never goes below zero', () => {
    const size = previewFrameSize({
      frame: { width: 200, height: 40 },
      headerHeight: 60,
      window: { width: 1280, height: 800 },
      hasAside: true,
      ratio: 1,
    });
    expect(size).toEqual({ width: 0, height: 0 });
  });
});

describe('fitBoxSize', () => {
  // The reserve is taken off only when a wide window has a fitting box. The narrow row and the row
  // with null use 52 % of the window's height as it is, 416 and 260, without subtracting 212 or
  // 242.
  it.each([
    // Wide: 1000 − 72 = 928 across; the fitting box's 700 less 212 gives 488 high for 16:9.
    [1000, 700, { width: 1280, height: 800 }, 16 / 9, 212, 867.555555, 488],
    // Wide with little room: at least 180 px high, 4:5.
    [1000, 300, { width: 1280, height: 800 }, 4 / 5, 242, 144, 180],
    // Narrow: 52 % of 800 = 416 high, but the 370 px width holds only 208.125 high for 16:9.
    [370, 700, { width: 390, height: 800 }, 16 / 9, 212, 370, 208.125],
    // Wide without a fitting box: 52 % of the window's height.
    [1000, null, { width: 1280, height: 500 }, 4 / 5, 242, 208, 260],
  ])(
    'a box %i wide in a fitting box %s high, window %o, ratio %d, reserve %i gives %d × %d',
    (boxWidth, fitBoxHeight, window, ratio, reserved, width, height) => {
      const size = fitBoxSize({ boxWidth, fitBoxHeight, window, ratio, reserved });
      // Four decimals, because the table cuts 867.5555… off after six digits and a check to six
      // would miss it by a hair.
      expect(size.width).toBeCloseTo(width, 4);
      expect(size.height).toBeCloseTo(height, 4);
    },
  );
});
