// The layout bar over the page's real state, with the document store on the loopback backend.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from '../page/testing';
import type * as KindOps from './layout-kind-ops';
import { clipLayoutOf } from './layout-tiles';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

// The real builder, which a test can make refuse once with one of its sentences.
const kindOps = vi.hoisted(() => ({ refuse: null as string | null }));
// Vitest lifts this call above the imports, so the state it reads has to come from vi.hoisted; an
// ordinary constant would not be set up yet when the factory runs.
vi.mock('./layout-kind-ops', async (original) => {
  const real = await original<typeof KindOps>();
  return {
    ...real,
    // The refusal is looked up at each call, so a test can set it after the page has rendered. It
    // then holds for every call until afterEach clears it; with null the arguments go to the real
    // builder unchanged.
    layoutKindOps: (...args: Parameters<typeof real.layoutKindOps>) => {
      if (kindOps.refuse) throw new Error(kindOps.refuse);
      return real.layoutKindOps(...args);
    },
  };
});

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;

// The order matters: the backend must run before page requests can be pointed at its address, and
// the member's workspace must exist before a row can be seeded into it. All tests open this one
// row, and those that edit it undo their edit before unmounting.
beforeAll(async () => {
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

// Takes away a refusal a test has set, and the spies on the toast and on the picture's rectangle,
// so that none reaches the next test.
afterEach(() => {
  kindOps.refuse = null;
  vi.restoreAllMocks();
});

/**
 * The menu is opened by a pointer press with the main button and no Ctrl key, and its items are
 * awaited because they appear after that. Both names are the visible texts, such as "Layout: Fill"
 * for the button and "Split" for the item.
 */
const chooseKind = async (from: string, to: string) => {
  fireEvent.pointerDown(screen.getByRole('button', { name: from }), { button: 0, ctrlKey: false });
  fireEvent.click(await screen.findByRole('menuitemradio', { name: to }));
};

it('turns the selected video into a split as one undo step', async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => page().selectClips(['c1']));
  await chooseKind('Layout: Fill', 'Split');
  expect(clipLayoutOf(page().doc, 'c1')).toMatchObject({ kind: 'split' });
  expect(screen.getByRole('button', { name: 'Layout: Split' })).toBeTruthy();
  // A single undo has to bring back both the kind and the track count; if the split were
  // dispatched in several edits, a tile or its track would still be there.
  act(() => void page().store.undo());
  expect(clipLayoutOf(page().doc, 'c1')).toEqual({ kind: 'fill', tileIds: [] });
  expect(page().doc.tracks).toHaveLength(1);
  unmount();
});

it("shows a builder's refusal as a notice in its own words and changes nothing", async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  const notice = vi.spyOn(toast, 'error');
  act(() => page().selectClips(['c1']));
  const before = page().doc;
  kindOps.refuse = 'Clip "c1" is image; one clip across several slots takes a video.';
  await chooseKind('Layout: Fill', 'Four');
  expect(notice).toHaveBeenCalledExactlyOnceWith(kindOps.refuse);
  // Compared by identity: even an equal copy of the document would fail, so the refusal must come
  // before any edit is dispatched.
  expect(page().doc).toBe(before);
  expect(page().store.canUndo).toBe(false);
  unmount();
});

it('frames the selected video in the framing dialog as one undo step', () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => page().selectClips(['c1']));
  fireEvent.click(screen.getByRole('button', { name: 'Reframe' }));
  const dialog = screen.getByRole('dialog', { name: 'Reframe' });
  const apply = within(dialog).getByRole('button', { name: 'Apply' });
  // Apply stays disabled until the video has reported its metadata, which the test fires by hand
  // below.
  expect(apply).toHaveProperty('disabled', true);

  // jsdom reads no media: the video reports no size, which counts as 16 by 9.
  fireEvent(dialog.querySelector('video')!, new Event('loadedmetadata'));
  expect(apply).toHaveProperty('disabled', false);
  const picture = dialog.querySelector<HTMLElement>('[data-reframe-picture]')!;
  // jsdom does no layout and would report an empty rectangle. With 320 by 180, pointer positions
  // turn into fractions of the picture.
  vi.spyOn(picture, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 320, 180));
  Element.prototype.setPointerCapture ??= () => {};
  // The frame of the timeline is 16:9 too, so the box starts over the whole picture.
  const corner = dialog.querySelector<HTMLElement>('[data-reframe-corner="nw"]')!;
  // The corner goes from 0,0 to 160,90, which is half of 320 and half of 180, so the box ends on
  // the bottom right quarter.
  fireEvent.pointerDown(corner, { button: 0, pointerId: 1, clientX: 0, clientY: 0 });
  fireEvent.pointerMove(corner, { pointerId: 1, clientX: 160, clientY: 90 });
  fireEvent.pointerUp(corner, { pointerId: 1 });
  fireEvent.click(apply);

  expect(screen.queryByRole('dialog', { name: 'Reframe' })).toBeNull();
  const framed = page().doc.tracks[0]!.clips.find((clip) => clip.id === 'c1')!;
  // Half the width with the bottom right corner held: zoom 2 onto that quarter.
  expect(framed.transform).toEqual({ scale: 2, x: -0.5, y: -0.5 });
  act(() => void page().store.undo());
  expect(page().doc.tracks[0]!.clips.find((clip) => clip.id === 'c1')!.transform).toBeUndefined();
  unmount();
});

it('closes the framing dialog on Escape and on Cancel without a change', () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => page().selectClips(['c1']));
  // Both ways run in one rendered page, so the second round also shows that the dialog opens again
  // after it was closed.
  for (const close of ['Escape', 'Cancel']) {
    fireEvent.click(screen.getByRole('button', { name: 'Reframe' }));
    const dialog = screen.getByRole('dialog', { name: 'Reframe' });
    if (close === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Reframe' })).toBeNull();
  }
  expect(page().store.canUndo).toBe(false);
  unmount();
});
