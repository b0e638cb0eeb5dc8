// The output meter on the editor page, over the page's real state with the document store on the
// loopback backend: the toolbar switches it, narrow windows leave it out, and while the preview
// plays it reads the mix of the clips under the playhead.
import { act, fireEvent, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { rememberPeaks } from '../../speech/sound/cached-peaks';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from './testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

/**
 * Both tests share one backend, one member and one seeded row; neither edits the document.
 */
let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
/**
 * Read before any test resizes the window, so afterEach can put the same width back.
 */
const width = window.innerWidth;

beforeAll(async () => {
  // The order matters: the page's requests need the running backend's address, and the row needs
  // the member's workspace id.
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

afterEach(() => {
  // Runs after a failed test too, so faked frames and a narrow window don't carry over into the
  // next one.
  vi.useRealTimers();
  resizeWindow(width);
});

function resizeWindow(to: number) {
  act(() => {
    // `configurable` lets the next call define the width again. The value is set before the event,
    // so whatever answers the resize reads the new width.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: to });
    window.dispatchEvent(new Event('resize'));
  });
}

function open() {
  const view = renderEditorLayout(testBackend, rowId);
  const slot = (name: string) =>
    within(view.container.querySelector<HTMLElement>(`[data-slot="${name}"]`)!);
  const meterSwitch = (name: string) => slot('toolbar').getByRole('button', { name });
  // A query that gives null when nothing matches, since the tests also assert that the meter is
  // absent.
  const meter = () => slot('timeline').queryByRole('meter', { name: 'Left level' });
  return { ...view, meterSwitch, meter };
}

it('shows the meter from the toolbar, leaves it out below 768 px and hides it again', () => {
  const { page, meterSwitch, meter, unmount } = open();
  expect(page().meters).toBe(false);
  expect(meter()).toBeNull();
  expect(meterSwitch('Show the output meter').title).toBe('Show meter');

  fireEvent.click(meterSwitch('Show the output meter'));
  expect(page().meters).toBe(true);
  expect(meter()).not.toBeNull();
  expect(meterSwitch('Hide the output meter').title).toBe('Hide meter');

  // 767 is the last width without the meter and 768 the first with it. It comes back without
  // another click, so the switch stays on while the window is narrow.
  resizeWindow(767);
  expect(meter()).toBeNull();
  resizeWindow(768);
  expect(meter()).not.toBeNull();

  fireEvent.click(meterSwitch('Hide the output meter'));
  expect(meter()).toBeNull();
  unmount();
});

it('reads the mix under the playhead while the preview plays and rests once it stops', async () => {
  // The first clip's sound stands at half of full scale: 6 dB down.
  rememberPeaks('c1.media', {
    data: new Float32Array(200).fill(0.5),
    perSecond: 10,
    durationSec: 20,
  });
  // Faked before the page renders, so playback runs on the test's clock from the start. Timeouts
  // are not in the list and stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const { page, meterSwitch, container, unmount } = open();
  fireEvent.click(meterSwitch('Show the output meter'));
  const readout = () => container.querySelector('[data-meter-readout="left"]')!.textContent;
  act(() => vi.advanceTimersByTime(100));
  // A minus sign and an infinity sign: the reading for silence, still there after 100 ms without
  // playing.
  expect(readout()).toBe('\u2212\u221e');

  const player = page().playerRef.current!;
  act(() => player.play());
  // At 30 frames a second this is about frame 6, well inside the first clip, whose peaks are the
  // ones stored above.
  act(() => vi.advanceTimersByTime(200));
  expect(page().playhead.get()).toBeGreaterThan(0);
  expect(readout()).toBe('-6');

  act(() => player.pause());
  // Six seconds leave ample time for the reading to come to rest; how fast it falls is not checked
  // here.
  act(() => vi.advanceTimersByTime(6000));
  expect(readout()).toBe('\u2212\u221e');
  unmount();
});
