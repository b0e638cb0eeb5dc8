// The surface's ratio: set by the member, set back when the surface starts from another one,
// and the default outside any surface.
import { act, render, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AspectRatioProvider,
  useAspectRatio,
  useFrameAspectRatio,
  type AspectRatioState,
} from './aspect-ratio-provider';

// Mounts a small probe component under the provider that hands the context state to a test
// variable after it renders, so the assertions read what a consumer currently sees. The second
// test calls both hooks with no provider around them.
describe('AspectRatioProvider', () => {
  it('stores a set ratio, tells the surface, and takes a new starting ratio', () => {
    const changed = vi.fn();
    let state: AspectRatioState | null = null;
    function Probe({ onState }: { onState: (seen: AspectRatioState) => void }) {
      const seen = useAspectRatio();
      // Without a dependency list the effect runs after every render of Probe, so state does not
      // lag behind the context.
      useEffect(() => {
        onState(seen);
      });
      return null;
    }
    const frame = (start: string) => (
      <AspectRatioProvider initialAspectRatio={start} onAspectRatioChange={changed}>
        <Probe onState={(seen) => (state = seen)} />
      </AspectRatioProvider>
    );
    const view = render(frame('16:9'));
    expect(state!.aspectRatio).toBe('16:9');
    act(() => state!.setAspectRatio('1:1'));
    expect(state!.aspectRatio).toBe('1:1');
    expect(changed).toHaveBeenCalledExactlyOnceWith('1:1');
    view.rerender(frame('9:16'));
    expect(state!.aspectRatio).toBe('9:16');
    // Still one call: the new starting ratio is stored directly and does not pass through
    // setAspectRatio, which is where the callback is run.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('is required by useAspectRatio; the frame ratio falls back to 16:9', () => {
    expect(() => renderHook(() => useAspectRatio())).toThrow(
      'useAspectRatio must be used within AspectRatioProvider',
    );
    expect(renderHook(() => useFrameAspectRatio()).result.current).toBe('16:9');
  });
});
