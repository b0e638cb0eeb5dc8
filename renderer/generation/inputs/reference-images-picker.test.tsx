// The row of picture slots in the DOM: how many slots it shows, what a drop adds and what it
// says of the rest, a picture that cannot be converted skipped alone, and removal. Conversion is
// answered here (a .heic named "bad" cannot be read); the pixel check sees undecodable pictures.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('sonner', () => ({ toast: { error: (...args: unknown[]) => toasts.push(args) } }));
vi.mock('./picture-size', () => ({ pictureSize: async () => null }));
vi.mock('./to-jpeg-file', () => ({
  toJpegFile: async (file: File) =>
    file.name.endsWith('.heic')
      ? file.name.startsWith('bad')
        ? null
        : new File([], file.name.replace('.heic', '.jpg'), { type: 'image/jpeg' })
      : file,
}));

const { ReferenceImagesPicker } = await import('./reference-images-picker');

const file = (name: string, type: string) => new File(['x'], name, { type });
const pngs = (count: number) =>
  Array.from({ length: count }, (_each, index) => file(`${index}.png`, 'image/png'));

beforeEach(() => {
  toasts.length = 0;
});
afterEach(cleanup);

function mount(props: Partial<Parameters<typeof ReferenceImagesPicker>[0]> = {}) {
  const onChange = vi.fn();
  const onPreviewUrlsChange = vi.fn();
  render(
    <ReferenceImagesPicker
      values={[]}
      previewUrls={[]}
      onChange={onChange}
      onPreviewUrlsChange={onPreviewUrlsChange}
      {...props}
    />,
  );
  return { onChange, onPreviewUrlsChange };
}

it.each([
  [{}, 5],
  [{ progressive: true, values: pngs(2), previewUrls: ['blob:a', 'blob:b'] }, 3],
  [{ progressive: true, values: pngs(5), previewUrls: ['a', 'b', 'c', 'd', 'e'] }, 5],
])('with %j shows %s slots', (props, slots) => {
  mount(props);
  expect(screen.getAllByRole('listitem')).toHaveLength(slots);
});

describe('a drop on an empty row of five', () => {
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
    await waitFor(() => expect(toasts).toEqual(said));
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
  fireEvent.click(screen.getByRole('button', { name: 'Remove image 1' }));
  expect(revoke.mock.calls).toEqual([['blob:one']]);
  expect(onChange.mock.calls).toEqual([[[values[0]]], [[values[1]]]]);
  expect(onPreviewUrlsChange.mock.calls).toEqual([
    [['blob:one']],
    [['https://media.invalid/two.png']],
  ]);
  revoke.mockRestore();
});
