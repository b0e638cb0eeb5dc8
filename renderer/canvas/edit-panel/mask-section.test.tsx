// The Mask section: the kinds each layer is offered, what each choice writes or asks the editor
// for, the controls of shape, gradient and picture masks, and the one status line of a find.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { CanvasLayer, LayerMask } from '../document/canvas-document';
import { adjustment, groupOf, icon, image, rect, text } from '../document/testing';
import { MaskSection, type MaskSectionProps } from './mask-section';

// Mounts `MaskSection` alone, with spies in place of the editor's callbacks, and checks which
// callback a control calls and with what patch. The spies never feed a patch back into the props,
// so the section keeps showing the layer it was given until a test renders again. Tests that need
// a second layer call `cleanup` in between, so that queries find one section only.
afterEach(cleanup);

/**
 * Serves both as a starting mask and as the exact default expected when "Shape" is chosen, so
 * changing a number here changes what those tests demand of the section.
 */
const shapeMask: LayerMask = {
  kind: 'shape',
  shape: 'rect',
  feather: 0,
  invert: false,
  insets: { l: 0.1, t: 0.1, r: 0.1, b: 0.1 },
};
/**
 * Also the expected default for "Gradient", besides being the mask that the slider test starts
 * from.
 */
const gradientMask: LayerMask = {
  kind: 'gradient',
  angle: 180,
  from: 0.35,
  to: 0.9,
  invert: false,
};
const pictureMask: LayerMask = {
  kind: 'image',
  itemId: 'mask-item',
  url: 'https://media.example/mask.png',
  invert: false,
};

/**
 * `given` is spread last, so it overrides the defaults and the spies alike. A callback passed in
 * `given` would replace its spy, and the returned one would then record nothing.
 */
function section(layer: CanvasLayer, given: Partial<MaskSectionProps> = {}) {
  const calls = {
    onPatch: vi.fn(),
    onPreviewPatch: vi.fn(),
    onPickPicture: vi.fn(),
    onFindRegion: vi.fn(),
  };
  render(
    <TooltipProvider>
      <MaskSection
        layer={layer}
        maskThumb={null}
        findingPerson={false}
        pickingRegion={false}
        personProblem={null}
        {...calls}
        {...given}
      />
    </TooltipProvider>,
  );
  return calls;
}

const select = () => screen.getByRole('combobox');

/**
 * The list is opened from the keyboard first, because the option is looked up by its label among
 * those on screen.
 */
async function choose(label: string) {
  select().focus();
  await userEvent.keyboard('{Enter}');
  fireEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Returns the labels in display order, so comparing the arrays checks the order as well as the set
 * of choices.
 */
async function offered() {
  select().focus();
  await userEvent.keyboard('{Enter}');
  return screen.getAllByRole('option').map((option) => option.textContent);
}

const DRAWN = ['None', 'Shape', 'Gradient', 'Picture'];
const REGIONS = ['The person', 'The background', 'Something you click', 'Everything but that'];

describe('MaskSection', () => {
  // Each row pairs a layer type with whether the region choices follow the drawn ones. The chart
  // is a rectangle with its type and data overwritten, which is why it needs the cast.
  it.each([
    { kind: 'text', layer: text('t') as CanvasLayer, regions: false },
    { kind: 'icon', layer: icon('i'), regions: false },
    {
      kind: 'chart',
      layer: { ...rect('c'), type: 'chart', kind: 'bar', rows: [] } as unknown as CanvasLayer,
      regions: false,
    },
    { kind: 'group', layer: groupOf('g', [rect('in')]), regions: false },
    { kind: 'image', layer: image('p'), regions: true },
    { kind: 'shape', layer: rect('r'), regions: true },
    { kind: 'adjustment', layer: adjustment('a', undefined), regions: true },
  ])('offers the region choices to a $kind layer: $regions', async ({ layer, regions }) => {
    section(layer);
    expect(await offered()).toEqual(regions ? [...DRAWN, ...REGIONS] : DRAWN);
  });

  // Switching kind writes the full default of the new kind and carries nothing over from the old
  // mask. "None" writes an explicit null, since the patch has to say that the mask goes.
  it.each([
    { now: shapeMask, choice: 'Gradient', patch: { mask: gradientMask } },
    { now: gradientMask, choice: 'Shape', patch: { mask: shapeMask } },
    { now: undefined, choice: 'Shape', patch: { mask: shapeMask } },
    { now: shapeMask, choice: 'None', patch: { mask: null } },
  ])('choosing $choice over $now.kind writes $patch', async ({ now, choice, patch }) => {
    const calls = section(image('p', undefined, now ? { mask: now } : {}));
    await choose(choice);
    expect(calls.onPatch).toHaveBeenCalledExactlyOnceWith(patch);
    // Any preview is cleared along with the choice, so a previewed mask cannot stay on show over
    // the one just written.
    expect(calls.onPreviewPatch).toHaveBeenCalledWith(null);
  });

  it('keeps a shape mask when "Shape" is chosen again', async () => {
    // An ellipse is used because the default outline is a rectangle: a reset to the default would
    // show up here as a patch.
    const calls = section(image('p', undefined, { mask: { ...shapeMask, shape: 'ellipse' } }));
    await choose('Shape');
    expect(calls.onPatch).not.toHaveBeenCalled();
  });

  it.each([
    { choice: 'The person', side: 'subject', byClick: false },
    { choice: 'The background', side: 'background', byClick: false },
    { choice: 'Something you click', side: 'subject', byClick: true },
    { choice: 'Everything but that', side: 'background', byClick: true },
  ])('"$choice" asks the editor for the $side, by click $byClick', async (given) => {
    const calls = section(image('p'));
    await choose(given.choice);
    expect(calls.onFindRegion).toHaveBeenCalledExactlyOnceWith(given.side, given.byClick);
    // The section only passes the request on; choosing a region must not write a mask by itself.
    expect(calls.onPatch).not.toHaveBeenCalled();
  });

  it('asks for a picture on "Picture", and shows a found mask as one with "Change"', async () => {
    const calls = section(image('p'));
    await choose('Picture');
    expect(calls.onPickPicture).toHaveBeenCalledOnce();
    cleanup();
    const again = section(image('p', undefined, { mask: pictureMask }), {
      maskThumb: 'blob:mask-thumb',
    });
    // A stored mask of kind `image` reads as "Picture" however it was made, since the layer holds
    // only the resulting picture.
    expect(select().textContent).toBe('Picture');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(again.onPickPicture).toHaveBeenCalledOnce();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:mask-thumb');
  });

  // The rows fix the precedence when several states hold at once: waiting for a click beats a
  // running find, and a running find beats an earlier problem. With none of them there is no
  // status element at all.
  it.each([
    { given: { pickingRegion: true, findingPerson: true }, line: 'Click the object on the slide.' },
    { given: { findingPerson: true, personProblem: 'Gone.' }, line: 'Finding it…' },
    {
      given: { personProblem: 'The person could not be found in this picture.' },
      line: 'The person could not be found in this picture.',
    },
    { given: {}, line: null },
  ])('shows the one status line $line', ({ given, line }) => {
    section(image('p'), given);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(line);
  });

  it('disables the select while a find runs', () => {
    section(image('p'), { findingPerson: true });
    // Accepts either the native attribute or a `data-disabled` marker, so the check does not
    // depend on how the control expresses it.
    expect(select().hasAttribute('disabled') || select().dataset.disabled !== undefined).toBe(true);
  });

  // The label shows twice the stored fraction, so 0.25 reads as 50%. From 0.01, one step left
  // reaches 0, and the expected patch is `shapeMask`, which carries no radius, instead of one with
  // `radius: 0`.
  it('reads "Corners" 0.25 as 50% and removes the radius at 0', () => {
    const calls = section(image('p', undefined, { mask: { ...shapeMask, radius: 0.25 } }));
    expect(
      within(screen.getByLabelText('Corners').parentElement!.parentElement!).getByText('50%'),
    ).toBeTruthy();
    cleanup();
    const low = section(image('p', undefined, { mask: { ...shapeMask, radius: 0.01 } }));
    const corners = within(screen.getByLabelText('Corners')).getByRole('slider');
    fireEvent.keyDown(corners, { key: 'ArrowLeft' });
    expect(low.onPreviewPatch).toHaveBeenCalledWith({ mask: shapeMask });
    expect(low.onPatch).toHaveBeenLastCalledWith({ mask: shapeMask });
    // `calls` belongs to the first render, so this shows that merely displaying a radius writes
    // nothing.
    expect(calls.onPatch).not.toHaveBeenCalled();
  });

  it('writes the outline chosen, and shows corners only for a rectangle', () => {
    const calls = section(image('p', undefined, { mask: shapeMask }));
    expect(screen.getByRole('button', { name: 'Rectangle' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByText('Drag the handles on the slide to move the mask.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ellipse' }));
    expect(calls.onPatch).toHaveBeenCalledExactlyOnceWith({
      mask: { ...shapeMask, shape: 'ellipse' },
    });
    cleanup();
    section(image('p', undefined, { mask: { ...shapeMask, shape: 'ellipse' } }));
    expect(screen.queryByLabelText('Corners')).toBeNull();
  });

  it('tunes a gradient mask’s direction, start and end', () => {
    const calls = section(image('p', undefined, { mask: gradientMask }));
    expect(screen.getByText('180°')).toBeTruthy();
    const slider = (label: string) => within(screen.getByLabelText(label)).getByRole('slider');
    fireEvent.keyDown(slider('Direction'), { key: 'ArrowRight' });
    fireEvent.keyDown(slider('Start'), { key: 'ArrowRight' });
    fireEvent.keyDown(slider('End'), { key: 'ArrowLeft' });
    // Each patch changes one field of the original mask, because the props stay the same between
    // key presses. The second patch therefore still has the angle at 180 and not 181.
    expect(calls.onPatch.mock.calls).toEqual([
      [{ mask: { ...gradientMask, angle: 181 } }],
      [{ mask: { ...gradientMask, from: 0.36 } }],
      [{ mask: { ...gradientMask, to: 0.89 } }],
    ]);
  });

  // "On" is the reverse of `disabled`: a mask without that field counts as on, and switching it
  // back on expects the plain mask again. "Invert" maps directly, and its off state is written as
  // `invert: false`.
  it.each([
    { mask: shapeMask, toggle: 'On', patch: { mask: { ...shapeMask, disabled: true } } },
    { mask: { ...shapeMask, disabled: true }, toggle: 'On', patch: { mask: shapeMask } },
    { mask: pictureMask, toggle: 'Invert', patch: { mask: { ...pictureMask, invert: true } } },
    {
      mask: { ...gradientMask, invert: true },
      toggle: 'Invert',
      patch: { mask: gradientMask },
    },
  ])('"$toggle" on a $mask.kind mask writes $patch', ({ mask, toggle, patch }) => {
    const calls = section(image('p', undefined, { mask }));
    fireEvent.click(screen.getByRole('switch', { name: toggle }));
    expect(calls.onPatch).toHaveBeenCalledExactlyOnceWith(patch);
  });
});
