// The video slot in the DOM: which files it takes and what it says of the others, what its
// empty face reads, removal, and the poster rules as tables. The real poster of a real video is
// taken in Chromium (e2e/input-checks.test.ts).
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERATION_DRAG_TYPE, ITEM_DRAG_TYPE } from '../../library/drag-payloads';

/**
 * Made with vi.hoisted so that the lifted sonner mock below can push to it.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('sonner', () => ({
  toast: { error: (...args: unknown[]) => toasts.push(args) },
}));

const { VideoPicker } = await import('./video-picker');
const { isTooDark, posterSeekSeconds, posterSize } = await import('./video-slot-poster');

/**
 * A File takes its size from its content, so an own `size` property covers it and a 500 MB video
 * costs no memory.
 */
const sized = (name: string, type: string, size: number) => {
  const file = new File([], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

beforeEach(() => {
  toasts.length = 0;
});
// Without unmounting, getByRole('button') would find the slots of earlier cases too and throw.
afterEach(cleanup);

/**
 * The case's props are spread last and win over the defaults. Nothing feeds onChange back into
 * `value`, so the slot stays empty after a take and one test can drop on it several times.
 */
function mount(props: Partial<Parameters<typeof VideoPicker>[0]> = {}) {
  const onChange = vi.fn();
  const onPreviewUrlChange = vi.fn();
  render(
    <VideoPicker
      value={null}
      previewUrl={null}
      onChange={onChange}
      onPreviewUrlChange={onPreviewUrlChange}
      {...props}
    />,
  );
  return { onChange, onPreviewUrlChange };
}

describe('taking a chosen file', () => {
  // The limit is inclusive: 500 × 1024 × 1024 = 524,288,000 bytes are taken, and 524,288,001 are
  // refused.
  it.each([
    [
      'a picture',
      sized('a.png', 'image/png', 10),
      false,
      ['Choose a video file', { duration: 4000 }],
    ],
    ['exactly 500 MB', sized('a.mp4', 'video/mp4', 524288000), true, undefined],
    [
      'one byte more',
      sized('a.mp4', 'video/mp4', 524288001),
      false,
      ['Videos can be up to 500 MB'],
    ],
  ])('%s', (_case, file, taken, refusal) => {
    const { onChange, onPreviewUrlChange } = mount();
    // The event goes straight to the hidden input, so its `accept` list filters nothing and the
    // picture reaches the picker's own type check.
    fireEvent.change(screen.getByTestId('video-file-input'), { target: { files: [file] } });
    expect(onChange.mock.calls).toEqual(taken ? [[file]] : []);
    // The address made for a file differs from run to run, so only its blob: start is compared; a
    // refused file must give no address at all.
    expect(onPreviewUrlChange.mock.calls.map(([url]) => String(url).startsWith('blob:'))).toEqual(
      taken ? [true] : [],
    );
    expect(toasts).toEqual(refusal ? [refusal] : []);
  });
});

describe('a drop', () => {
  // Imitates the parts of DataTransfer a drop needs. As in a browser, getData answers an empty
  // string for a type that is not carried.
  const drop = (types: Record<string, string>, files: File[]) => {
    const data = {
      types: Object.keys(types),
      files,
      getData: (type: string) => types[type] ?? '',
    };
    fireEvent.drop(screen.getByRole('button'), { dataTransfer: data });
  };

  it('takes the first video, says when there is none, and leaves items to the form', () => {
    const onDropGeneration = vi.fn();
    const { onChange } = mount({ onDropGeneration });
    const video = sized('b.webm', 'video/webm', 10);
    // The picture comes first, so the video is taken only if the slot searches the whole list and
    // not just its first file.
    drop({}, [sized('a.png', 'image/png', 1), video]);
    expect(onChange.mock.calls).toEqual([[video]]);
    drop({}, [sized('a.png', 'image/png', 1)]);
    expect(toasts).toEqual([['Drop a video file', { duration: 4000 }]]);
    // The drag carries an item and a video file together. The count staying at one shows that the
    // item's presence keeps the slot from taking the file.
    drop({ [ITEM_DRAG_TYPE]: JSON.stringify({ id: 'i', url: 'u' }) }, [video]);
    expect(onChange).toHaveBeenCalledTimes(1);
    const generation = { generationId: 'g', mediaType: 'video' };
    drop({ [GENERATION_DRAG_TYPE]: JSON.stringify(generation) }, []);
    expect(onDropGeneration.mock.calls).toEqual([[generation]]);
  });
});

describe('the empty slot’s words', () => {
  it.each([
    [{}, 'Video'],
    [{ selectedModelId: 'kling-3.0-omni' }, 'Video up to 10s'],
    [{ selectedModelId: 'kling-3.0-omni', label: 'Reference video' }, 'Reference video'],
  ])('%j reads %s', (props, words) => {
    // The model rows use the real registry, so a changed input length for that model shows up here
    // as different words. The last row proves that a given label wins over the model's length.
    mount(props);
    expect(screen.getByRole('button').textContent).toBe(words);
  });
});

it('forgets the file, its preview, poster and length on removal', () => {
  const onThumbnailChange = vi.fn();
  const onDurationChange = vi.fn();
  // The replaced revoke only records its calls, as 'blob:clip' was never a real address.
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const { onChange, onPreviewUrlChange } = mount({
    value: sized('clip.mp4', 'video/mp4', 10),
    previewUrl: 'blob:clip',
    onThumbnailChange,
    onDurationChange,
  });
  expect(screen.getByText('clip.mp4')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Remove video' }));
  expect(revoke).toHaveBeenCalledWith('blob:clip');
  // Each callback must be called exactly once, and with null, so the form keeps no poster or
  // length of a video that is gone.
  for (const callback of [onChange, onPreviewUrlChange, onThumbnailChange, onDurationChange])
    expect(callback.mock.calls).toEqual([[null]]);
  revoke.mockRestore();
});

describe('the poster rules', () => {
  it.each([
    [4, 0.4],
    [60, 0.5],
    [5, 0.5],
  ])('a %s s video is seeked to %s s', (duration, seconds) => {
    // A tenth of 4 s is 0.4 s, a tenth of 60 s is capped at 0.5 s, and at 5 s both rules meet.
    expect(posterSeekSeconds(duration)).toBeCloseTo(seconds);
  });

  it.each([
    [1920, 1080, { width: 320, height: 180 }],
    [200, 100, { width: 200, height: 100 }],
  ])('%s × %s is drawn at %j', (width, height, size) => {
    // 1920 px shrinks by 320 / 1920, one sixth, which turns 1080 into 180; a video 200 px wide is
    // left as it is.
    expect(posterSize(width, height)).toEqual(size);
  });

  /** 100 pixels of which `dark` are near-black and the rest grey. */
  const frame = (dark: number) => {
    // 100 pixels of 4 bytes. The fill covers red, green and blue and leaves alpha at 0, which the
    // darkness check does not read. The value 29 is just under the limit of 30, and 30 just misses
    // it.
    const pixels = new Uint8ClampedArray(400);
    for (let pixel = 0; pixel < 100; pixel += 1)
      pixels.fill(pixel < dark ? 29 : 30, pixel * 4, pixel * 4 + 3);
    return pixels;
  };
  // With 100 pixels the sampling step is 1, so each one counts: 90 of 100 reaches the 0.9 share
  // and 89 does not.
  it.each([
    [90, true],
    [89, false],
    [0, false],
  ])('%s dark samples of 100 are too dark: %s', (dark, tooDark) => {
    expect(isTooDark(frame(dark))).toBe(tooDark);
  });

  it('gives no poster of a frame without pixels', () => {
    // With no samples the share would be 0 / 0, and NaN compares as false, so this case needs its
    // own answer.
    expect(isTooDark(new Uint8ClampedArray(0))).toBe(true);
  });
});
