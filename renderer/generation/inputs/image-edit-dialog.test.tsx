// The preview dialog's rules in the DOM: both enhancements ask for a second press, an upscale
// keeps the dialog open and tells its failure only while its showing lasts, a background removal
// closes it, a box drawn too small is dropped, a crop is handed over and closes the dialog, and
// Escape goes to the ratio menu first, then leaves crop mode, then closes. The crop's file
// itself is cut in Chromium (e2e/prompt-pickers.test.ts).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragOverPicture } from './testing';

/**
 * vi.mock is lifted to the top of the module, so the arrays its factories write to come from
 * vi.hoisted. Each error toast is kept as its whole argument list, which lets a test compare the
 * text and the options together.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
const logs = vi.hoisted(() => [] as unknown[][]);
vi.mock('sonner', () => ({ toast: { error: (...args: unknown[]) => toasts.push(args) } }));
vi.mock('../../frame/logger', () => ({
  logger: { error: (...args: unknown[]) => logs.push(args), warn: () => {}, info: () => {} },
}));
/**
 * The mocked makeCropFile reads this constant only when it is called, long after this line has
 * run, so it needs no vi.hoisted.
 */
const cropped = new File(['c'], 'a_cropped.jpg', { type: 'image/jpeg' });
vi.mock('./crop-file', () => ({ makeCropFile: async () => cropped }));

/**
 * Imported with await once the constants above are set, so that the dialog gets the mocked toast,
 * logger and makeCropFile.
 */
const { ImageEditDialog } = await import('./image-edit-dialog');
type Props = Parameters<typeof ImageEditDialog>[0];

const file = new File(['a'], 'a.png', { type: 'image/png' });

/**
 * A promise the test settles by hand, to look at the dialog while a tool still runs. The Promise
 * constructor calls its function at once, so settle is filled before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

// Emptied in place, because the mocks keep pushing to these same arrays.
beforeEach(() => {
  toasts.length = 0;
  logs.length = 0;
});
afterEach(cleanup);

/**
 * Renders an open, editable dialog with a file but no callbacks for the tools, so a test passes
 * those it needs. The given props are spread last and win over the defaults.
 */
function mount(props: Partial<Props> = {}) {
  const onClose = vi.fn();
  const all: Props = {
    isOpen: true,
    onClose,
    imageUrl: 'blob:a',
    imageName: 'a.png',
    isEditable: true,
    originalFile: file,
    ...props,
  };
  const view = render(<ImageEditDialog {...all} />);
  return {
    onClose,
    // Keeps the same component mounted and lays the changes over the first props, so an upscale
    // that is already running lives on across the change.
    rerender: (more: Partial<Props>) => view.rerender(<ImageEditDialog {...all} {...more} />),
  };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('upscaling', () => {
  it('runs on the second press, stays open and shows that it runs', async () => {
    const running = deferred();
    const onUpscale = vi.fn(() => running.promise);
    const { onClose } = mount({ onUpscale });
    fireEvent.click(button('Upscale to 4K'));
    // The first press only arms the tool and turns its label into Confirm.
    expect(onUpscale).not.toHaveBeenCalled();
    fireEvent.click(button('Confirm'));
    expect(onUpscale.mock.calls).toEqual([[file]]);
    expect((button('Upscaling…') as HTMLButtonElement).disabled).toBe(true);
    // The awaited act lets the code after the caller's promise run and its state updates land
    // before the next query.
    await act(async () => running.resolve());
    expect(button('Upscale to 4K')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Both rows reject the same way and both are logged; only the toast depends on whether the
  // picture is still the one the upscale began with.
  it.each([
    ['while its showing lasts', false, [['Could not upscale the image', { duration: 4000 }]]],
    ['after the picture was replaced', true, []],
  ])('tells a failure %s', async (_case, replaced, said) => {
    const running = deferred();
    const { rerender } = mount({ onUpscale: () => running.promise });
    fireEvent.click(button('Upscale to 4K'));
    fireEvent.click(button('Confirm'));
    // A new file and address make a new showing, while the running upscale still holds the old
    // one, so its failure finds that the two differ.
    if (replaced) rerender({ originalFile: new File(['b'], 'b.png'), imageUrl: 'blob:b' });
    await act(async () => running.reject(new Error('no room')));
    expect(logs).toEqual([['[ImagePreview] Upscale failed', 'no room']]);
    expect(toasts).toEqual(said);
  });
});

describe('removing the background', () => {
  it.each([
    ['closes once done', true, []],
    [
      'stays open and says so when it fails',
      false,
      [['Could not remove the background', { duration: 4000 }]],
    ],
  ])('%s', async (_case, works, said) => {
    // The rejection is made inside the call, so the dialog's own catch receives it.
    const onBackgroundRemoval = vi.fn(() =>
      works ? Promise.resolve() : Promise.reject(new Error('x')),
    );
    const { onClose } = mount({ onBackgroundRemoval });
    fireEvent.click(button('Remove background'));
    expect(onBackgroundRemoval).not.toHaveBeenCalled();
    // The second press starts the removal, and the awaited act also covers what follows it:
    // onClose after success, the toast after a failure.
    await act(async () => fireEvent.click(button('Confirm')));
    expect(onBackgroundRemoval.mock.calls).toEqual([[file]]);
    expect(onClose).toHaveBeenCalledTimes(works ? 1 : 0);
    expect(toasts).toEqual(said);
  });

  it('disarms the other tool when one is armed', () => {
    mount({ onBackgroundRemoval: vi.fn(), onUpscale: vi.fn() });
    fireEvent.click(button('Remove background'));
    // Only one tool can be armed at a time, so this press moves the Confirm label over instead of
    // running anything.
    fireEvent.click(button('Upscale to 4K'));
    expect(screen.getAllByRole('button', { name: 'Confirm' })).toHaveLength(1);
    expect(button('Remove background')).toBeTruthy();
  });
});

describe('cropping', () => {
  const drag = dragOverPicture;

  it('drops a box under 10 pixels and hands over a crop, then closes', async () => {
    const onImageEdit = vi.fn();
    const { onClose } = mount({ onImageEdit });
    fireEvent.click(button('Crop'));
    expect(screen.getByText('Drag to choose the area')).toBeTruthy();
    // From 10 to 19 the box is 9 pixels wide and 50 high: one short side is enough to drop it on
    // release. The next drag makes 50 by 50, which stays.
    drag([10, 10], [19, 60]);
    expect(document.querySelector('[data-crop-box]')).toBeNull();
    expect((button('Apply crop') as HTMLButtonElement).disabled).toBe(true);
    drag([10, 10], [60, 60]);
    expect(document.querySelector<HTMLElement>('[data-crop-box]')!.style.width).toBe('50px');
    await act(async () => fireEvent.click(button('Apply crop')));
    expect(onImageEdit.mock.calls).toEqual([[cropped]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fits the box to a chosen ratio', () => {
    mount({ onImageEdit: vi.fn() });
    fireEvent.click(button('Crop'));
    // A free box of 300 by 400. Fitted to 9:16 it keeps its height, and the width becomes 400 × 9
    // / 16 = 225.
    drag([0, 0], [300, 400]);
    fireEvent.click(button('Ratio: Custom'));
    fireEvent.click(screen.getByRole('menuitem', { name: '9:16' }));
    const shown = document.querySelector<HTMLElement>('[data-crop-box]')!.style;
    expect([shown.width, shown.height]).toEqual(['225px', '400px']);
    expect(button('Ratio: 9:16')).toBeTruthy();
  });

  // The crop-only row is one step shorter, since there is no looking state to fall back to and
  // leaving crop mode closes the dialog.
  it.each([
    ['with every tool', false, ['crop mode', 'looking', 'closed']],
    ['crop-only', true, ['crop mode', 'closed']],
  ])('takes Escape %s: the ratio menu first, then in turn', (_case, cropOnly, steps) => {
    const { onClose } = mount({ cropOnly, onImageEdit: vi.fn() });
    if (!cropOnly) fireEvent.click(button('Crop'));
    fireEvent.click(button('Ratio: Custom'));
    // The closed state is asked first: onClose is a mock here, so the dialog stays in the DOM
    // after it was called and the later queries would still find it.
    const state = () =>
      onClose.mock.calls.length > 0
        ? 'closed'
        : screen.queryByRole('menu')
          ? 'menu open'
          : screen.queryByRole('button', { name: 'Apply crop' })
            ? 'crop mode'
            : 'looking';
    const seen: string[] = [];
    for (const _step of steps) {
      // While the menu is open the key goes to one of its items, as it would with the focus there;
      // once it is gone the key goes to the body and is met at the window.
      const target = screen.queryByRole('menuitem', { name: '1:1' }) ?? document.body;
      fireEvent.keyDown(target, { key: 'Escape' });
      seen.push(state());
    }
    expect(seen).toEqual(steps);
  });
});

it('is a plain preview with a Close button when not editable', () => {
  // onUpscale is given on purpose: the tools are drawn only in the editable side panel, so the
  // callback alone must not bring the button up.
  const { onClose } = mount({ isEditable: false, onUpscale: vi.fn() });
  expect(screen.queryByRole('button', { name: 'Upscale to 4K' })).toBeNull();
  fireEvent.click(button('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
