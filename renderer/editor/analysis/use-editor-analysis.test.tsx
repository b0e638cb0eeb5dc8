// The page's analysis actions as the panels use them: a busy flag shown while one runs, a
// second start that does nothing, and the edits handed to the page.
import { act, renderHook, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { inline, timeline, track, video } from '../../common/speech/testing';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { EditorPage } from '../page/use-editor-page';
import { useEditorAnalysis } from './use-editor-analysis';

// Runs the pause removal through the real hook over a faked page, and checks that two starts in
// one tick give one edit step and that the busy flag clears afterwards.
it('removes the pauses between words as one step while the flag shows it runs', async () => {
  // The first word ends at 1 s and the second starts at 2 s, which leaves a one-second pause to
  // cut.
  const document = timeline([
    track('v', [
      video(
        'v1',
        0,
        300,
        inline([
          { word: 'so', startTime: 0, endTime: 1 },
          { word: 'then', startTime: 2, endTime: 3 },
        ]),
      ),
    ]),
  ]);
  const steps: EditOp[][] = [];
  // A partial page holding what this action is expected to touch; the cast hides the members left
  // out.
  const page = {
    store: {
      current: () => document,
      flush: async () => undefined,
      receiveRemote: () => undefined,
    },
    selectedIds: new Set<string>(),
    facts: { singleClip: null },
    dispatchEdits: (ops: readonly EditOp[]) => {
      steps.push([...ops]);
      return true;
    },
  } as unknown as EditorPage;
  const { result } = renderHook(() => useEditorAnalysis(page, 'timeline-1'));
  let first!: Promise<void>;
  // Both calls happen before React renders again, so the second must be refused by the hook's ref,
  // not by the flags state.
  act(() => {
    first = result.current.removePauses();
    void result.current.removePauses();
  });
  expect(result.current.flags.get('cutting')).toBe(true);
  await act(() => first);
  await waitFor(() => expect(result.current.flags.size).toBe(0));
  expect(steps).toHaveLength(1);
  // The number of edits in the step is left open; what matters is that they arrive together.
  expect(steps[0]!.length).toBeGreaterThan(0);
});
