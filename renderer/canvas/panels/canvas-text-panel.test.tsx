// The text panel: the presets' samples, sizes and labels, their clicks and drags, and the brand
// kit's text styles.
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { brandTextStyle } from '../editor/brand/brand-text-style';
import { CANVAS_ADD_DRAG_TYPE } from '../stage/canvas-add-drag';
import { CanvasTextPanel } from './canvas-text-panel';

// The queries search the whole document, so a panel left over from an earlier test would make the
// single-button lookups find two.
afterEach(cleanup);

/**
 * Sets every field the style button shows, and uses a transform and colour that the presets'
 * samples do not set.
 */
const TITLE = brandTextStyle({
  id: 'pin-1',
  name: 'Title',
  payload: { fontFamily: 'Lato', fontWeight: 700, color: '#ff0066', textTransform: 'uppercase' },
});

/**
 * Defaults to a square canvas and one brand style. Passing undefined as the canvas keeps the
 * default while the styles are replaced.
 */
function mount(canvas = { width: 1080, height: 1080 }, styles = [TITLE]) {
  const calls = { onAdd: vi.fn(), onAddStyle: vi.fn() };
  render(<CanvasTextPanel canvas={canvas} family="Lato" styles={styles} {...calls} />);
  return calls;
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Creates the event before firing it, so that the data the button's handler wrote can be read back
 * from the same object afterwards.
 */
function dragged(target: HTMLElement) {
  const start = createEvent.dragStart(target, { dataTransfer: new DataTransfer() });
  fireEvent(target, start);
  const data = (start as DragEvent).dataTransfer!;
  return { payload: JSON.parse(data.getData(CANVAS_ADD_DRAG_TYPE)), effect: data.effectAllowed };
}

// The first two canvases share a shorter side of 1080 and give equal sizes despite their widths.
// On the 100 by 400 canvas the subheading and body both come out at 10.
it.each([
  [{ width: 1080, height: 1080 }, ['119', '65', '38']],
  [{ width: 1920, height: 1080 }, ['119', '65', '38']],
  [{ width: 100, height: 400 }, ['11', '10', '10']],
])('on a %j canvas gives the sizes the texts will get: %j', (canvas, sizes) => {
  mount(canvas);
  // The pattern leaves out the brand style's button, whose label starts with "Add text in".
  expect(
    screen
      .getAllByRole('button', { name: /^Add a / })
      .map((each) => [
        each.getAttribute('aria-label'),
        each.querySelector('[data-preset-size]')!.textContent,
      ]),
  ).toEqual([
    ['Add a heading', sizes[0]],
    ['Add a subheading', sizes[1]],
    ['Add a body', sizes[2]],
  ]);
});

it('shows each sample in the current family at 20, 15 and 12.5 px and the preset’s weight', () => {
  mount();
  // Takes the first span of each button, which is the sample; the canvas size is in the second.
  const samples = ['Add a heading', 'Add a subheading', 'Add a body'].map((name) =>
    button(name).querySelector('span')!,
  );
  expect(
    samples.map((each) => [each.textContent, each.style.fontSize, each.style.fontWeight]),
  ).toEqual([
    ['Heading', '20px', '700'],
    ['Subheading', '15px', '600'],
    ['Your text here', '12.5px', '400'],
  ]);
  // Looks for the name inside the value, since the style holds a font stack and not just the
  // family.
  expect(samples.every((each) => each.style.fontFamily.includes('Lato'))).toBe(true);
});

it('hands a clicked preset to the editor and drags "Body" with the current family', () => {
  const calls = mount();
  fireEvent.click(button('Add a heading'));
  expect(calls.onAdd).toHaveBeenCalledWith('heading');
  // The body preset's label and sample text differ, so this also pins that the payload carries the
  // preset's id.
  expect(dragged(button('Add a body'))).toEqual({
    payload: { kind: 'text', presetId: 'body', family: 'Lato' },
    effect: 'copy',
  });
});

it('offers the brand kit’s styles under "Your styles", added as a subheading in the style', () => {
  const calls = mount();
  expect(screen.getByText('Your styles')).toBeTruthy();
  const style = button('Add text in Title');
  expect(style.textContent).toBe('Title');
  expect([
    style.style.fontSize,
    style.style.fontWeight,
    style.style.color,
    style.style.textTransform,
  ]).toEqual(['14px', '700', '#ff0066', 'uppercase']);
  fireEvent.click(style);
  // A click hands over the whole style object, while the drag below carries just its fields and
  // family, as JSON.
  expect(calls.onAddStyle).toHaveBeenCalledWith(TITLE);
  expect(dragged(style).payload).toEqual({
    kind: 'text',
    presetId: 'subheading',
    family: 'Lato',
    style: { fontFamily: 'Lato', fontWeight: 700, color: '#ff0066', textTransform: 'uppercase' },
  });
});

it('has no "Your styles" without styles', () => {
  mount(undefined, []);
  expect(screen.queryByText('Your styles')).toBeNull();
  // The three that remain are the presets' buttons.
  expect(screen.getAllByRole('button')).toHaveLength(3);
});
