// The chosen source files and their previews: clearing gives back only the previews the page
// made itself.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSourceMedia } from './use-source-media';

/**
 * Exercises the useSourceMedia hook by filling its fields through the setters and then clearing
 * them. The clearing cases spy on URL.revokeObjectURL and compare the exact addresses it received,
 * while EMPTY describes the state expected both at the start and after a full clear. The spy is
 * restored after each test, so calls do not carry over into the next one.
 */
const file = (name: string) => new File(['x'], name);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the fields inside one act and returns the live result, so a later result.current holds the
 * clearing callback that has seen these values. One file is made per image preview: two previews
 * give i0.png and i1.png, which keeps both lists the same length.
 */
function filled(previews: { images: string[]; video: string; end: string }) {
  const { result } = renderHook(() => useSourceMedia());
  act(() => {
    result.current.setSourceImageFiles(previews.images.map((_, n) => file(`i${n}.png`)));
    result.current.setSourceImagePreviewUrls(previews.images);
    result.current.setSourceVideoFile(file('v.mp4'));
    result.current.setSourceVideoPreviewUrl(previews.video);
    result.current.setSourceVideoThumbnail('https://cdn/v.jpg');
    result.current.setSourceVideoDuration(12.5);
    result.current.setEndImageFile(file('end.png'));
    result.current.setEndImagePreviewUrl(previews.end);
  });
  return result;
}

const EMPTY = {
  sourceImageFiles: [],
  sourceImagePreviewUrls: [],
  sourceVideoFile: null,
  sourceVideoPreviewUrl: null,
  sourceVideoThumbnail: null,
  sourceVideoDuration: null,
  endImageFile: null,
  endImagePreviewUrl: null,
};

describe('the source media', () => {
  it('starts empty', () => {
    const { result } = renderHook(() => useSourceMedia());
    expect(result.current).toMatchObject(EMPTY);
  });

  it('holds what is set', () => {
    const result = filled({ images: ['blob:a'], video: 'blob:v', end: 'blob:e' });
    expect(result.current.sourceImageFiles.map((f) => f.name)).toEqual(['i0.png']);
    expect(result.current.sourceVideoDuration).toBe(12.5);
    expect(result.current.endImagePreviewUrl).toBe('blob:e');
  });

  // The expected lists are in call order: end image first, then the source images, then the video.
  // A change in the hook's clearing order therefore fails these cases even if the same addresses
  // are revoked.
  it.each([
    {
      name: 'object URLs made by the page are revoked',
      previews: { images: ['blob:a', 'blob:b'], video: 'blob:v', end: 'blob:e' },
      revoked: ['blob:e', 'blob:a', 'blob:b', 'blob:v'],
    },
    {
      name: 'addresses a caller gave are left alone',
      previews: { images: ['https://cdn/a.png'], video: 'https://cdn/v.mp4', end: '/e.png' },
      revoked: [],
    },
    {
      name: 'a mix revokes only its own',
      previews: {
        images: ['https://cdn/a.png', 'blob:b'],
        video: 'https://cdn/v.mp4',
        end: 'blob:e',
      },
      revoked: ['blob:e', 'blob:b'],
    },
  ])('clearing: $name', ({ previews, revoked }) => {
    // Replaced by a stub because names such as blob:a were never created as object URLs; only the
    // recorded calls matter.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const result = filled(previews);
    act(() => result.current.clearAllSourceMedia());
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(revoked);
    expect(result.current).toMatchObject(EMPTY);
  });

  // Clearing is decided by the file, not by its preview. With endImageFile still null the end
  // image branch is skipped, so blob:e is neither revoked nor removed.
  it('clearing without files leaves previews set on their own', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { result } = renderHook(() => useSourceMedia());
    act(() => result.current.setEndImagePreviewUrl('blob:e'));
    act(() => result.current.clearAllSourceMedia());
    expect(revoke).not.toHaveBeenCalled();
    expect(result.current.endImagePreviewUrl).toBe('blob:e');
  });
});
