/*
 * Checks the order of two things once a LUT has loaded: the clip draws with the table, then the
 * render hold opens. The mocked loader leaves its promise pending until the test answers it, so
 * the state before and after can be inspected.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { beginTestRender } from '../../../platform/composition/testing';
import type { LutTable } from '../effects/lut-loads';
import { useClipLuts } from './use-clip-luts';

const table: LutTable = {
  url: 'look.cube',
  size: 2,
  rgba: new Uint8Array(32),
  domainMin: [0, 0, 0],
  domainMax: [1, 1, 1],
};
/**
 * Replaced by the promise's resolver when the mocked loadLut is called.
 */
let answer: (table: LutTable) => void = () => {};

vi.mock('../effects/lut-loads', () => ({
  loadLut: () => new Promise<LutTable>((resolve) => (answer = resolve)),
  lutRetryDue: () => false,
}));

let end = () => {};
afterEach(() => end());

it('holds a render until the clip has drawn with its loaded LUT', async () => {
  const running = beginTestRender();
  const { session } = running;
  end = running.end;
  // What the clip drew with, as a drawing effect sees it.
  let drawnWith: LutTable | undefined;
  function Clip() {
    const lut = useClipLuts(['look.cube'], 'clip');
    // Without a dependency list this runs after every commit, including the redraw a settled load
    // causes.
    useEffect(() => {
      drawnWith = lut('look.cube');
    });
    return null;
  }
  // What the clip had drawn with when the render was let go.
  const atRelease: (LutTable | undefined)[] = [];
  // Records the drawing at the moment the holds run out; a release before the redraw would record
  // undefined here.
  session.subscribe(() => {
    if (session.openHolds().length === 0) atRelease.push(drawnWith);
  });

  render(<Clip />);
  expect(session.openHolds()).toEqual(['LUT look.cube']);
  await act(async () => answer(table));
  await waitFor(() => expect(session.openHolds()).toEqual([]));
  expect(atRelease[0]).toBe(table);
});
