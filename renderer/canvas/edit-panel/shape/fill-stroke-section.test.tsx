// A shape's Edit section: fills, strokes, line ends, corners, sides and star points, each
// committed as the partial layer record the editor applies.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { ShapeKind, ShapeLayer } from '../../document/canvas-document';
import { box, icon, rect } from '../../document/testing';
import { IconColorSection } from '../icon-color-section';
import { chooseIn, typeInto } from '../testing';
import { FillStrokeSection } from './fill-stroke-section';

/**
 * The further fields are spread after the kind and can override it. The default 100 by 100 box
 * puts the corner radius limit at 50; a test that needs another limit passes its own width and
 * height.
 */
const shape = (kind: ShapeKind, more: Partial<ShapeLayer> = {}, w = 100, h = 100) =>
  rect('s', box(0, 0, w, h), { shape: kind, ...more });

/**
 * Both callbacks are mocks, so a patch is recorded but not applied to the layer. A test that goes
 * on from an edit has to call rerender with the layer that edit would produce.
 */
function show(layer: ShapeLayer) {
  const onPatch = vi.fn();
  const onPreviewPatch = vi.fn();
  // The first drawing and later ones share this tree and the same mocks, so React keeps the state
  // of the controls between them and the calls gather in one list.
  const section = (shown: ShapeLayer) => (
    <TooltipProvider>
      <FillStrokeSection
        layer={shown}
        colors={{ brand: [], inCanvas: [] }}
        onPatch={onPatch}
        onPreviewPatch={onPreviewPatch}
      />
    </TooltipProvider>
  );
  const view = render(section(layer));
  return { onPatch, onPreviewPatch, rerender: (next: ShapeLayer) => view.rerender(section(next)) };
}

/** Opens the colour picker of the row and types a hex colour into it. */
async function pickColor(row: HTMLElement, hex: string) {
  await userEvent.click(within(row).getByRole('button', { name: 'Color' }));
  // The picker's field may appear some time after the click, so it is waited for rather than
  // looked up at once.
  const field = await screen.findByLabelText('Hex');
  fireEvent.change(field, { target: { value: hex } });
  fireEvent.blur(field);
}

beforeEach(() => {
  // Every element now measures 100 by 100 from the origin, so a pointer's clientX and clientY read
  // directly as percentages across the element: 50 is its middle.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 100));
});

// Restoring the mocks gives getBoundingClientRect back its own behaviour, and clearing
// localStorage keeps one test's stored values from reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('fill', () => {
  it('turns a gradient ellipse to no fill, and back to solid #111111 rather than the gradient', () => {
    const gradient = {
      kind: 'linear' as const,
      angle: 90,
      stops: [
        { at: 0, color: '#ff0000' },
        { at: 1, color: '#0000ff' },
      ],
    };
    const { onPatch, rerender } = show(shape('ellipse', { fill: { gradient } }));
    // Looked up anew on each use, so it reads the button as last drawn. Its accessible name is "No
    // fill" in both states; what changes is aria-pressed.
    const button = () => screen.getByRole('button', { name: 'No fill' });
    expect(button().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button());
    // Needed before the second click: the button picks its patch from the layer it is given, and
    // with the gradient still there it would send no fill again.
    rerender(shape('ellipse', { fill: { none: true } }));
    expect(button().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button());
    expect(onPatch.mock.calls).toEqual([
      [{ fill: { none: true } }],
      [{ fill: { color: '#111111' } }],
    ]);
  });

  it('shows a picture fill with its swatch and removes it to a light grey', () => {
    // The grade is cast because its content does not matter here. It shows that removal sends a
    // bare colour and carries nothing over from the picture.
    const picture = {
      itemId: 'i',
      url: 'https://media.example/p.png',
      width: 10,
      height: 10,
      crop: { x: 0, y: 0, w: 10, h: 10 },
      grade: { exposure: 1 } as never,
    };
    const { onPatch, rerender } = show(shape('rect', { fill: { image: picture } }));
    expect(screen.getByText('Picture')).toBeTruthy();
    expect(screen.getByTestId('fill-picture').style.backgroundImage).toContain('p.png');
    fireEvent.click(screen.getByRole('button', { name: 'Remove the picture' }));
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ fill: { color: '#e4e4e7' } });
    // An address starting with "local:" is not put into the swatch's style, so the row still draws
    // but the background image is empty.
    rerender(shape('rect', { fill: { image: { ...picture, url: 'local:item-far' } } }));
    expect(screen.getByTestId('fill-picture').style.backgroundImage).toBe('');
  });

  it('previews a dragged fill colour and commits the colour let go', async () => {
    const { onPatch, onPreviewPatch } = show(shape('rect'));
    await userEvent.click(screen.getByRole('button', { name: 'Color' }));
    const hsv = await screen.findByTestId('hsv-field');
    // Pressed at the right end of the top edge, then dragged to its middle and let go there, so
    // the colour under the press differs from the one released.
    fireEvent.pointerDown(hsv, { pointerId: 1, button: 0, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(hsv, { pointerId: 1, clientX: 50, clientY: 0 });
    fireEvent.pointerUp(hsv, { pointerId: 1, clientX: 50, clientY: 0 });
    const previewed = onPreviewPatch.mock.calls.at(-1)![0];
    expect(previewed).toEqual({ fill: { color: expect.stringMatching(/^#[0-9a-f]{6}$/) } });
    // The commit is compared with the last preview, not with a fixed colour, so the test does not
    // depend on the hue the picker starts from. Being called exactly once also means that the
    // press and the move committed nothing of their own.
    expect(onPatch).toHaveBeenCalledExactlyOnceWith(previewed);
  });

  // One flag serves both controls because for these seven kinds they come and go together. A
  // stroke is passed in each case, so a missing "Align" is due to the kind and not to a stroke
  // that is switched off.
  it.each<[ShapeKind, boolean]>([
    ['rect', true],
    ['ellipse', true],
    ['arch', true],
    ['blob', true],
    ['triangle', false],
    ['polygon', false],
    ['star', false],
  ])('a %s shows the no-fill button and the stroke "Align": %s', (kind, shown) => {
    show(shape(kind, { stroke: { width: 3, color: '#000000' } }));
    expect(screen.getByRole('heading').textContent).toBe('Fill and stroke');
    // The query form gives null for a missing element where the get form would throw, which lets
    // one line check both presence and absence.
    expect(screen.queryByRole('button', { name: 'No fill' }) !== null).toBe(shown);
    expect(screen.queryByRole('group', { name: 'Align' }) !== null).toBe(shown);
  });
});

describe('stroke of a shape', () => {
  it('switches a stroke on as the default and off by removing it', () => {
    const { onPatch, rerender } = show(shape('rect'));
    const toggle = () => screen.getByRole('switch', { name: 'Stroke' });
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByLabelText('Width')).toBeNull();
    fireEvent.click(toggle());
    // The layer is drawn again with just the stroke the first click sent, so the second click
    // starts from a switched-on stroke. Null in the patch is what removes it.
    rerender(shape('rect', { stroke: { width: 2, color: '#111111', dash: 0, align: 'center' } }));
    fireEvent.click(toggle());
    expect(onPatch.mock.calls).toEqual([
      [{ stroke: { width: 2, color: '#111111', dash: 0, align: 'center' } }],
      [{ stroke: null }],
    ]);
  });

  it('commits width, dash and align with the rest of the stroke kept', async () => {
    // The layer is not redrawn between the edits, so each commit is built from this stroke: the
    // dash patch has width 3, not the 0 sent before it. A typed width of -4 is held to 0.
    const stroke = { width: 3, color: '#ff0000' };
    const { onPatch } = show(shape('rect', { stroke }));
    typeInto('Width', '-4');
    typeInto('Dash', '6');
    chooseIn('Align', 'Outside');
    expect(onPatch.mock.calls).toEqual([
      [{ stroke: { width: 0, color: '#ff0000' } }],
      [{ stroke: { width: 3, color: '#ff0000', dash: 6 } }],
      [{ stroke: { width: 3, color: '#ff0000', align: 'outside' } }],
    ]);
  });
});

describe('line', () => {
  it('shows thickness 4 for a line without a stroke, and a colour commits width 2 with it', async () => {
    // The explicit undefined overrides whatever stroke the rect helper may set, so the line truly
    // has none.
    const { onPatch } = show(shape('line', { stroke: undefined }));
    expect(screen.getByRole('heading').textContent).toBe('Line');
    expect(screen.getByLabelText<HTMLInputElement>('Thickness').value).toBe('4');
    await pickColor(screen.getByRole('group', { name: 'Color' }), 'ff0000');
    // A line with no stroke has nothing to keep, so the chosen colour is sent inside a complete
    // stroke, with width, dash and align filled in.
    expect(onPatch).toHaveBeenLastCalledWith({
      stroke: { width: 2, color: '#ff0000', dash: 0, align: 'center' },
    });
    // A line is not offered the switch that other shapes have for removing their stroke.
    expect(screen.queryByRole('switch', { name: 'Stroke' })).toBeNull();
  });

  // A thickness of 0 is raised to 1 for an arrow, whereas the stroke width of a rectangle may go
  // down to 0.
  it.each([
    ['Thickness', '0', { width: 1 }],
    ['Dash', '8', { dash: 8 }],
  ])('"%s" typed %s commits the whole stroke', (label, typed, change) => {
    const stroke = { width: 5, color: '#00ff00', dash: 2 };
    const { onPatch } = show(shape('arrow', { stroke }));
    typeInto(label, typed);
    // The expected patch is the old stroke with one field changed. For the thickness that is width
    // 1, with the colour and the dash of 2 kept.
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ stroke: { ...stroke, ...change } });
  });

  it('commits both caps, the other end unchanged', async () => {
    const { onPatch, rerender } = show(shape('line'));
    chooseIn('Start', 'Round');
    // The second choice is built on the caps of the layer as drawn, so without this the end would
    // be committed beside a start of "none" instead of "round".
    rerender(shape('line', { caps: ['round', 'none'] }));
    chooseIn('End', 'Arrow');
    expect(onPatch.mock.calls).toEqual([
      [{ caps: ['round', 'none'] }],
      [{ caps: ['round', 'arrow'] }],
    ]);
    // The end was changed without another drawing, so the start still shows the cap from the
    // rerendered layer.
    const start = within(screen.getByRole('group', { name: 'Start' })).getByRole('combobox');
    expect(start.textContent).toBe('Round');
  });
});

describe('shape specifics', () => {
  // Sides and points are rounded to whole numbers, and sides are held between 3 and 64: 7.6 gives
  // 8, 2 gives 3 and 70 gives 64. Inner is typed as a percentage and stored as a fraction held
  // between 0.05 and 0.95, so 99 gives 0.95 and 30 gives 0.3.
  it.each([
    ['polygon', 'Sides', '6', '7.6', { points: 8 }],
    ['polygon', 'Sides', '6', '2', { points: 3 }],
    ['polygon', 'Sides', '6', '70', { points: 64 }],
    ['star', 'Points', '5', '4.4', { points: 4 }],
    ['star', 'Inner', '45', '99', { inner: 0.95 }],
    ['star', 'Inner', '45', '1', { inner: 0.05 }],
    ['star', 'Inner', '45', '30', { inner: 0.3 }],
  ] as const)('a %s shows "%s" %s; typing %s commits %o', (kind, label, shown, typed, patch) => {
    // No points or inner are passed, so the first value checked is the one shown for a shape that
    // leaves them out.
    const { onPatch } = show(shape(kind));
    expect(screen.getByLabelText<HTMLInputElement>(label).value).toBe(shown);
    typeInto(label, typed);
    expect(onPatch).toHaveBeenCalledExactlyOnceWith(patch);
  });
});

describe('corners', () => {
  it('caps the radius of a 100 × 40 rectangle at 20 and rounds what it commits', () => {
    // Half the shorter side, 40, is the limit of 20. The three entries reach it in different ways:
    // 35 is clamped, 19.6 is rounded up and 20 passes unchanged.
    const { onPatch } = show(shape('rect', { radius: 4 }, 100, 40));
    expect(screen.getByLabelText<HTMLInputElement>('Corners').value).toBe('4');
    typeInto('Corners', '35');
    typeInto('Corners', '19.6');
    typeInto('Corners', '20');
    expect(onPatch.mock.calls).toEqual([[{ radius: 20 }], [{ radius: 20 }], [{ radius: 20 }]]);
  });

  it('splits into four copies of the first radius, sets one corner, and links back to the first', () => {
    const { onPatch, rerender } = show(shape('rect', { radius: 8 }));
    const link = screen.getByRole('button', { name: 'Set each corner' });
    expect(link.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(link);
    rerender(shape('rect', { radius: [8, 8, 8, 8] }));
    // "Mixed" follows from the corners being split, not from their values: all four are 8 at this
    // point.
    expect(screen.getByLabelText<HTMLInputElement>('Corners').placeholder).toBe('Mixed');
    // The box is 100 by 100, so 70 is held to 50.
    typeInto('Bottom left', '70');
    rerender(shape('rect', { radius: [8, 8, 8, 50] }));
    // The list runs clockwise from the top left, which makes Bottom right entry 2 and Bottom left
    // entry 3. With 50 in the last place alone, this pair would catch the two being swapped.
    expect(screen.getByLabelText<HTMLInputElement>('Bottom right').value).toBe('8');
    expect(screen.getByLabelText<HTMLInputElement>('Bottom left').value).toBe('50');
    const unlink = screen.getByRole('button', { name: 'Set all four together' });
    expect(unlink.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(unlink);
    expect(onPatch.mock.calls).toEqual([
      [{ radius: [8, 8, 8, 8] }],
      [{ radius: [8, 8, 8, 50] }],
      [{ radius: 8 }],
    ]);
    // The corner fields go away without a rerender, since being linked is the control's own state;
    // the layer passed in still has its list of four.
    expect(screen.queryByLabelText('Top left')).toBeNull();
  });

  it('starts split when the corners differ, and a typed "Corners" links them in the document', () => {
    // Four different values make the control start split, and let each field be matched to its
    // place in the list. The labels below are in document order, not in the order they are drawn.
    const { onPatch } = show(shape('rect', { radius: [1, 2, 3, 4] }));
    expect(screen.getByRole('button', { name: 'Set all four together' })).toBeTruthy();
    expect(
      ['Top left', 'Top right', 'Bottom right', 'Bottom left'].map(
        (label) => screen.getByLabelText<HTMLInputElement>(label).value,
      ),
    ).toEqual(['1', '2', '3', '4']);
    typeInto('Corners', '10');
    // The combined field sends a single number even while the corners are split, and that number
    // replaces the whole list.
    expect(onPatch).toHaveBeenCalledExactlyOnceWith({ radius: 10 });
  });

  it.each<ShapeKind>(['ellipse', 'triangle', 'line'])('is absent from a %s', (kind) => {
    show(shape(kind));
    expect(screen.queryByLabelText('Corners')).toBeNull();
  });
});

// Standing outside the groups, this test still runs with the hooks at the top of the file, which
// apply to each test in it.
it('previews an icon colour while dragged and commits the colour let go', async () => {
  const onPatch = vi.fn();
  const onPreviewPatch = vi.fn();
  render(
    <TooltipProvider>
      <IconColorSection
        layer={icon('i')}
        colors={{ brand: [], inCanvas: [] }}
        onPatch={onPatch}
        onPreviewPatch={onPreviewPatch}
      />
    </TooltipProvider>,
  );
  expect(screen.getByRole('heading').textContent).toBe('Icon');
  // The row and the button inside it are both named "Color", so the button is looked for within
  // the row's group.
  const row = screen.getByRole('group', { name: 'Color' });
  await userEvent.click(within(row).getByRole('button', { name: 'Color' }));
  const field = await screen.findByLabelText('Hex');
  fireEvent.change(field, { target: { value: '00ff00' } });
  fireEvent.blur(field);
  // The hex is typed without its "#" and sent with it. The change and the blur together give a
  // single commit, equal to the last preview.
  expect(onPreviewPatch).toHaveBeenLastCalledWith({ color: '#00ff00' });
  expect(onPatch).toHaveBeenCalledExactlyOnceWith({ color: '#00ff00' });
});
