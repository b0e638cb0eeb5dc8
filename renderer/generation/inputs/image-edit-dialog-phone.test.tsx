// The preview dialog's crop on a phone-width window: Cancel, the title and Apply on top, the
// ratio choices as a strip below, and no side panel while cropping.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { dragOverPicture } from './testing';

// The phone layout is chosen through this hook, so the test does not depend on the width of the
// test window.
vi.mock('../../frame/controls/use-is-mobile', () => ({ useIsMobile: () => true }));
vi.mock('sonner', () => ({ toast: { error: () => {} } }));
const cropped = new File(['c'], 'a_cropped.jpg', { type: 'image/jpeg' });
// The returned function reads `cropped` only when a crop is made, by which time the constant above
// is set, even though the mock itself is hoisted.
vi.mock('./crop-file', () => ({ makeCropFile: async () => cropped }));

const { ImageEditDialog } = await import('./image-edit-dialog');

afterEach(cleanup);

/**
 * Opens the dialog with spies for both callbacks. isOpen is fixed at true, so a call to onClose is
 * recorded but does not take the dialog away.
 */
function mount(cropOnly: boolean) {
  const onClose = vi.fn();
  const onImageEdit = vi.fn();
  render(
    <ImageEditDialog
      isOpen
      cropOnly={cropOnly}
      isEditable
      onClose={onClose}
      imageUrl="blob:a"
      imageName="a.png"
      originalFile={new File(['a'], 'a.png', { type: 'image/png' })}
      onImageEdit={onImageEdit}
    />,
  );
  return { onClose, onImageEdit };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

it('crops from the top bar and the ratio strip, without the side panel', async () => {
  const { onClose, onImageEdit } = mount(true);
  expect(screen.getByRole('heading', { name: 'Crop' })).toBeTruthy();
  // A name given as a string must match in full, so "Apply" and "Apply crop" are different buttons
  // here.
  expect(screen.queryByRole('button', { name: 'Apply crop' })).toBeNull();
  expect(button('Apply').disabled).toBe(true);
  expect(button('Custom').getAttribute('aria-pressed')).toBe('true');
  // Apply is disabled until a box is drawn. Choosing 9:16 then reshapes the 300 × 400 box from its
  // longer side: the height stays 400 and the width becomes 400 × 9 / 16 = 225.
  dragOverPicture([0, 0], [300, 400]);
  fireEvent.click(button('9:16'));
  expect(button('9:16').getAttribute('aria-pressed')).toBe('true');
  const shown = document.querySelector<HTMLElement>('[data-crop-box]')!.style;
  expect([shown.width, shown.height]).toEqual(['225px', '400px']);
  await act(async () => fireEvent.click(button('Apply')));
  expect(onImageEdit.mock.calls).toEqual([[cropped]]);
  expect(onClose).toHaveBeenCalledOnce();
});

// The `panel` column is read from the "Close" button, which is expected only when Cancel has led
// back from crop mode to the other tools.
it.each([
  ['closes a crop-only dialog', true, 1, false],
  ['leaves crop mode of a dialog with every tool', false, 0, true],
])('Cancel %s', (_case, cropOnly, closed, panel) => {
  const { onClose } = mount(cropOnly);
  // A dialog with every tool does not start in crop mode, so it has to be entered before Cancel
  // can leave it.
  if (!cropOnly) fireEvent.click(button('Crop'));
  fireEvent.click(button('Cancel'));
  expect(onClose).toHaveBeenCalledTimes(closed);
  expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(panel);
});
