// The editor's screen over the page's real state, with the document store on the loopback backend.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from './testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;

// The steps depend on each other: page requests and the sign-in need the running backend, and the
// seeded row needs the member's workspace id. Every test then opens this one row.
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

const open = (commentsOpen = false) => renderEditorLayout(testBackend, rowId, commentsOpen);

/**
 * Gives null when the slot is not mounted, which the tests tell apart from a slot that is mounted
 * but hidden.
 */
const slot = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-slot="${name}"]`);

it('keeps the media bin and transcript mounted while another tab shows', () => {
  const { container, page, unmount } = open();
  const bin = slot(container, 'media-bin')!;
  expect(bin.hidden).toBe(false);
  act(() => page().setLeftTab('captions'));
  // Comparing the element itself, not just its presence, shows that the bin was hidden rather than
  // unmounted and built again.
  expect(slot(container, 'media-bin')).toBe(bin);
  expect(bin.hidden).toBe(true);
  expect(slot(container, 'transcript')!.hidden).toBe(true);
  expect(slot(container, 'captions')!.hidden).toBe(false);
  act(() => page().setLeftTab('media'));
  expect(slot(container, 'captions')).toBeNull();
  unmount();
});

// The columns are the case name, comments open, right panel open, comments slot expected and
// inspector hidden. A null in the fourth means the whole column is absent, so the fifth is not
// read.
it.each([
  ['comments with the right panel closed show comments only', true, false, true, true],
  ['the right panel shows the inspector', false, true, false, false],
  ['both closed hide the column', false, false, null, null],
])('%s', (_case, comments, rightOpen, hasComments, inspectorHidden) => {
  const { container, page, unmount } = open(comments);
  act(() => page().setRightOpen(rightOpen));
  const column = screen.queryByRole('region', { name: 'Right panel' });
  if (hasComments === null) {
    expect(column).toBeNull();
  } else {
    expect(Boolean(slot(container, 'comments'))).toBe(hasComments);
    expect(slot(container, 'inspector')!.hidden).toBe(inspectorHidden);
  }
  unmount();
});

it('drags the timeline taller up to 720 px and shorter down to 260 px', () => {
  const { page, unmount } = open();
  // The side panels' handles carry the same label, so the orientation picks out the timeline's.
  const handle = screen
    .getAllByRole('separator', { name: 'Drag to resize' })
    .find((each) => each.getAttribute('aria-orientation') === 'horizontal')!;
  // From 500 to -2000 asks for 2500 px more height, and to 4000 for 3500 px less than at the
  // press, so both moves run into a limit.
  fireEvent.pointerDown(handle, { clientY: 500 });
  fireEvent.pointerMove(window, { clientY: -2000 });
  expect(page().timelineHeight).toBe(720);
  fireEvent.pointerMove(window, { clientY: 4000 });
  expect(page().timelineHeight).toBe(260);
  fireEvent.pointerUp(window);
  // Were the drag still on, 400 would give 100 px more than the starting height; staying at 260
  // shows that the release ended it.
  fireEvent.pointerMove(window, { clientY: 400 });
  expect(page().timelineHeight).toBe(260);
  unmount();
});
