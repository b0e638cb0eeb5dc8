// The Effects, Adjustments and Adjustment sections: effects sized from the canvas's shorter side,
// switched off without leaving an empty record, brand colours in a new glow and duotone, the
// effects each kind takes, the picture's grade written where the layer keeps it, and an
// adjustment layer's lines, switch and strength.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { Grade } from '../../timeline/model/grade';
import type { CanvasLayer } from '../document/canvas-document';
import { adjustment, box, icon, image, rect, text } from '../document/testing';
import { AdjustmentLayerSection } from './adjustment-layer-section';
import { AdjustmentsSection } from './adjustments-section';
import { EffectsSection } from './effects-section';
import { kindSectionsOf } from './kind-sections';

// Checks the three sections through what they send to `onPatch` and `onPreviewPatch`, each
// rendered alone by a small helper that returns fresh spies. The layers never change after a
// patch, so each step in a test starts again from the layer first given. Expected sizes are for a
// shorter side of 1080. Vitest lifts this mock above the imports; each load then fails at once, so
// filters are tested without fetching their tables.
vi.mock('../../composition/effects/lut-loads', () => ({
  loadLut: vi.fn(async () => Promise.reject(new Error('offline'))),
}));

// Takes each rendered section away, so labels stay unique for the next test.
afterEach(cleanup);

/**
 * Kept without a grade, so that it is also what the fill must equal once its grade is reset.
 */
const pictureFill = {
  itemId: 'item-p',
  url: 'https://media.example/p.png',
  width: 400,
  height: 300,
  crop: { x: 0, y: 0, w: 400, h: 300 },
};
const pictureShape = rect('pictured', box(0, 0, 100, 100), {
  fill: { image: { ...pictureFill, grade: { preset: 'warm', intensity: 1 } } },
});

/**
 * By default there is no brand colour, which makes a new glow and duotone use their built-in ones.
 */
function effects(layer: CanvasLayer, brand: string[] = [], side = 1080) {
  const onPatch = vi.fn();
  const onPreviewPatch = vi.fn();
  render(
    <TooltipProvider>
      <EffectsSection
        layer={layer}
        side={side}
        colors={{ brand, inCanvas: [] }}
        onPatch={onPatch}
        onPreviewPatch={onPreviewPatch}
      />
    </TooltipProvider>,
  );
  return { onPatch, onPreviewPatch };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
// The shadow's "Blur" slider shares its name with the blur's switch.
const sliderOf = (label: string) =>
  screen.getAllByLabelText(label).flatMap((each) => within(each).queryAllByRole('slider'))[0]!;

describe('EffectsSection', () => {
  it.each([
    {
      name: 'Shadow',
      written: { shadow: { x: 0, y: 13, blur: 27, color: '#000000', opacity: 0.35 } },
    },
    { name: 'Blur', written: { blur: 6 } },
    { name: 'Glow', written: { glow: { blur: 32, color: '#ffffff', opacity: 0.7 } } },
    { name: 'Duotone', written: { duotone: { dark: '#1e1b4b', light: '#fbcfe8' } } },
  ])('on a 1080 × 1920 canvas a new $name is $written', ({ name, written }) => {
    // The picture starts with no effects, so the patch must hold the new one alone.
    const { onPatch, onPreviewPatch } = effects(image('photo'));
    fireEvent.click(switchOf(name));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ effects: written });
    // Switching on is a finished change, so the preview is ended along with the write.
    expect(onPreviewPatch).toHaveBeenCalledWith(null);
  });

  it('runs the shadow’s offsets from −270 to 270 in steps of 2, snapping to 0, and its blur up to 270', () => {
    const shadow = { x: 0, y: 20, blur: 27, color: '#000000', opacity: 0.35 };
    const { onPatch, onPreviewPatch } = effects(image('photo', undefined, { effects: { shadow } }));
    for (const label of ['X', 'Y']) {
      expect(sliderOf(label).getAttribute('aria-valuemin')).toBe('-270');
      expect(sliderOf(label).getAttribute('aria-valuemax')).toBe('270');
    }
    expect(sliderOf('Blur').getAttribute('aria-valuemax')).toBe('270');
    // One arrow key previews and commits: y goes from 20 to 22, and the rest of the shadow is sent
    // with it.
    fireEvent.keyDown(sliderOf('Y'), { key: 'ArrowRight' });
    expect(onPreviewPatch).toHaveBeenCalledWith({ effects: { shadow: { ...shadow, y: 22 } } });
    expect(onPatch).toHaveBeenLastCalledWith({ effects: { shadow: { ...shadow, y: 22 } } });
    // One step off the middle snaps back to 0.
    fireEvent.keyDown(sliderOf('X'), { key: 'ArrowRight' });
    // x would go from 0 to 2 but returns to 0. The shadow sent has y at 20 again, because the
    // earlier patch never reached the layer.
    expect(onPatch).toHaveBeenLastCalledWith({ effects: { shadow } });
    expect(screen.getByText('35%')).toBeTruthy();
  });

  it('gives the blur an "Amount" up to 135, the side over 8', () => {
    // The slider is there only while a blur is set; 1080 / 8 gives its limit of 135.
    effects(image('photo', undefined, { effects: { blur: 6 } }));
    expect(sliderOf('Amount').getAttribute('aria-valuemax')).toBe('135');
  });

  // The last effect to go leaves null in place of an empty record; with two, the other is kept as
  // it was.
  it.each([
    { case: 'the only effect', now: { blur: 6 }, off: 'Blur', written: null },
    {
      case: 'one of two',
      now: { blur: 6, glow: { blur: 32, color: '#ffffff', opacity: 0.7 } },
      off: 'Glow',
      written: { blur: 6 },
    },
  ])('switching off $case leaves $written', ({ now, off, written }) => {
    const { onPatch } = effects(image('photo', undefined, { effects: now }));
    fireEvent.click(switchOf(off));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ effects: written });
  });

  // The first brand colour goes to the glow and to the duotone's dark tone, the second to its
  // light tone. With one colour, the light tone keeps its built-in value.
  it.each([
    { brand: ['#ff0000'], glow: '#ff0000', duotone: { dark: '#ff0000', light: '#fbcfe8' } },
    {
      brand: ['#ff0000', '#00ff00'],
      glow: '#ff0000',
      duotone: { dark: '#ff0000', light: '#00ff00' },
    },
  ])('with a brand kit of $brand the glow is $glow and the duotone $duotone', (kit) => {
    const { onPatch } = effects(image('photo'), kit.brand);
    // The glow is not in the second patch, since the layer still has no effects when the duotone
    // is switched on.
    fireEvent.click(switchOf('Glow'));
    fireEvent.click(switchOf('Duotone'));
    expect(onPatch.mock.calls).toEqual([
      [{ effects: { glow: { blur: 32, color: kit.glow, opacity: 0.7 } } }],
      [{ effects: { duotone: kit.duotone } }],
    ]);
  });

  // The two picture rows differ in type but both offer a duotone: having a picture is what counts,
  // be it the layer itself or a shape's fill.
  it.each([
    { kind: 'a text layer', layer: text('t') as CanvasLayer, shown: ['Blur'] },
    { kind: 'a plain shape', layer: rect('r'), shown: ['Shadow', 'Blur', 'Glow'] },
    { kind: 'an icon', layer: icon('i'), shown: ['Shadow', 'Blur', 'Glow'] },
    { kind: 'a picture', layer: image('p'), shown: ['Shadow', 'Blur', 'Glow', 'Duotone'] },
    { kind: 'a picture fill', layer: pictureShape, shown: ['Shadow', 'Blur', 'Glow', 'Duotone'] },
  ])('shows $shown for $kind', ({ layer, shown }) => {
    effects(layer);
    // Comparing the whole list checks the order and also that no further switch is shown.
    const names = screen.getAllByRole('switch').map((each) => each.getAttribute('aria-label'));
    expect(names).toEqual(shown);
  });

  it('is no section of an adjustment layer, which has its own', () => {
    expect(kindSectionsOf([adjustment('a', undefined)])).toEqual(['adjustment', 'mask']);
    expect(kindSectionsOf([image('p')])).toEqual(['adjustments', 'effects', 'mask']);
  });
});

describe('AdjustmentsSection', () => {
  function adjustments(layer: CanvasLayer) {
    const onPatch = vi.fn();
    const onPreviewPatch = vi.fn();
    render(
      <TooltipProvider>
        <AdjustmentsSection
          layer={layer}
          thumbUrl="blob:preview"
          onPatch={onPatch}
          onPreviewPatch={onPreviewPatch}
        />
      </TooltipProvider>,
    );
    return { onPatch, onPreviewPatch };
  }

  // An image keeps its grade on the layer, and a reset writes null there. A shape keeps it inside
  // the fill's picture, so the whole fill is sent and a reset leaves the grade out of it.
  it.each([
    {
      kind: 'an image layer',
      layer: image('photo'),
      picked: { grade: { preset: 'pop', intensity: 1 } },
      reset: { grade: null },
    },
    {
      kind: 'a picture-filled shape',
      layer: pictureShape as CanvasLayer,
      picked: { fill: { image: { ...pictureFill, grade: { preset: 'pop', intensity: 1 } } } },
      reset: { fill: { image: pictureFill } },
    },
  ])('writes the grade of $kind where it keeps it', async ({ layer, picked, reset }) => {
    const user = userEvent.setup();
    const first = adjustments(layer);
    await user.click(screen.getByRole('button', { name: 'Pop' }));
    expect(first.onPatch).toHaveBeenCalledExactlyOnceWith(picked);
    // Without this, the buttons of both renders would be found together.
    cleanup();
    // Gives the image a grade to reset. The shape already has its warm grade in the fill, and the
    // reset must write the fill even with this second grade on the layer.
    const second = adjustments({ ...layer, grade: { preset: 'pop', intensity: 1 } } as CanvasLayer);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(second.onPatch).toHaveBeenCalledExactlyOnceWith(reset);
    expect(second.onPreviewPatch).toHaveBeenCalledWith(null);
  });

  it('previews a tone while it is dragged', () => {
    const { onPreviewPatch } = adjustments(image('photo'));
    // One PageUp moves the tone by a larger step than an arrow key, here to 10.
    fireEvent.keyDown(sliderOf('Brightness'), { key: 'PageUp' });
    expect(onPreviewPatch).toHaveBeenCalledWith({ grade: { brightness: 10 } });
  });

  it('shows nothing for a layer without a picture', () => {
    adjustments(rect('plain'));
    // The section renders no region at all, rather than an empty one with a heading.
    expect(screen.queryByRole('region', { name: 'Adjustments' })).toBeNull();
  });
});

describe('AdjustmentLayerSection', () => {
  // The strength is fixed at 0.5, which reads as 50% and leaves room to move up.
  function section(clip: boolean, grade: Grade | undefined) {
    const onPatch = vi.fn();
    const onPreviewPatch = vi.fn();
    render(
      <TooltipProvider>
        <AdjustmentLayerSection
          layer={adjustment('adj', grade, { clip, strength: 0.5 })}
          onPatch={onPatch}
          onPreviewPatch={onPreviewPatch}
        />
      </TooltipProvider>,
    );
    return { onPatch, onPreviewPatch };
  }

  // Each row is one state of the switch: the line tells what is graded now, and a click sends the
  // opposite `clip`.
  it.each([
    { clip: true, line: 'Grades the layer directly below it.' },
    { clip: false, line: 'Grades every layer below it on this slide.' },
  ])('reads "$line" with clip $clip, and the switch writes the other', ({ clip, line }) => {
    const { onPatch } = section(clip, undefined);
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(switchOf('Only the layer below'));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ clip: !clip });
  });

  it('previews the strength while it is dragged and writes it when let go', () => {
    const { onPatch, onPreviewPatch } = section(true, undefined);
    expect(screen.getByText('50%')).toBeTruthy();
    // A step of 0.01 takes 0.5 to 0.51, sent first as a preview and then as the write.
    fireEvent.keyDown(sliderOf('Strength'), { key: 'ArrowRight' });
    expect(onPreviewPatch).toHaveBeenCalledWith({ strength: 0.51 });
    expect(onPatch).toHaveBeenLastCalledWith({ strength: 0.51 });
  });

  // An undefined grade counts as empty, while a single tone is enough to take the hint away.
  it.each([
    { grade: undefined, empty: true },
    { grade: { brightness: 10 }, empty: false },
  ])('says there are no adjustments yet only while the grade is empty ($grade)', (given) => {
    section(true, given.grade);
    // This note stands in both cases, so it does not depend on the grade.
    expect(screen.getByText(/affect images only/)).toBeTruthy();
    // Turns found or not found into a boolean, so one expectation covers both rows.
    expect(screen.queryByText('No adjustments yet. Pick a filter or move a slider.') !== null).toBe(
      given.empty,
    );
  });

  it('writes no grade when the grade is reset', async () => {
    const { onPatch } = section(true, { brightness: 10 });
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The reset sends null and not an empty grade, as it does for an image layer.
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ grade: null });
  });
});
