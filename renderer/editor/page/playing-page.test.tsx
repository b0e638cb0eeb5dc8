// The editor page while its preview plays, over the page's real state: the played frames move
// the playhead's views and not the page, and a split while playing cuts at the played frame.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { glowHeld } from '../../generation/glow-hold';
import { formatTimecode } from '../../timeline/model/timecodes';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from './testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

let backend: RunningBackend;
let testBackend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  testBackend = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The page on a fresh timeline row, its player at `from` and playing on animation frames. */
async function playingFrom(from: number) {
  const rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
  // The player's clock: animation frames and the time it reads; the rest of the page runs as is.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const view = renderEditorLayout(testBackend, rowId);
  act(() => view.page().seekTo(from));
  const player = view.page().playerRef.current!;
  expect(player.getCurrentFrame()).toBe(from);
  act(() => player.play());
  return { ...view, player };
}

const timeLabel = () =>
  screen.getByText(
    (_, element) =>
      /^\d.* \/ \d/.test(element?.textContent ?? '') && element!.children.length === 0,
  ).textContent;

it('plays frames without drawing the page again while the playhead line and time label follow', async () => {
  const { container, page, renders, player, unmount } = await playingFrom(5);
  const line = container.querySelector<HTMLElement>('[data-playhead]')!;
  const drawn = renders();
  const lefts = new Map<number, string>();
  for (let step = 0; step < 30; step += 1) {
    act(() => vi.advanceTimersByTime(1000 / 30));
    const frame = page().playhead.get();
    expect(player.getCurrentFrame()).toBe(frame);
    expect(timeLabel()).toBe(`${formatTimecode(frame, 30)} / ${formatTimecode(160, 30)}`);
    lefts.set(frame, line.style.left);
  }
  expect(lefts.size).toBeGreaterThan(20);
  // The line stands at the same share of the shown frames for every played frame.
  const shown = [...lefts].map(([frame, left]) => (frame * 100) / parseFloat(left));
  for (const each of shown) expect(each).toBeCloseTo(shown[0]!, 6);
  expect(renders()).toBe(drawn);
  unmount();
});

it('splits at the played frame, not the frame where playing began', async () => {
  const { container, page, player, renders, unmount } = await playingFrom(10);
  act(() => page().selectClips(['c1']));
  const drawn = renders();
  act(() => vi.advanceTimersByTime(500));
  const played = page().playhead.get();
  expect(played).toBeGreaterThan(20);
  expect(renders()).toBe(drawn);
  const toolbar = within(container.querySelector<HTMLElement>('[data-slot="toolbar"]')!);
  fireEvent.click(toolbar.getByRole('button', { name: 'Split at playhead' }));
  act(() => player.pause());
  const clips = page().store.current().tracks[0]!.clips;
  expect(clips.map((clip) => [clip.from, clip.durationInFrames])).toEqual([
    [0, played],
    [played, 60 - played],
    [100, 60],
  ]);
  unmount();
});

it("holds the pending tiles' glows still while the preview plays", async () => {
  const { player, unmount } = await playingFrom(0);
  act(() => vi.advanceTimersByTime(100));
  expect(glowHeld()).toBe(true);
  act(() => player.pause());
  expect(glowHeld()).toBe(false);
  act(() => player.play());
  expect(glowHeld()).toBe(true);
  unmount();
  expect(glowHeld()).toBe(false);
});
