import { act, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useThreeScene } from './three-scene';

async function answers(needed: boolean) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const seen: { ready: boolean; scene?: unknown }[] = [];
  function Probe() {
    seen.push(useThreeScene(needed));
    return null;
  }
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(h(Probe)));
  await act(async () => root.unmount());
  return seen;
}

describe('useThreeScene', () => {
  it('is ready at once when the code needs no 3D', async () => {
    expect((await answers(false)).every((answer) => answer.ready)).toBe(true);
  });

  it('waits for the module when the code needs it, and is ready without one once the load settles', async () => {
    const seen = await answers(true);
    expect(seen[0]).toEqual({ ready: false });
    expect(seen.at(-1)).toEqual({ ready: true, scene: undefined });
  });
});
