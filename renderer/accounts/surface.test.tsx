/*
 * Mounts a probe component that hands the surface context's state out to the test on each commit,
 * then checks that state without a provider and inside one. Each case empties `seen.drawn` before
 * it renders, since the probe pushes to a list that starts undefined.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { SurfaceProvider, useSurface, type SurfaceState } from './surface';

afterEach(cleanup);

const seen = {} as { state: SurfaceState; drawn: string[] };
function Reader() {
  const state = useSurface();
  useLayoutEffect(() => {
    seen.state = state;
    seen.drawn.push(JSON.stringify(state.surface));
  });
  return null;
}

it('answers nothing and changes nothing outside a provider', () => {
  seen.drawn = [];
  render(<Reader />);
  expect(seen.state.surface).toBeNull();
  expect(seen.state.read()).toBeNull();
  seen.state.setSurface({ kind: 'editor', timelineId: 't1' });
  expect(seen.state.read()).toBeNull();
});

it('reads the surface just set at once, before it is drawn', () => {
  seen.drawn = [];
  render(
    <SurfaceProvider>
      <Reader />
    </SurfaceProvider>,
  );
  // Inside `act` React holds the redraw back until the callback ends, so this read can only be
  // answered from the provider's ref, not from drawn state.
  let readInside: unknown;
  act(() => {
    seen.state.setSurface({ kind: 'canvas', canvasId: 'c1' });
    readInside = seen.state.read();
  });
  expect(readInside).toEqual({ kind: 'canvas', canvasId: 'c1' });
  expect(seen.state.surface).toEqual({ kind: 'canvas', canvasId: 'c1' });
  expect(seen.drawn.at(-1)).toBe('{"kind":"canvas","canvasId":"c1"}');
});
