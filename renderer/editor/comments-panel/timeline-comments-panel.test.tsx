// The timeline's comments over the backend stand-in on loopback with real comment rows: only the
// threads of this timeline are listed, and a comment's region is named by its clip, "A clip"
// when only the clip's id is known, else the panel's own word.
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  startCommentsBackend,
  type CommentsBackend,
} from '../../viewer/comments/testing/comments-backend';
import type * as Harness from '../../viewer/comments/testing/panel-harness';
import type * as Panel from './timeline-comments-panel';

/**
 * Renders the panel against a running comments backend and reads what appears on screen. Setup
 * starts the backend and then loads the modules, each test adds its own threads, and show mounts
 * the panel for this timeline. Rows are not cleared between tests, so each looks for its own text
 * or opens its thread by id.
 */
const TIMELINE = '5d0b5a6e-7a43-4bb4-9d8a-1f0c2b3c4d5e';
const OTHER_TIMELINE = '6e1c6b7f-8b54-4cc5-8e9b-2a1d3c4d5e6f';

let comments: CommentsBackend;
let panel: typeof Panel;
let harness: typeof Harness;

beforeAll(async () => {
  comments = await startCommentsBackend('Mia Cole');
  // Loaded only after the backend is up. The imports at the top bring in types alone and run none
  // of this code.
  panel = await import('./timeline-comments-panel');
  harness = await import('../../viewer/comments/testing/panel-harness');
}, 60_000);

afterEach(() => cleanup());
afterAll(async () => {
  // The optional call covers a backend that failed to start, which leaves the variable unset.
  await comments?.close();
});

/**
 * The playhead, range and selection are fixed stubs, so what is shown depends on the stored
 * threads and on the thread opened first.
 */
function show(initialThreadId: string | null) {
  const { userId, workspaceId } = comments;
  return harness.renderInApp(
    () => (
      <panel.TimelineCommentsPanel
        timelineId={TIMELINE}
        userId={userId}
        getCurrentTime={() => 0}
        onSeek={() => {}}
        getRange={() => null}
        getSelectedClip={() => null}
        initialThreadId={initialThreadId}
        onClose={() => {}}
      />
    ),
    { userId, workspaceId },
  );
}

describe('TimelineCommentsPanel', () => {
  it('lists only the threads of this timeline', async () => {
    await comments.thread('timeline', TIMELINE, 'Trim the intro', null);
    await comments.thread('timeline', OTHER_TIMELINE, 'Somewhere else', null);
    await show(null);
    // Waits for the expected thread first. Checked on a list still loading, the absence below
    // would pass without proving anything.
    await screen.findByText('Trim the intro');
    expect(screen.queryByText('Somewhere else')).toBeNull();
  });

  it.each([
    ['its clip name', { clipId: 'c1', clipName: 'Harbour wide' }, 'Harbour wide'],
    ['"A clip" for a clip without a name', { clipId: 'c2' }, 'A clip'],
    ['the panel’s own word for an area', { x: 0.1, y: 0.1, w: 0.2, h: 0.2 }, 'Area'],
  ])('names a region by %s', async (_name, region, label) => {
    const id = await comments.thread('timeline', TIMELINE, `Look here ${label}`, region);
    await show(id);
    const chip = await screen.findByRole('button', { name: 'Show where this comment points' });
    // Searches inside the chip only, because the comment's own text also contains the label.
    await waitFor(() => expect(within(chip).getByText(label)).toBeTruthy(), { timeout: 10_000 });
  });
});
