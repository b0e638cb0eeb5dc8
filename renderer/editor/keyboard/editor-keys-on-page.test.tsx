// The editor's keys and clip menu over the page's real state and document store on the
// loopback backend: each key or menu choice is one undo step of the page.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { track, video } from '../../timeline/ops/testing';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from '../page/testing';
import type { EditorPage } from '../page/use-editor-page';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

/**
 * Keys are fired at the document body and menu actions are called on the page, then the resulting
 * document is read back. All tests open the same stored row, so what one leaves behind can reach
 * the next; they flush the store before unmounting, and two of them undo their edits first. The
 * seeded track "v1" holds two clips of 60 frames, at 0 and at 100.
 */
let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;

beforeAll(async () => {
  // The page's own origin is named because its requests to the backend cross origins.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  testBackend = await signedInMember(backend);
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Writes each clip as track:start+length, so "v1:30+30" covers frames 30 up to 60.
 */
const spans = (page: EditorPage) =>
  page.doc.tracks.flatMap((track) =>
    track.clips.map((each) => `${track.id}:${each.from}+${each.durationInFrames}`),
  );

/**
 * Wrapped in `act` so the page has rendered the key's effect before the next line reads it.
 */
const key = (init: KeyboardEventInit) =>
  act(() => {
    fireEvent.keyDown(document.body, init);
  });

it('splits on Mod+K at the selected clip and on Mod+Shift+K across every track', async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  // A second track under the first, its clip cut by the same frame.
  act(() => {
    page().dispatchEdits([
      { type: 'addTrack', track: track('v2', [video('x', 0, 60)], { index: 1 }) },
    ]);
  });
  act(() => page().seekTo(30));
  act(() => page().selectClips(['c1']));
  key({ key: 'k', ctrlKey: true });
  // Only "c1" is cut at frame 30, into 0+30 and 30+30. The clip on "v2" also lies under the
  // playhead but is not selected, so it stays whole.
  expect(spans(page())).toEqual(['v1:0+30', 'v1:30+30', 'v1:100+60', 'v2:0+60']);
  // Ctrl+S must not split as plain S does; the next expectation would show an extra step if it
  // did.
  key({ key: 's', ctrlKey: true });
  key({ key: 'K', metaKey: true, shiftKey: true });
  // "v1" already has a cut at frame 30, so only the clip on "v2" changes.
  expect(spans(page())).toEqual(['v1:0+30', 'v1:30+30', 'v1:100+60', 'v2:0+30', 'v2:30+30']);

  // The sheet opens on "?", and a key typed while it is open does not reach the timeline.
  key({ key: '?', shiftKey: true });
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
  fireEvent.keyDown(document.querySelector('[role="dialog"]')!, { key: 's' });
  expect(spans(page())).toHaveLength(5);

  // Three undos for three edits: the added track and the two splits. Ending at the seeded spans
  // proves that neither Ctrl+S nor the key typed in the sheet added a step.
  for (let step = 0; step < 3; step += 1) act(() => page().store.undo());
  expect(spans(page())).toEqual(['v1:0+60', 'v1:100+60']);
  await act(() => page().store.flush());
  unmount();
});

it('pastes on a locked track without the track, and pastes settings re-timed to this rate', async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => {
    page().dispatchEdits([
      { type: 'updateClip', clipId: 'c1', patch: { opacity: 0.5, fadeInFrames: 30 } },
      { type: 'updateTrack', trackId: 'v1', locked: true },
    ]);
  });
  act(() => page().selectClips(['c1']));
  act(() => page().copySelection());
  // Asks for frame 200 on the locked "v1"; the clip must land on another track at that frame, with
  // its 60 frames kept.
  act(() => page().menuActions.paste!(200, 'v1'));
  const pasted = page().doc.tracks.find((track) => track.id !== 'v1');
  expect(pasted?.clips.map((each) => [each.from, each.durationInFrames])).toEqual([[200, 60]]);

  // The copied clip, as if from a timeline at 60 fps: its fade is half as many frames here.
  const copied = structuredClone(page().clipboard!);
  // 30 frames at 60 fps last half a second, which is 15 frames at this timeline's 30 fps. The
  // clone keeps the change away from the page's own clipboard.
  copied.fps = 60;
  copied.tracks[0]!.clips[0]!.fadeInFrames = 30;
  sessionStorage.setItem('editor:clipboard', JSON.stringify(copied));
  unmount();

  // A new mount is needed so that the page takes the clipboard from session storage, where the
  // altered copy was put.
  const again = renderEditorLayout(testBackend, rowId);
  act(() => {
    again.page().dispatchEdits([{ type: 'updateTrack', trackId: 'v1', locked: false }]);
  });
  act(() => again.page().selectClips(['c2']));
  expect(again.page().menuActions.canPasteSettings).toBe(true);
  act(() => again.page().menuActions.pasteSettings!());
  const target = again.page().doc.tracks[0]!.clips.find((each) => each.id === 'c2')!;
  expect(target).toMatchObject({ opacity: 0.5, fadeInFrames: 15 });
  await act(() => again.page().store.flush());
  again.unmount();
  // Keeps the copied clip from reaching later tests through the storage they share.
  sessionStorage.clear();
});

it('adds a note at the playhead on M, and removes the selected one on Delete in the markers tab', async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => page().seekTo(45));
  key({ key: 'm' });
  const [marker] = page().doc.markers;
  expect(marker).toMatchObject({ kind: 'note', from: 45 });
  act(() => page().setSelectedMarkerId(marker!.id));
  key({ key: 'Delete' });
  // The marker is selected but the markers tab is closed, so Delete leaves it. The same key
  // removes it once the tab is open.
  expect(page().doc.markers).toHaveLength(1);
  act(() => page().setLeftTab('markers'));
  key({ key: 'Delete' });
  expect(page().doc.markers).toEqual([]);
  // One undo brings the marker back and the second takes away its adding.
  act(() => page().store.undo());
  act(() => page().store.undo());
  await act(() => page().store.flush());
  unmount();
});
