// The preview axis on the editor page, over the page's real state and player with the document
// store on the loopback backend: the toolbar switches it, the pointer over the timeline shows
// its frame in the preview while the playhead stays, and leaving brings the preview back.
import { act, fireEvent, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { twoClips, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { editorOnLoopback, renderEditorLayout } from './testing';

// 220 frames shown (160 and a 60-frame tail) across 1000 px.
const pxAt = (frame: number) => (frame * 1000) / 220;

let testBackend: TestBackend;
let rowId: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ testBackend, rowId, close } = await editorOnLoopback(twoClips()));
});

afterAll(async () => {
  await close();
});

it('previews the frame under the pointer while the axis is on, leaving the playhead', async () => {
  const { container, page, unmount } = renderEditorLayout(testBackend, rowId);
  const toolbar = within(container.querySelector<HTMLElement>('[data-slot="toolbar"]')!);
  const axis = () => toolbar.getByRole('button', { name: 'Preview axis' });
  const scroller = container.querySelector('[data-slot="timeline"] [data-timeline-scroller]')!;
  const line = () =>
    container.querySelector<HTMLElement>('[data-slot="timeline"] [data-hover-line]')!;
  const player = () => page().playerRef.current!;
  const hover = (frame: number) =>
    act(() => {
      fireEvent.pointerMove(scroller, { clientX: pxAt(frame), pointerId: 1 });
    });
  act(() => page().seekTo(20));
  expect(axis().getAttribute('aria-pressed')).toBe('false');

  // Off: the pointer previews nothing.
  hover(120);
  expect(player().getCurrentFrame()).toBe(20);
  expect(line().hidden).toBe(true);

  fireEvent.click(axis());
  expect(page().previewAxis).toBe(true);
  expect(axis().getAttribute('aria-pressed')).toBe('true');
  hover(110);
  hover(120);
  expect(player().getCurrentFrame()).toBe(120);
  expect(page().playhead.get()).toBe(20);
  expect(line().hidden).toBe(false);

  act(() => {
    fireEvent.pointerLeave(scroller, { pointerId: 1 });
  });
  expect(line().hidden).toBe(true);
  expect(player().getCurrentFrame()).toBe(20);
  expect(page().playhead.get()).toBe(20);

  fireEvent.click(axis());
  expect(page().previewAxis).toBe(false);
  expect(axis().getAttribute('aria-pressed')).toBe('false');
  hover(90);
  expect(player().getCurrentFrame()).toBe(20);
  await act(() => page().store.flush());
  unmount();
});

it('shows a trimmed edge in the preview during the drag and goes back to the playhead after', async () => {
  const { container, page, unmount } = renderEditorLayout(testBackend, rowId);
  const player = () => page().playerRef.current!;
  const edge = container.querySelector(
    '[data-slot="timeline"] [data-clip-id="c2"][data-clip-type] [data-trim="end"]',
  )!;
  act(() => page().seekTo(20));
  act(() => {
    fireEvent.pointerDown(edge, { clientX: pxAt(160), button: 0, pointerId: 3 });
  });
  act(() => {
    fireEvent.pointerMove(window, { clientX: pxAt(150), pointerId: 3 });
  });
  // The clip now ends at 150: its last frame shows.
  expect(player().getCurrentFrame()).toBe(149);
  expect(page().playhead.get()).toBe(20);
  act(() => {
    fireEvent.pointerUp(window, { clientX: pxAt(150), pointerId: 3 });
  });
  expect(page().doc.tracks[0]!.clips[1]!.durationInFrames).toBe(50);
  expect(player().getCurrentFrame()).toBe(20);

  act(() => page().store.undo());
  expect(page().doc.tracks[0]!.clips[1]!.durationInFrames).toBe(60);
  await act(() => page().store.flush());
  unmount();
});
