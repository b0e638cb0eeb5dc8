// The row of picture slots in the DOM: how many slots it shows, what a drop adds and what it
// says of the rest, a picture that cannot be converted skipped alone, and removal. Conversion is
// answered here (a .heic named "bad" cannot be read); the pixel check sees undecodable pictures.
// The preview dialog: a crop and an enhancement result take their picture's place in the lists
// as they are by then, and a result whose picture was removed is dropped.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragOverPicture, errorToasts } from './testing';

/**
 * The tests judge the picker by what it sends out: the calls to its two list callbacks, the
 * recorded toasts and the preview addresses it revokes. `mount` passes fixed lists, so a callback
 * changes nothing on screen until a test rerenders with new ones. `toasts` is shared by the tests
 * and emptied before each. `enhance.settle` is set when an enhancement starts, and a test calls it
 * to choose when the result arrives.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
// vi.mock is moved above the imports, so the factory can use `toasts` only because that is hoisted
// too, and it loads its helper with an import of its own.
vi.mock('sonner', async () => (await import('./testing')).recordedToasts(toasts));
const cropped = new File(['c'], '1_cropped.jpg', { type: 'image/jpeg' });
vi.mock('./crop-file', () => ({ makeCropFile: async () => cropped }));
/**
 * Null until an enhancement starts; then it holds the promise's resolve, so a test can change the
 * lists while the work is still open.
 */
const enhance = vi.hoisted(() => ({ settle: null as null | ((file: File) => void) }));
vi.mock('../enhancements/enhance-image-file', () => ({
  enhanceImageFile: () => new Promise<File>((resolve) => (enhance.settle = resolve)),
}));
vi.mock('./picture-size', () => ({ pictureSize: async () => null }));
vi.mock('./to-jpeg-file', () => ({
  // The name picks the answer: bad.heic gives null, good.heic gives good.jpg as image/jpeg, and
  // another file comes back as the same object.
  toJpegFile: async (file: File) =>
    file.name.endsWith('.heic')
      ? file.name.startsWith('bad')
        ? null
        : new File([], file.name.replace('.heic', '.jpg'), { type: 'image/jpeg' })
      : file,
}));

const { ReferenceImagesPicker } = await import('./reference-images-picker');

const file = (name: string, type: string) => new File(['x'], name, { type });
const errors = () => errorToasts(toasts);
/**
 * Numbered names show both which files were taken and their order: pngs(2) gives 0.png and 1.png.
 */
const pngs = (count: number) =>
  Array.from({ length: count }, (_each, index) => file(`${index}.png`, 'image/png'));

beforeEach(() => {
  // Emptied in place, because the sonner mock keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(cleanup);

type Props = Parameters<typeof ReferenceImagesPicker>[0];

function mount(props: Partial<Props> = {}) {
  const onChange = vi.fn();
  const onPreviewUrlsChange = vi.fn();
  const all: Props = { values: [], previewUrls: [], onChange, onPreviewUrlsChange, ...props };
  const view = render(<ReferenceImagesPicker {...all} />);
  return {
    onChange,
    onPreviewUrlsChange,
    // `more` is laid over the first props, not over those of an earlier rerender, and the
    // callbacks stay the same spies.
    rerender: (more: Partial<Props>) => view.rerender(<ReferenceImagesPicker {...all} {...more} />),
  };
}

// Without `progressive` the row shows all of its default five slots. With it, two pictures give 2
// + 1 = 3 slots, while five pictures stay at five, with no empty slot left.
it.each([
  [{}, 5],
  [{ progressive: true, values: pngs(2), previewUrls: ['blob:a', 'blob:b'] }, 3],
  [{ progressive: true, values: pngs(5), previewUrls: ['a', 'b', 'c', 'd', 'e'] }, 5],
])('with %j shows %s slots', (props, slots) => {
  mount(props);
  expect(screen.getAllByRole('listitem')).toHaveLength(slots);
});

describe('a drop on an empty row of five', () => {
  // `added` null means that neither callback is called, not that they get an empty list. Of six
  // pictures the first five are taken, and the sixth meets the limit and gives the single toast.
  it.each([
    {
      dropped: pngs(6),
      added: ['0.png', '1.png', '2.png', '3.png', '4.png'],
      said: [['Up to 5 images at a time', { duration: 4000 }]],
    },
    {
      dropped: [file('a.gif', 'image/gif'), file('b.png', 'image/png')],
      added: ['b.png'],
      said: [['Unsupported format, use JPG, PNG or WebP']],
    },
    {
      dropped: [file('a.mp4', 'video/mp4')],
      added: null,
      said: [['Drop JPG, PNG or WebP images']],
    },
    {
      dropped: [file('bad.heic', 'image/heic'), file('good.heic', 'image/heic')],
      added: ['good.jpg'],
      said: [['bad.heic: could not be read']],
    },
  ])('of $dropped.length files adds $added', async ({ dropped, added, said }) => {
    const { onChange, onPreviewUrlsChange } = mount();
    const dataTransfer = { types: ['Files'], files: dropped, getData: () => '' };
    fireEvent.drop(screen.getAllByRole('listitem')[0]!, { dataTransfer });
    // Even the shortest drop awaits `add` before its toast, so nothing has been said yet when the
    // drop event returns.
    await waitFor(() => expect(errors()).toEqual(said));
    // Mapping the calls, not just the last one, also proves that several files arrive in a single
    // call.
    expect(onChange.mock.calls.map(([files]) => (files as File[]).map((f) => f.name))).toEqual(
      added ? [added] : [],
    );
    expect(onPreviewUrlsChange.mock.calls.map(([urls]) => (urls as string[]).length)).toEqual(
      added ? [added.length] : [],
    );
  });
});

it('badges each picture and revokes only the previews it made on removal', () => {
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const values = pngs(2);
  const { onChange, onPreviewUrlsChange } = mount({
    values,
    previewUrls: ['blob:one', 'https://media.invalid/two.png'],
  });
  expect(screen.getByText('Img 2')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Remove image 2' }));
  // The props have not changed since the first removal, so this one starts from both pictures
  // again and leaves the second, not an empty list.
  fireEvent.click(screen.getByRole('button', { name: 'Remove image 1' }));
  // Only the blob: address is revoked; the https one was not created by the picker.
  expect(revoke.mock.calls).toEqual([['blob:one']]);
  expect(onChange.mock.calls).toEqual([[[values[0]]], [[values[1]]]]);
  expect(onPreviewUrlsChange.mock.calls).toEqual([
    [['blob:one']],
    [['https://media.invalid/two.png']],
  ]);
  revoke.mockRestore();
});

describe('the preview dialog of a picture in the row', () => {
  const values = pngs(2);
  const previewUrls = ['blob:zero', 'blob:one'];
  const revokes = () => vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const names = (call: unknown[] | undefined) => (call?.[0] as File[]).map((each) => each.name);

  it('opens on the clicked picture and puts its crop in that place', async () => {
    const revoke = revokes();
    const { onChange, onPreviewUrlsChange } = mount({ values, previewUrls });
    fireEvent.click(screen.getByRole('button', { name: 'Preview image 2' }));
    expect(screen.getByRole('dialog', { name: '1.png' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Crop' }));
    dragOverPicture([0, 0], [40, 40]);
    // The crop file arrives through a promise; the async act lets it reach the lists before the
    // checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply crop' })));
    expect(names(onChange.mock.calls[0])).toEqual(['0.png', '1_cropped.jpg']);
    const urls = onPreviewUrlsChange.mock.calls[0]![0] as string[];
    // The first address is untouched, and the second is a new blob: address rather than the old
    // one.
    expect([urls[0], urls[1]!.startsWith('blob:'), urls[1] === 'blob:one']).toEqual([
      'blob:zero',
      true,
      false,
    ]);
    expect(revoke.mock.calls).toEqual([['blob:one']]);
    // Replacing a picture does not reset the picker's `previewing`, so it is the dialog that ends
    // its own showing after a crop.
    expect(screen.queryByRole('dialog')).toBeNull();
    revoke.mockRestore();
  });

  // The upscale starts on 1.png at index 1. With 2.png put in front, that picture stands at index
  // 2 when the result comes, so big.png must land there. Once the picture is removed, onChange
  // must not be called.
  it.each([
    ['in its place in the latest list', false, [['2.png', '0.png', 'big.png']]],
    ['not at all once its picture was removed', true, []],
  ])('takes an upscale result %s', async (_case, removed, changes) => {
    const revoke = revokes();
    const result = new File(['b'], 'big.png', { type: 'image/png' });
    const { onChange, rerender } = mount({ values, previewUrls });
    fireEvent.click(screen.getByRole('button', { name: 'Preview image 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Upscale to 4K' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    const added = new File(['n'], '2.png', { type: 'image/png' });
    // Rerendered while the upscale is still open, so the picker has to look the picture up again
    // in the new lists.
    rerender(
      removed
        ? { values: [values[0]!], previewUrls: ['blob:zero'] }
        : { values: [added, ...values], previewUrls: ['blob:two', ...previewUrls] },
    );
    await act(async () => enhance.settle!(result));
    expect(onChange.mock.calls.map(names)).toEqual(changes);
    // The success toast comes in both cases, since it reports the enhancement and not whether the
    // row took the result. Its id is the one the recorded loading toast returned.
    expect(toasts.at(-1)).toEqual(['success', 'Upscaled to 4K', { id: 'working' }]);
    revoke.mockRestore();
  });
});
