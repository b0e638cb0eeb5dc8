// One picture slot in the DOM: what a drop takes and what it says of the rest, a picture that
// cannot be read, a refusal of the check without the file's name, a taken picture's preview,
// removal, and the preview dialog's results: a crop taken without the checks, an enhancement
// result taken only while the slot still holds its starting picture. Conversion, the crop's
// file and the enhancement are answered here.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragOverPicture, errorToasts } from './testing';
import { GENERATION_DRAG_TYPE, ITEM_DRAG_TYPE } from '../../library/drag-payloads';

/**
 * The tests render one slot with fixed props and read the outcome from its two callbacks, the
 * recorded toasts, the revoked addresses and the dialog's presence. The slot keeps showing what
 * `mount` gave it until a test rerenders, which is how a picture is swapped while an upscale is
 * open. `enhance.settle` exists once an enhancement has started, so a test must confirm the
 * upscale before calling it. `toasts` carries over between tests unless it is emptied.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('sonner', async () => (await import('./testing')).recordedToasts(toasts));
vi.mock('./picture-size', () => ({ pictureSize: async () => null }));
// bad.png has an accepted type and fails only here, which separates an unreadable picture from an
// unsupported one. Other files come back as the same object.
vi.mock('./to-jpeg-file', () => ({
  toJpegFile: async (file: File) => (file.name.startsWith('bad') ? null : file),
}));
// A crop the checks would refuse, to show it is taken without them.
const cropped = new File(['c'], 'a_cropped.gif', { type: 'image/gif' });
vi.mock('./crop-file', () => ({ makeCropFile: async () => cropped }));
const enhance = vi.hoisted(() => ({ settle: null as null | ((file: File) => void) }));
vi.mock('../enhancements/enhance-image-file', () => ({
  enhanceImageFile: () => new Promise<File>((resolve) => (enhance.settle = resolve)),
}));

/**
 * Loaded after the mocks and the `cropped` file above are set up, so the slot works with the
 * mocked modules from the start.
 */
const { SingleImagePicker } = await import('./single-image-picker');
type Props = Parameters<typeof SingleImagePicker>[0];

const file = (name: string, type: string) => new File(['x'], name, { type });
const errors = () => errorToasts(toasts);

beforeEach(() => {
  // Setting the length keeps the array that the mock writes to; a new array would stay empty.
  toasts.length = 0;
});
// Unmounts the slot, so that the next test's queries by role find one slot and not two.
afterEach(cleanup);

/**
 * Starts with an empty slot unless a test passes both `value` and `previewUrl`.
 */
function mount(props: Partial<Props> = {}) {
  const onChange = vi.fn();
  const onPreviewUrlChange = vi.fn();
  const all: Props = { value: null, previewUrl: null, onChange, onPreviewUrlChange, ...props };
  const view = render(<SingleImagePicker {...all} />);
  return {
    onChange,
    onPreviewUrlChange,
    rerender: (more: Partial<Props>) => view.rerender(<SingleImagePicker {...all} {...more} />),
  };
}

/**
 * The keys of `types` become the transfer's types and the values its data. It returns what
 * fireEvent returns: false if the default was prevented, true if not. The lookup by role needs
 * exactly one button, so it suits the empty slot only; a filled one has two.
 */
const drop = (types: Record<string, string>, files: File[]) =>
  fireEvent.drop(screen.getByRole('button'), {
    dataTransfer: {
      types: Object.keys(types),
      files,
      // A type that was not dragged reads as an empty string, as in a browser.
      getData: (type: string) => types[type] ?? '',
    },
  });

describe('a drop on the empty slot', () => {
  // The first row shows that one usable picture silences the complaint about the others: the GIF
  // is passed over and b.png taken without a toast.
  it.each([
    [[file('a.gif', 'image/gif'), file('b.png', 'image/png')], 'b.png', []],
    [[file('a.gif', 'image/gif')], null, [['Unsupported format, use JPG, PNG or WebP']]],
    [[file('a.mp4', 'video/mp4')], null, [['Drop a JPG, PNG or WebP image']]],
    [[file('bad.png', 'image/png')], null, [['That image could not be read']]],
  ])('of %j takes %s', async (dropped, taken, said) => {
    const { onChange } = mount();
    drop({}, dropped);
    await waitFor(() => expect(errors()).toEqual(said));
    // With no toast expected, the wait above succeeds at once, before the file has been converted
    // and checked, so the call itself has to be awaited too.
    if (taken) await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange.mock.calls.map(([each]) => (each as File).name)).toEqual(taken ? [taken] : []);
  });

  it('leaves library items to the form and hands generations on', () => {
    const onDropGeneration = vi.fn();
    const { onChange } = mount({ onDropGeneration });
    // A picture file is dropped along with the item, to show that the item's type decides and the
    // file is not taken.
    const item = { [ITEM_DRAG_TYPE]: JSON.stringify({ id: 'i', url: 'u' }) };
    // The event goes on with its default untouched, for the form's frame to place the item.
    expect(drop(item, [file('a.png', 'image/png')])).toBe(true);
    const generation = { generationId: 'g', mediaType: 'image' };
    drop({ [GENERATION_DRAG_TYPE]: JSON.stringify(generation) }, []);
    // The handler gets the parsed payload, not the JSON text.
    expect(onDropGeneration.mock.calls).toEqual([[generation]]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

// A chosen file does not pass the filter that drops go through, so the GIF reaches checkImageFile
// and gets its wording, which differs from the toast for a dropped GIF.
it('refuses a chosen picture with the check’s words, without the file’s name', async () => {
  mount();
  fireEvent.change(screen.getByTestId('picture-file-input'), {
    target: { files: [file('a.gif', 'image/gif')] },
  });
  await waitFor(() =>
    expect(errors()).toEqual([['Unsupported format, please use JPG, PNG, or WebP']]),
  );
});

it('takes a chosen picture with a new preview in place of the one it made', async () => {
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const chosen = file('b.png', 'image/png');
  const { onChange, onPreviewUrlChange } = mount({ placeholder: 'End frame', optional: true });
  // The two labels are separate spans, so their text joins without a space.
  expect(screen.getByRole('button').textContent).toBe('End frameOptional');
  fireEvent.change(screen.getByTestId('picture-file-input'), { target: { files: [chosen] } });
  await waitFor(() => expect(onChange.mock.calls).toEqual([[chosen]]));
  expect(String(onPreviewUrlChange.mock.calls[0]![0]).startsWith('blob:')).toBe(true);
  // The slot was empty and had no earlier preview, so there is nothing to revoke.
  expect(revoke).not.toHaveBeenCalled();
  revoke.mockRestore();
});

it('removes its picture, revoking the preview it made', () => {
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const { onChange, onPreviewUrlChange } = mount({
    value: file('a.png', 'image/png'),
    previewUrl: 'blob:a',
  });
  expect(screen.getByAltText('Source image')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Remove image' }));
  expect(revoke.mock.calls).toEqual([['blob:a']]);
  // Both callbacks are called once, each with null, so file and address are cleared together.
  expect([onChange.mock.calls, onPreviewUrlChange.mock.calls]).toEqual([[[null]], [[null]]]);
  revoke.mockRestore();
});

describe('the preview dialog', () => {
  const start = file('a.png', 'image/png');

  it('is named after the picture and takes a crop without the checks', async () => {
    const { onChange } = mount({ value: start, previewUrl: 'blob:a' });
    fireEvent.click(screen.getByRole('button', { name: 'Preview image' }));
    expect(screen.getByRole('dialog', { name: 'a.png' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Crop' }));
    dragOverPicture([0, 0], [40, 40]);
    // The crop file comes from a promise, so the async act is needed before the callback can be
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply crop' })));
    // The GIF type would be refused in `take`; its arrival shows that a crop goes straight into
    // the slot.
    expect(onChange.mock.calls).toEqual([[cropped]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // In the second case the slot holds c.png by the time the upscale of a.png ends, so the late
  // result must not overwrite it.
  it.each([
    ['while the slot still holds it', false, true],
    ['not once the slot holds another picture', true, false],
  ])('takes an upscale result %s', async (_case, replaced, taken) => {
    const result = file('a.png', 'image/png');
    const { onChange, rerender } = mount({ value: start, previewUrl: 'blob:a' });
    fireEvent.click(screen.getByRole('button', { name: 'Preview image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Upscale to 4K' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // This happens between the start of the upscale and its end, and the slot's effect records the
    // new picture.
    if (replaced) rerender({ value: file('c.png', 'image/png'), previewUrl: 'blob:c' });
    await act(async () => enhance.settle!(result));
    expect(onChange.mock.calls).toEqual(taken ? [[result]] : []);
    // The enhancement reports success whether or not the slot takes its result.
    expect(toasts.at(-1)).toEqual(['success', 'Upscaled to 4K', { id: 'working' }]);
    // A taken result closes the dialog. A dropped one leaves it open, now on the picture that
    // replaced the first.
    expect(screen.queryByRole('dialog') === null).toBe(taken);
  });
});
