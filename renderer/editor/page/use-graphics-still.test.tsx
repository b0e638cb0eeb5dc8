/*
 * Checks when useGraphicsStill calls its keep function by rerendering one hook through changing
 * save statuses and documents. A mock is passed as keep, so the calls can be counted without
 * making a still.
 */
import { renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { emptyTimeline } from '../../timeline/model/timeline-document';
import type { SaveStatus } from '../../surface-store/surface-document-types';
import { useGraphicsStill } from './use-graphics-still';

it('keeps the still once a save lands, and of a document that arrives while saved', () => {
  const keep = vi.fn(async () => undefined);
  const first = emptyTimeline();
  const { rerender } = renderHook(
    ({ status, doc }: { status: SaveStatus; doc: typeof first }) =>
      useGraphicsStill('tl-1', status, doc, keep),
    { initialProps: { status: 'saving' as SaveStatus, doc: first } },
  );
  expect(keep).not.toHaveBeenCalled();
  rerender({ status: 'saved', doc: first });
  expect(keep).toHaveBeenCalledWith('tl-1', first);
  // A new object with the status still saved: the changed doc alone reruns the effect.
  const arrived = { ...first, width: 1080 };
  rerender({ status: 'saved', doc: arrived });
  expect(keep).toHaveBeenLastCalledWith('tl-1', arrived);
  // An unsaved edit must add no call, so the count stays at the two saved renders.
  rerender({ status: 'unsaved' as SaveStatus, doc: { ...arrived, height: 1920 } });
  expect(keep).toHaveBeenCalledTimes(2);
});
