// Whatever goes wrong while the crop is made, the member reads one sentence, and the dialog
// stays open with the apply button usable again.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { dragOverPicture } from './testing';

/**
 * vi.mock calls are moved above the file's other statements, so the values their factories share
 * must be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
const failure = vi.hoisted(() => ({ sentence: '' }));
vi.mock('sonner', () => ({ toast: { error: (...args: unknown[]) => toasts.push(args) } }));
// The sentence is read when the crop is attempted, which lets each row set its own before
// clicking.
vi.mock('./crop-file', () => ({
  makeCropFile: async () => {
    throw new Error(failure.sentence);
  },
}));

const { ImageEditDialog } = await import('./image-edit-dialog');

beforeEach(() => {
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(cleanup);

// All but the first sentence are messages that makeCropFile throws in crop-file.ts.
it.each([
  'Canvas not available',
  'Canvas context not available',
  'Image element not available',
  'Container not available',
  'Failed to create blob from cropped image',
  'Failed to load image',
])('"%s" reaches the member as "Could not crop the image"', async (sentence) => {
  failure.sentence = sentence;
  const onClose = vi.fn();
  const onImageEdit = vi.fn();
  render(
    <ImageEditDialog
      isOpen
      cropOnly
      isEditable
      onClose={onClose}
      imageUrl="blob:a"
      imageName="a.png"
      originalFile={new File(['a'], 'a.png', { type: 'image/png' })}
      onImageEdit={onImageEdit}
    />,
  );
  // A drag of 50 × 50 is well over the 10 px minimum for a usable box.
  dragOverPicture([10, 10], [60, 60]);
  // The async act lets the rejected crop settle before the toast and the button are examined.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply crop' })));
  expect(toasts).toEqual([['Could not crop the image', { duration: 4000 }]]);
  expect(onImageEdit).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  expect((screen.getByRole('button', { name: 'Apply crop' }) as HTMLButtonElement).disabled).toBe(
    false,
  );
});
