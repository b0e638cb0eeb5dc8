// The transitions, effects and graphics tabs on the editor's screen over the page's real state,
// with the document store on the loopback backend: each shows in its slot, and a transition
// picked in the tab lands on the cut selected on the timeline as one step.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { listCutPoints } from '../../timeline/builders/transitions';
import type { VideoClip } from '../../timeline/model/timeline-clip';
import {
  moveTo,
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from '../page/testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;

// One backend and one seeded row serve the whole run, since starting them is the costly part. The
// order matters: page requests need the backend's address, and the row needs the workspace of the
// member signed in just before.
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
// Unmounts the page first, then empties the storage, so that nothing the page kept there reaches
// the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * The `!` hides a missing slot from the type checker; the test then fails at the first use of the
 * null.
 */
const slot = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-slot="${name}"]`)!;

// The counts are literal, so a card added to or dropped from a tab must be matched here; 10 is the
// number of transition styles.
it.each([
  ['transitions', 'Transitions', '[data-transition-card]', 10],
  ['effects', 'Effects', '[data-effect-card]', 19],
  ['graphics', 'Graphics', '[data-preset]', 6],
])('shows the %s tab in its slot', (tab, title, card, count) => {
  const { container, page } = renderEditorLayout(testBackend, rowId);
  act(() => page().setLeftTab(tab));
  const body = slot(container, tab);
  expect(within(body).getByText(title)).toBeTruthy();
  expect(body.querySelectorAll(card)).toHaveLength(count);
});

it('sets a picked transition on the cut selected on the timeline, as one step', () => {
  const { container, page } = renderEditorLayout(testBackend, rowId);
  // With c2 starting at frame 60, the first cut listed is the one between c1 and c2, which the key
  // below confirms.
  act(() => void page().dispatchEdit(moveTo('c2', 60)));
  act(() => page().setLeftTab('transitions'));
  const [cut] = listCutPoints(page().doc);
  expect(cut?.key).toBe('c1:c2');
  act(() => page().drops.selectCut(cut!));
  const tab = slot(container, 'transitions');
  fireEvent.click(tab.querySelector('[data-transition-card="dissolve"]')!);
  // Looks the clip up again on each call, so the same helper reads it after the pick and after the
  // undo.
  const later = () => page().doc.tracks[0]!.clips.find((each) => each.id === 'c2') as VideoClip;
  // 15 frames is what `defaultTransitionFrames` gives at 30 fps: half of 30, above the floor of 2.
  expect(later().transitionIn).toEqual({ style: 'dissolve', durationInFrames: 15 });
  expect(tab.querySelector('[data-transition-card="dissolve"]')!.getAttribute('aria-pressed')).toBe(
    'true',
  );
  // The timeline draws the cut's box, selected.
  expect(container.querySelector('[data-cut-box="c1:c2"]')!.hasAttribute('data-selected')).toBe(
    true,
  );
  // A single undo takes the transition away and leaves c2 at 60, so the pick was one step of its
  // own and did not merge with the move before it.
  act(() => page().store.undo());
  expect(later().transitionIn).toBeUndefined();
  expect(later().from).toBe(60);
});

it('draws a previewed effect on the selected clip until the effects tab closes', () => {
  const { container, page } = renderEditorLayout(testBackend, rowId);
  act(() => page().selectClips(['c1']));
  act(() => page().setLeftTab('effects'));
  const card = slot(container, 'effects').querySelector('[data-effect-card="thermal"]')!;
  fireEvent.click(card);
  expect(card.getAttribute('aria-pressed')).toBe('true');
  // Reads the preview document, not the stored one, because a previewed effect is drawn without
  // being an edit; the empty undo history at the end proves the same.
  const drawnEffects = () =>
    (page().drops.previewDoc.tracks[0]!.clips[0] as VideoClip).effects?.map((each) => each.type);
  expect(drawnEffects()).toEqual(['thermal']);
  act(() => page().setLeftTab('media'));
  expect(drawnEffects()).toBeUndefined();
  expect(page().store.canUndo).toBe(false);
});
