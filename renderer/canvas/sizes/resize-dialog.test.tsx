// The resize dialog: picks from presets and typed sizes, the mode that holds only with one pick,
// the summary and the request it hands on, the "current size" note, and what each opening
// starts again (all but the dpi).
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ResizeDialog, type ResizeDialogProps } from './resize-dialog';

afterEach(cleanup);

/**
 * Props given on a rerender win over those of the first call, and the same spy is kept. The close
 * callback does nothing, so a test closes the dialog by passing open as false.
 */
function showDialog(more: Partial<ResizeDialogProps> = {}) {
  const onResize = vi.fn();
  const dialog = (props: Partial<ResizeDialogProps>) => (
    <TooltipProvider>
      <ResizeDialog
        open
        onOpenChange={() => undefined}
        current={{ width: 1080, height: 1080 }}
        busy={false}
        onResize={onResize}
        {...more}
        {...props}
      />
    </TooltipProvider>
  );
  const view = render(dialog({}));
  return {
    onResize,
    rerender: (props: Partial<ResizeDialogProps>) => view.rerender(dialog(props)),
  };
}

const row = (id: string) => document.querySelector<HTMLButtonElement>(`[data-preset="${id}"]`)!;
/**
 * Null means that no summary is drawn, which is the state before the first pick.
 */
const summary = () => document.querySelector('[data-resize-summary]')?.textContent ?? null;
const resizeButton = () => screen.getByRole('button', { name: 'Resize' });
const addButton = () => screen.getByRole('button', { name: 'Add this size' });
const replaceMode = () => screen.getByRole('radio', { name: 'Replace this one' });
/**
 * The list is not drawn while nothing is picked, so an empty one stands in for it and the result
 * is an empty array, not an error.
 */
const chips = () =>
  within(screen.queryByRole('list', { name: 'Picked sizes' }) ?? document.createElement('ul'))
    .queryAllByRole('button')
    .map((chip) => chip.textContent);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

it('sends two picked presets as new canvases and counts them', () => {
  const { onResize } = showDialog();
  expect(summary()).toBeNull();
  expect(resizeButton()).toHaveProperty('disabled', true);
  fireEvent.click(row('instagram-story'));
  expect(summary()).toBe('One new canvas, opened');
  fireEvent.click(row('youtube-thumbnail'));
  expect(summary()).toBe('2 new canvases');
  fireEvent.click(resizeButton());
  // The sizes come in the order they were pressed.
  expect(onResize).toHaveBeenCalledWith({
    sizes: [
      {
        width: 1080,
        height: 1920,
        name: 'Instagram story and reel cover',
        destination: 'instagram-story',
      },
      { width: 1280, height: 720, name: 'YouTube thumbnail', destination: 'youtube-thumbnail' },
    ],
    replace: false,
  });
});

it('replaces this canvas only while exactly one size is picked', () => {
  const { onResize } = showDialog();
  expect(replaceMode()).toHaveProperty('disabled', true);
  fireEvent.click(row('instagram-story'));
  fireEvent.click(replaceMode());
  expect(summary()).toBe('This canvas is laid out again');
  fireEvent.click(resizeButton());
  expect(onResize).toHaveBeenLastCalledWith(expect.objectContaining({ replace: true }));

  // Nobody pressed the other mode here: a second pick alone turns the request back to new
  // canvases.
  fireEvent.click(row('youtube-thumbnail'));
  expect(replaceMode()).toHaveProperty('disabled', true);
  expect(summary()).toBe('2 new canvases');
  fireEvent.click(resizeButton());
  expect(onResize).toHaveBeenLastCalledWith(expect.objectContaining({ replace: false }));
});

it('adds a typed size once, beside a preset of the same pixels, and a chip removes its pick', () => {
  showDialog();
  // The same pixels as the story preset pressed below, to show that a pick is told apart by more
  // than its width and height.
  type('Width', '1080');
  type('Height', '1920');
  fireEvent.click(addButton());
  // The typed size is now among the picks, so adding it again is barred. Once its chip is pressed
  // at the end, the fields, still holding 1080 and 1920, can be added again.
  expect(addButton()).toHaveProperty('disabled', true);
  fireEvent.click(row('instagram-story'));
  expect(chips()).toEqual(['1080 × 1920', 'Instagram story and reel cover']);
  fireEvent.click(screen.getByRole('button', { name: 'Remove 1080 × 1920' }));
  expect(chips()).toEqual(['Instagram story and reel cover']);
  expect(addButton()).toHaveProperty('disabled', false);
});

it('keeps A4 and a typed 210 by 297 mm at 300 dpi as separate picks', () => {
  const { onResize } = showDialog();
  fireEvent.click(row('a4'));
  fireEvent.click(screen.getByRole('radio', { name: 'mm' }));
  type('Width', '210');
  type('Height', '297');
  // The dpi field appears with the unit and brings its default, which makes the typed size equal
  // to A4 in sides and in resolution.
  expect(screen.getByLabelText('Dots per inch')).toHaveProperty('value', '300');
  fireEvent.click(addButton());
  fireEvent.click(resizeButton());
  // Both come to 2480 × 3508, from 210 / 25.4 × 300 = 2480.3 and 297 / 25.4 × 300 = 3507.9. Only
  // the preset carries a destination, and that must survive beside its typed twin.
  expect(onResize.mock.calls[0]![0].sizes).toEqual([
    { width: 2480, height: 3508, name: 'A4', destination: 'a4', dpi: 300 },
    { width: 2480, height: 3508, name: '2480 × 3508', dpi: 300 },
  ]);
});

// The edges of the range: 8192 is still allowed, and the lower bound applies after rounding, so
// 0.5 becomes 1 and passes while 0.3 becomes 0 and fails. The first column only names the case.
it.each([
  ['9000 by 100 px is off', '9000', '100', true],
  ['0.3 by 100 px is off', '0.3', '100', true],
  ['8192 by 1 px is on', '8192', '1', false],
  ['0.5 by 100 px (rounded to 1) is on', '0.5', '100', false],
])('the add button for a typed %s', (_case, width, height, disabled) => {
  showDialog();
  type('Width', width);
  type('Height', height);
  expect(addButton()).toHaveProperty('disabled', disabled);
});

// The canvas is 1080 by 1080, and more than one preset has those pixels. The note goes by pixels
// alone, so each of them carries it.
it('notes the current size on every preset of the canvas’s pixels', () => {
  showDialog();
  const noted = [...document.querySelectorAll('[data-preset]')]
    .filter((each) => each.textContent?.includes('current size'))
    .map((each) => each.getAttribute('data-preset'));
  expect(noted).toContain('instagram-square');
  expect(noted).toContain('meta-feed');
  expect(noted).not.toContain('instagram-story');
});

it('starts again at each opening with the canvas’s size, keeping the dpi typed', () => {
  const { rerender } = showDialog();
  // Every part that could linger is moved off its default first: a pick, the unit, the dpi and the
  // search. A check below would prove nothing for a part that had never changed.
  fireEvent.click(row('instagram-story'));
  fireEvent.click(screen.getByRole('radio', { name: 'in' }));
  type('Dots per inch', '150');
  type('Search sizes', 'story');
  rerender({ open: false });
  // The size changes with the reopening, so the width field must show the new canvas's 1280 and
  // not the 1080 it held before.
  rerender({ open: true, current: { width: 1280, height: 720 } });
  expect(chips()).toEqual([]);
  expect(screen.getByLabelText('Search sizes')).toHaveProperty('value', '');
  expect(screen.getByLabelText('Width')).toHaveProperty('value', '1280');
  expect(screen.getByRole('radio', { name: 'New canvases' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  // The unit went back to px, which hides the dpi field, so mm is chosen again to look at the text
  // that was kept.
  fireEvent.click(screen.getByRole('radio', { name: 'mm' }));
  expect(screen.getByLabelText('Dots per inch')).toHaveProperty('value', '150');
});

it('keeps Resize off while the editor is busy', () => {
  showDialog({ busy: true });
  // One size is picked so that busy is the only thing left that can hold the button off.
  fireEvent.click(row('instagram-story'));
  expect(resizeButton()).toHaveProperty('disabled', true);
});
