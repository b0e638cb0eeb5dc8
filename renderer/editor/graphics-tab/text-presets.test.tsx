// The text presets scaled to timeline frames, and the preset cards' samples: placement, look,
// loops and the reduced-motion preference.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultWeightFor } from '../../timeline/model/text-fonts';
import { GraphicsTab } from './graphics-tab';
import { presetLoopName, sampleLook, samplePlacement } from './preset-sample';
import { TEXT_PRESETS, scalePresetStyle, type TextPreset } from './text-presets';
import { TextPresetCard } from './text-preset-card';

/**
 * Checks the preset list, the scaling and the sample helpers as plain functions, then renders
 * cards and the whole tab to see the results in the page. The tables carry rounded results, so a
 * change to a preset's numbers, the sample share or the rounding shows up here. Rendering tests
 * stub matchMedia first, because the motion preference decides the inline animation.
 */
const preset = (id: string) => TEXT_PRESETS.find((each) => each.id === id)!;
/**
 * Carries only the style fields a case names, so the scaling of a single field can be seen without
 * a preset's other values.
 */
const custom = (style: TextPreset['style']): TextPreset => ({
  id: 'x',
  label: 'X',
  hint: 'x',
  seconds: 1,
  style,
});

describe('TEXT_PRESETS', () => {
  it('keeps the six presets in order, all in Montserrat at full opacity, bold as the family says', () => {
    // Compares ids and lengths as one list, so a reordered, added or removed preset fails as well
    // as a changed length.
    expect(TEXT_PRESETS.map((each) => [each.id, each.seconds])).toEqual([
      ['title', 3],
      ['kicker', 3],
      ['lower-third', 4],
      ['quote', 4],
      ['callout', 2],
      ['end-card', 4],
    ]);
    for (const each of TEXT_PRESETS)
      expect(each.style).toMatchObject({ fontFamily: 'Montserrat', opacity: 1 });
    expect(preset('title').style.fontWeight).toBe(defaultWeightFor('Montserrat'));
    expect(preset('lower-third').style.content).toBe('Name\nWhat they do');
  });
});

describe('scalePresetStyle', () => {
  // Each row gives the height before the width, the order scalePresetStyle takes, though the names
  // read width × height. On 1280 × 720 the factor is 2/3, so the kicker's 34 becomes 22.67 and
  // rounds to 23, and its offset of -80 becomes -53. On 1080 × 1920 the factor is the root of 1 ×
  // 1.78, about 1.33, which takes 108 to 144.
  it.each([
    ['title, no height', preset('title'), 0, 0, { same: true }],
    ['title on 1920 × 1080', preset('title'), 1080, 1920, { same: true }],
    ['title on 1080 × 1920', preset('title'), 1920, 1080, { fontSize: 144, shadowBlur: 21 }],
    ['title on 3840 × 2160', preset('title'), 2160, 3840, { fontSize: 216, shadowBlur: 32 }],
    ['title on 1280 × 720', preset('title'), 720, 1280, { fontSize: 72, shadowBlur: 11 }],
    [
      'kicker on 1280 × 720',
      preset('kicker'),
      720,
      1280,
      { fontSize: 23, offsetY: -53, shadowBlur: 11 },
    ],
    ['a 10 px font on 1280 × 720', custom({ fontSize: 10 }), 720, 1280, { fontSize: 16 }],
    [
      'a 10 px font on 1920 × 1080',
      custom({ fontSize: 10, offsetX: 5 }),
      1080,
      1920,
      { fontSize: 24, offsetX: 5 },
    ],
    [
      'a field of 1080 or more',
      custom({ fontSize: 40, offsetX: 1080, offsetY: -2000 }),
      2160,
      3840,
      { fontSize: 80, offsetX: 1080, offsetY: -2000 },
    ],
    [
      'the callout on 3840 × 2160',
      preset('callout'),
      2160,
      3840,
      {
        fontSize: 72,
        backgroundBorderRadius: 1998,
        backgroundPadding: 36,
        offsetX: -120,
        offsetY: 120,
      },
    ],
    ['a font size that is no number', custom({ offsetX: 30 }), 720, 1280, { offsetX: 20 }],
  ])('%s', (_case, given, height, width, expected) => {
    const scaled = scalePresetStyle(given, height, width);
    // A "same" row demands the very same object, not just an equal one. The other rows lay the
    // expected fields over the given style, so a field that is not listed has to come through
    // unchanged.
    if ('same' in expected) expect(scaled).toBe(given.style);
    else expect(scaled).toEqual({ ...given.style, ...expected });
  });

  it('leaves every preset unchanged on a 1920 × 1080 frame', () => {
    // Holds while no preset is designed below the smallest size for this frame, which the 10 px
    // row above puts at 24; the kicker's 34 is the smallest in the list.
    for (const each of TEXT_PRESETS) expect(scalePresetStyle(each, 1080, 1920)).toBe(each.style);
  });
});

describe('preset samples', () => {
  // The position names the vertical word first, while the strip is a row, so that word lands in
  // alignItems and the second in justifyContent.
  it.each([
    ['center', 'center', 'center'],
    ['bottom-left', 'flex-end', 'flex-start'],
    ['top-right', 'flex-start', 'flex-end'],
    ['top-center', 'flex-start', 'center'],
  ])('places a %s preset', (position, alignItems, justifyContent) => {
    expect(samplePlacement(position)).toEqual({ alignItems, justifyContent });
  });

  // Sizes are 0.24 of the preset's, rounded, with a least value. The title's 108 gives 25.92, so
  // 26; the kicker's 34 gives 8, raised to 11. The lower third's padding of 24 gives 3px by 6px,
  // the vertical side being taken from half of it. The callout's radius is over 100 and so becomes
  // 999 without scaling.
  it.each([
    ['title', { fontSize: 26, fontWeight: defaultWeightFor('Montserrat'), color: '#FFFFFF' }],
    ['kicker', { fontSize: 11, letterSpacing: '0.14em', textTransform: 'uppercase' }],
    ['quote', { fontStyle: 'italic', fontSize: 14 }],
    [
      'lower-third',
      {
        background: 'color-mix(in srgb, #000000 66%, transparent)',
        padding: '3px 6px',
        borderRadius: 2,
      },
    ],
    [
      'callout',
      {
        background: 'color-mix(in srgb, #FFE44D 100%, transparent)',
        padding: '2px 4px',
        borderRadius: 999,
      },
    ],
  ])('draws the %s sample', (id, look) => {
    expect(sampleLook(preset(id).style)).toMatchObject(look);
  });

  it('draws a sample without size, weight or box in its defaults', () => {
    // No size is given, so 48 stands in and gives 12; the padding falls back to 16 and the radius
    // to 8. A weight that is not a number becomes 600.
    const look = sampleLook({
      fontWeight: 'bold',
      textTransform: 'none',
      backgroundColor: '#fff',
      backgroundOpacity: 0.5,
    });
    expect(look).toMatchObject({
      fontSize: 12,
      fontWeight: 600,
      padding: '2px 4px',
      borderRadius: 2,
    });
    expect(look.textTransform).toBeUndefined();
    // A colour at zero opacity draws no box at all.
    expect(
      sampleLook({ backgroundColor: '#fff', backgroundOpacity: 0 }).background,
    ).toBeUndefined();
  });

  // An unknown animation name and a missing one both fall back to the fade loop.
  it.each([
    ['fade', 'qf-preset-fade'],
    ['slide', 'qf-preset-slide'],
    ['pop', 'qf-preset-pop'],
    ['typewriter', 'qf-preset-fade'],
    [undefined, 'qf-preset-fade'],
  ])('loops the %s animation as %s', (animation, name) => {
    expect(presetLoopName(animation)).toBe(name);
  });
});

describe('TextPresetCard', () => {
  // Unmounts the cards and takes the matchMedia stub away, so one test's preference does not reach
  // the next.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Answers only the reduced-motion query; the empty listener methods let code subscribe to it
  // without failing.
  const reduce = (on: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: on && query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));

  it('shows the first line, loops every 2.8 s and adds on a press', () => {
    // Has to come before render, which reads the preference.
    reduce(false);
    const onAdd = vi.fn();
    const view = render(<TextPresetCard preset={preset('lower-third')} onAdd={onAdd} />);
    const sample = view.container.querySelector<HTMLElement>('[data-sample]')!;
    // The preset's content has two lines, and the sample keeps the first.
    expect(sample.textContent).toBe('Name');
    expect(sample.classList.contains('qf-preset-motion')).toBe(true);
    expect(sample.style.animation).toBe('qf-preset-slide 2.8s ease-out infinite');
    view.getByRole('button').click();
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('holds the sample still when the system asks for reduced motion', () => {
    reduce(true);
    const view = render(<TextPresetCard preset={preset('callout')} onAdd={() => {}} />);
    // The callout has the pop animation, so an empty value here comes from the preference and not
    // from the preset.
    expect(view.container.querySelector<HTMLElement>('[data-sample]')!.style.animation).toBe('');
  });

  it('places the loops once with the list of cards', () => {
    reduce(false);
    // Counts on the tab starting on Text, since neither the style sheet nor the cards are drawn in
    // the logo section.
    const view = render(<GraphicsTab onAddText={() => {}} onAddLogo={() => {}} />);
    const sheets = [...view.container.querySelectorAll('style')].map((each) => each.textContent);
    expect(sheets).toHaveLength(1);
    for (const name of ['qf-preset-fade', 'qf-preset-slide', 'qf-preset-pop'])
      expect(sheets[0]).toContain(`@keyframes ${name}`);
    expect(view.container.querySelectorAll('[data-preset]')).toHaveLength(6);
  });
});
