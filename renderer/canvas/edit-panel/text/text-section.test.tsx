// A text's Edit sections: the font and its weight, size, spacing sliders with their marks,
// style choices, and effects sized from the font size, each committed as a partial record.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { TextLayer } from '../../document/canvas-document';
import { text } from '../../document/testing';
import { chooseIn, typeInto } from '../testing';
import { TextSection } from './text-section';

/**
 * The font is given whole so that a test can choose its size. The other fields are spread last and
 * win, so a font among them would replace this one.
 */
const words = (more: Partial<TextLayer> = {}, size = 100, weight = 400, family = 'Montserrat') =>
  text('t', family, weight, {
    font: { family, weight, style: 'normal', size },
    ...more,
  });

/**
 * The patches end in mocks and never reach the layer, which stays as first rendered. Every action
 * in a test therefore starts from the same values, and the expected patches don't build on each
 * other.
 */
function show(layer: TextLayer) {
  const onPatch = vi.fn();
  const onPreviewPatch = vi.fn();
  render(
    <TooltipProvider>
      <TextSection
        layer={layer}
        colors={{ brand: [], inCanvas: [] }}
        brandFonts={[]}
        onPatch={onPatch}
        onPreviewPatch={onPreviewPatch}
      />
    </TooltipProvider>,
  );
  return { onPatch, onPreviewPatch };
}

/**
 * A section is found as a region named by its title. Tests narrow to it where a label, such as
 * "Color", stands in more than one section.
 */
const section = (title: string) => screen.getByRole('region', { name: title });

beforeEach(() => {
  // Every element reports the same box of 100 by 30 at the origin, so nothing the controls measure
  // depends on the test DOM doing layout.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 30));
});

// Restoring the mocks also takes the measuring spy off Element.prototype, which is why it is set
// before each test and not once. The storage is emptied so that nothing a control kept shows up in
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

it('shows its three sections in order', () => {
  show(words());
  expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
    'Text',
    'Spacing and style',
    'Text effects',
  ]);
});

describe('Text', () => {
  // The nearer weight wins: 600 is 200 from 400 but 100 from 700. 550 is 150 from both, and the
  // tie goes to the lighter. 300 and 900 lie outside the family's range and take its nearest end.
  it.each([
    [600, 700],
    [550, 400],
    [300, 400],
    [900, 700],
  ])('a family change at weight %d to a 400/700 family commits %d', async (from, to) => {
    const { onPatch } = show(words({}, 40, from));
    await userEvent.click(screen.getByRole('button', { name: 'Font: Montserrat' }));
    // Typed in lower case on purpose: the search has to find "Space Mono" all the same.
    fireEvent.change(screen.getByPlaceholderText('Search fonts…'), {
      target: { value: 'space mono' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Space Mono' }));
    // One patch must hold both family and weight. The size of 40 shows that the rest of the font
    // is carried along.
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({
      font: { family: 'Space Mono', weight: to, style: 'normal', size: 40 },
    });
  });

  it.each([
    ['Kalam', ['Light', 'Regular', 'Bold']],
    ['Handmade Sans', ['Regular', 'Bold']],
  ])('offers the weights of %s by name and commits the one chosen', (family, names) => {
    const { onPatch } = show(words({}, 40, 400, family));
    expect(screen.getByRole('button', { name: `Font: ${family}` }).textContent).toBe(family);
    // Without a second argument the list is only opened, so its options can be read before one is
    // clicked.
    chooseIn('Weight');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(names);
    fireEvent.click(screen.getByRole('option', { name: 'Bold' }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({
      font: { family, weight: 700, style: 'normal', size: 40 },
    });
  });

  // The first two are held at the ends of the range, 1 and 4000; 48.6 is rounded to a whole pixel,
  // and a sum is worked out before it is committed.
  it.each([
    ['0', 1],
    ['4500', 4000],
    ['48.6', 49],
    ['40*2', 80],
  ])('"Size" typed %s commits %d', (typed, size) => {
    const { onPatch } = show(words());
    typeInto('Size', typed);
    expect(onPatch.mock.calls[0]?.[0]).toEqual({
      font: { family: 'Montserrat', weight: 400, style: 'normal', size },
    });
  });

  // The second patch holds the alignment alone: align is a field of the layer itself, while italic
  // is part of the font record and brings the whole font with it.
  it('switches italic and commits an alignment', () => {
    const { onPatch } = show(words({ align: 'left' }));
    fireEvent.click(screen.getByRole('button', { name: 'Italic' }));
    fireEvent.click(screen.getByRole('button', { name: 'Justify' }));
    expect(onPatch.mock.calls).toEqual([
      [{ font: { family: 'Montserrat', weight: 400, style: 'italic', size: 100 } }],
      [{ align: 'justify' }],
    ]);
  });
});

describe('Spacing and style', () => {
  // A step that ends near a mark lands on it: 1.18 plus 0.01 would be 1.19 and becomes 1.2, 1.23
  // less 0.01 would be 1.22 and becomes 1.2, and -0.01 plus 0.005 becomes 0. From 1.3 and 0.05 the
  // marks are too far off, so the plain step counts.
  it.each([
    ['Line height', { lineHeight: 1.18 }, 'ArrowRight', { lineHeight: 1.2 }],
    ['Line height', { lineHeight: 1.23 }, 'ArrowLeft', { lineHeight: 1.2 }],
    ['Line height', { lineHeight: 1.3 }, 'ArrowRight', { lineHeight: 1.31 }],
    ['Letter spacing', { letterSpacing: -0.01 }, 'ArrowRight', { letterSpacing: 0 }],
    ['Letter spacing', { letterSpacing: 0.05 }, 'ArrowRight', { letterSpacing: 0.055 }],
  ])('"%s" from %o by %s previews and commits %o', (label, from, key, to) => {
    const { onPatch, onPreviewPatch } = show(words(from));
    // The sliders of the section, in order: line height, then letter spacing.
    const thumbs = within(section('Spacing and style')).getAllByRole('slider');
    fireEvent.keyDown(thumbs[label === 'Line height' ? 0 : 1]!, { key });
    // Each expected record has exactly one field, which is taken apart here to compare its number
    // on its own.
    const [[field, value]] = Object.entries(to) as [[string, number]];
    // Compared to six places, since steps of 0.01 and 0.005 are not exact in floating point. The
    // last call counts, however many previews came before it.
    expect(onPreviewPatch.mock.calls.at(-1)![0][field]).toBeCloseTo(value, 6);
    expect(onPatch.mock.calls.at(-1)![0][field]).toBeCloseTo(value, 6);
  });

  // Letter spacing is stored as a fraction and shown times 100, so 0.125 reads 12.5%; line height
  // keeps its trailing zero.
  it('reads the spacing as two decimals and a percentage', () => {
    show(words({ lineHeight: 1.5, letterSpacing: 0.125 }));
    const spacing = section('Spacing and style');
    expect(within(spacing).getByText('1.50')).toBeTruthy();
    expect(within(spacing).getByText('12.5%')).toBeTruthy();
  });

  // A text can hold a case that the row doesn't offer. No button may then claim to be the present
  // one, yet each of the three still commits its own value.
  it('offers no capitalize, shows none pressed for it, and commits each choice', () => {
    const { onPatch } = show(words({ textTransform: 'capitalize' }));
    const cases = ['As typed', 'Upper case', 'Lower case'].map((label) =>
      screen.getByRole('button', { name: label }),
    );
    expect(cases.map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('button', { name: 'No list' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(cases[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Strikethrough' }));
    fireEvent.click(screen.getByRole('button', { name: 'Numbers' }));
    chooseIn('Direction', 'Right to left');
    expect(onPatch.mock.calls).toEqual([
      [{ textTransform: 'uppercase' }],
      [{ decoration: 'strikethrough' }],
      [{ list: 'number' }],
      [{ direction: 'rtl' }],
    ]);
  });

  // The vertical choice belongs to a text of fixed width only. With autoWidth on, the row must be
  // missing altogether, and the test ends at the early return.
  it.each([
    [false, true],
    [true, false],
  ])('with autoWidth %s shows "Vertical": %s', (autoWidth, shown) => {
    const { onPatch } = show(words({ autoWidth }));
    const top = screen.queryByRole('button', { name: 'Top' });
    expect(top !== null).toBe(shown);
    if (!top) return;
    expect(top.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Bottom' }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ verticalAlign: 'bottom' });
  });
});

describe('Text effects', () => {
  // The factors at 100 px: 0.06 and 0.18 for the shadow's y and blur, 0.05 for the outline, 0.25
  // for the padding. At 10 px the outline comes to 0.5 and is rounded up to 1. The radius of 8 is
  // fixed and doesn't follow the size.
  it.each([
    ['Shadow', 100, { shadow: { x: 0, y: 6, blur: 18, color: '#000000', opacity: 0.5 } }],
    ['Outline', 100, { outline: { width: 5, color: '#000000' } }],
    ['Outline', 10, { outline: { width: 1, color: '#000000' } }],
    ['Background', 100, { background: { color: '#ffffff', padding: 25, radius: 8, opacity: 1 } }],
  ])('"%s" on a %d px text commits %o', (label, size, patch) => {
    const { onPatch } = show(words({}, size));
    fireEvent.click(screen.getByRole('switch', { name: label }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith(patch);
  });

  // At 100 px "Lift" reckons 0.08 and 0.22, "Glow" 0.35. The old offsets of 9 and the green must
  // leave no trace, and only "Glow" takes the red of the text.
  it.each([
    ['Lift', { x: 0, y: 8, blur: 22, color: '#000000', opacity: 0.4 }],
    ['Glow', { x: 0, y: 0, blur: 35, color: '#ff0000', opacity: 0.85 }],
  ])('"%s" replaces the shadow of a red 100 px text', (preset, shadow) => {
    const { onPatch } = show(
      words({ color: '#ff0000', shadow: { x: 9, y: 9, blur: 1, color: '#00ff00', opacity: 1 } }),
    );
    fireEvent.click(screen.getByRole('button', { name: preset }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ shadow });
  });

  it('edits an effect that is on and removes it when switched off', async () => {
    const shadow = { x: 0, y: 6, blur: 18, color: '#000000', opacity: 0.5 };
    const background = { color: '#ffffff', padding: 25, radius: 8, opacity: 1 };
    const { onPatch, onPreviewPatch } = show(words({ shadow, background }));
    const effects = section('Text effects');
    // Y may be negative and is committed as typed, while blur stops at 0, so -3 commits 0. The
    // search stays within the effects section.
    typeInto('Y', '-4', effects);
    typeInto('Blur', '-3', effects);
    typeInto('Radius', '12', effects);
    // Shadow and background each have a "Color" group. The shadow is rendered first, so the first
    // group is its own.
    const [shadowColor] = within(effects).getAllByRole('group', { name: 'Color' });
    await userEvent.click(within(shadowColor!).getByRole('button', { name: 'Color' }));
    const hex = await screen.findByLabelText('Hex');
    fireEvent.change(hex, { target: { value: '336699' } });
    fireEvent.blur(hex);
    fireEvent.click(screen.getByRole('switch', { name: 'Shadow' }));
    expect(onPreviewPatch).toHaveBeenLastCalledWith({ shadow: { ...shadow, color: '#336699' } });
    // Each patch starts from the shadow as rendered: the second has y 6 again, not the -4 of the
    // first. The colour's patch keeps the opacity of 0.5, and switching off commits null, not a
    // record.
    expect(onPatch.mock.calls).toEqual([
      [{ shadow: { ...shadow, y: -4 } }],
      [{ shadow: { ...shadow, blur: 0 } }],
      [{ background: { ...background, radius: 12 } }],
      [{ shadow: { ...shadow, color: '#336699', opacity: 0.5 } }],
      [{ shadow: null }],
    ]);
  });
});
