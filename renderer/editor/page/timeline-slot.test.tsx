// The timeline view in the editor's slot over the page's real state and document store, with
// the store on the loopback backend: selections reach the page, edits become its undo steps
// and reach the saved row.
import { act, fireEvent } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { twoClips, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { editorOnLoopback, renderEditorLayout } from './testing';
import type { EditorPage } from './use-editor-page';

// 220 frames shown (160 and a 60-frame tail) across 1000 px.
const pxAt = (frame: number) => (frame * 1000) / 220;

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
let close: () => Promise<void>;

// Both tests share this one row. The first undoes its two edits and flushes, so the second starts
// again from the clips at 0 and 100 with no height set on the track.
beforeAll(async () => {
  ({ backend, testBackend, rowId, close } = await editorOnLoopback(twoClips()));
});

afterAll(async () => {
  await close();
});

function open() {
  const view = renderEditorLayout(testBackend, rowId);
  const clip = (id: string) =>
    view.container.querySelector(`[data-slot="timeline"] [data-clip-id="${id}"]`)!;
  return { ...view, clip };
}

/**
 * A click without a move: down and up land on the same frame. The release goes to the window,
 * where a drag is followed once it has begun. Each event has its own act so that React has applied
 * the press before the release arrives.
 */
function press(element: Element, frame: number, keys: PointerEventInit = {}) {
  act(() => {
    fireEvent.pointerDown(element, { clientX: pxAt(frame), button: 0, pointerId: 1, ...keys });
  });
  act(() => {
    fireEvent.pointerUp(window, { clientX: pxAt(frame), pointerId: 1, ...keys });
  });
}

const spans = (page: EditorPage) =>
  page.doc.tracks[0]!.clips.map((each) => `${each.from}+${each.durationInFrames}`);

it('selects clips on the page and turns gap closing and the razor into undo steps', async () => {
  const { clip, page, container, unmount } = open();
  expect(container.querySelector('[data-slot="timeline"] [data-row-name="V1"]')).not.toBeNull();
  press(clip('c1'), 10);
  expect([...page().selectedIds]).toEqual(['c1']);
  press(clip('c2'), 110, { shiftKey: true });
  expect([...page().selectedIds]).toEqual(['c1', 'c2']);

  // Frame 80 lies in the gap between c1, which ends at 60, and c2, which starts at 100. Closing it
  // moves c2 by 40 frames to 60.
  act(() => {
    fireEvent.doubleClick(container.querySelector('[data-track-id="v1"]')!, { clientX: pxAt(80) });
  });
  expect(spans(page())).toEqual(['0+60', '60+60']);

  act(() => page().setTool('razor'));
  press(clip('c1'), 30);
  expect(spans(page())).toEqual(['0+30', '30+30', '60+60']);

  // The first undo joins the two halves of c1 again and the second reopens the gap, which shows
  // that the cut and the gap closing were separate steps.
  act(() => page().store.undo());
  act(() => page().store.undo());
  expect(spans(page())).toEqual(['0+60', '100+60']);
  await act(() => page().store.flush());
  unmount();
});

it('keeps a row height dragged at its foot in the saved document, as one undo step', async () => {
  const { page, container, unmount } = open();
  const row = () =>
    container.querySelector<HTMLElement>('[data-slot="timeline"] [data-track-id="v1"]')!;
  const strip = container.querySelector('[data-gutter-track="v1"] [data-height-strip]')!;
  expect(row().style.height).toBe('48px');
  act(() => {
    fireEvent.pointerDown(strip, { clientY: 300, button: 0, pointerId: 2 });
  });
  act(() => {
    fireEvent.pointerMove(window, { clientY: 330, pointerId: 2 });
  });
  act(() => {
    fireEvent.pointerUp(window, { clientY: 330, pointerId: 2 });
  });
  // The strip went from 300 to 330, so 30 pixels are added to the 48 the row had: 78.
  expect(page().doc.tracks[0]!.height).toBe(78);
  expect(row().style.height).toBe('78px');

  await act(() => page().store.flush());
  const [stored] = await backend.db.query<{ document: TimelineDocument }>(
    'select document from timeline_variations where id = $1',
    [rowId],
  );
  expect(stored!.document.tracks[0]!.height).toBe(78);

  // A single undo takes the whole drag back. The field is gone from the track rather than set to
  // 48, and the row falls back to its default height.
  act(() => page().store.undo());
  expect('height' in page().doc.tracks[0]!).toBe(false);
  expect(row().style.height).toBe('48px');
  await act(() => page().store.flush());
  unmount();
});
