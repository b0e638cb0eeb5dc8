// Picking a library picture as a layer's mask: the library opens in picking mode under "Pick a
// mask"; the picture picked becomes the layer's picture mask as one labelled step, and picking
// or cancelling goes back to the Edit panel.
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PICK_A_MASK, PICKED_MASK_LABEL, useMaskPicturePick } from './use-mask-picture-pick';

function picker() {
  const calls = { openLibrary: vi.fn(), closeLibrary: vi.fn(), patchLayers: vi.fn(() => true) };
  const { result } = renderHook(() => useMaskPicturePick(calls));
  return { calls, result };
}

it('makes the picked picture the layer’s mask and goes back', () => {
  const { calls, result } = picker();
  expect(result.current.pick).toBeUndefined();
  act(() => result.current.start('photo'));
  expect(calls.openLibrary).toHaveBeenCalledOnce();
  expect(result.current.pick?.label).toBe(PICK_A_MASK);
  act(() =>
    result.current.pick!.onPick({ id: 'item-9', url: 'https://media.example/m.png', name: 'M' }),
  );
  expect(calls.patchLayers).toHaveBeenCalledExactlyOnceWith(
    ['photo'],
    {
      mask: { kind: 'image', itemId: 'item-9', url: 'https://media.example/m.png', invert: false },
    },
    PICKED_MASK_LABEL,
  );
  expect(calls.closeLibrary).toHaveBeenCalledOnce();
  expect(result.current.pick).toBeUndefined();
});

it('writes nothing when the pick is cancelled', () => {
  const { calls, result } = picker();
  act(() => result.current.start('photo'));
  act(() => result.current.pick!.onCancel());
  expect(calls.patchLayers).not.toHaveBeenCalled();
  expect(calls.closeLibrary).toHaveBeenCalledOnce();
  expect(result.current.pick).toBeUndefined();
});
