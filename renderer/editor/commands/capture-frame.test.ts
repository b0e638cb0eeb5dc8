// The frame capture's notices: saved, already there, or the failure, always in place of the
// working notice, after the open document was saved.
import { toast } from 'sonner';
import { afterEach, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { timeline, track, video } from '../../timeline/ops/testing';
import {
  ALREADY_CAPTURED,
  CAPTURE_FAILED,
  CAPTURE_FAILED_MS,
  captureFrame,
  FRAME_SAVED,
  type CaptureHost,
} from './capture-frame';

// The spies sit on the shared toast object, so they are taken off before the next case counts
// calls.
afterEach(() => vi.restoreAllMocks());

const doc = timeline([track('v1', [video('a', 0, 60)])]);

/**
 * Records the flush and each posted path in one list, which shows their order and not merely that
 * both happened. `fields` comes last and can replace any member, the post included.
 */
function host(post: CaptureHost['post'], fields: Partial<CaptureHost> = {}) {
  const order: string[] = [];
  const given: CaptureHost = {
    timelineId: 't1',
    flush: async () => void order.push('flush'),
    current: () => doc,
    revision: () => 7,
    frame: () => 12,
    post: async (path, body) => {
      order.push(path);
      return post!(path, body);
    },
    ...fields,
  };
  return { given, order };
}

// Each row gives the post's behaviour, the kind of notice, its text and its duration. Successes
// set no duration; failures stay for the fixed time.
it.each([
  ['a new frame is saved', async () => ({}), 'success', FRAME_SAVED, undefined],
  [
    'a frame saved before',
    async () => ({ already_captured: true }),
    'success',
    ALREADY_CAPTURED,
    undefined,
  ],
  [
    'a refusal shows the backend’s short message',
    async () => {
      throw new ApiError(400, {
        code: 'nothing_to_capture',
        message: 'There is no picture at this frame to capture',
      });
    },
    'error',
    'There is no picture at this frame to capture',
    CAPTURE_FAILED_MS,
  ],
  [
    'another failure shows the fixed sentence',
    async () => {
      throw new TypeError('offline');
    },
    'error',
    CAPTURE_FAILED,
    CAPTURE_FAILED_MS,
  ],
] as const)('%s', async (_case, post, kind, text, duration) => {
  // The spy still calls through, so its recorded result holds the real id of the working notice.
  const working = vi.spyOn(toast, 'loading');
  const shown = vi.spyOn(toast, kind);
  const sent: unknown[] = [];
  const { given, order } = host(async (path, body) => {
    sent.push(body);
    return post();
  });
  await captureFrame(given);
  expect(order).toEqual(['flush', '/api/editor/capture']);
  // This host cannot draw frames, so the body has no `png`.
  expect(sent).toEqual([{ edl: doc, timelineId: 't1', frame: 12, revision: 7 }]);
  const workingId = working.mock.results[0]!.value;
  // Reusing the working notice's id is what makes the outcome take its place instead of appearing
  // beside it.
  expect(shown).toHaveBeenCalledWith(text, {
    id: workingId,
    ...(duration === undefined ? {} : { duration }),
  });
});

it('sends the page’s own picture of the frame when it can draw one, and nothing without a timeline', async () => {
  const sent: unknown[] = [];
  const { given } = host(async (_path, body) => void sent.push(body), {
    // Puts the frame number in the picture, so the test also sees that the playhead's frame was
    // the one drawn.
    drawFrame: async (_doc, frame) => `png-of-${frame}`,
  });
  await captureFrame(given);
  expect(sent).toEqual([expect.objectContaining({ png: 'png-of-12' })]);
  const { given: none, order } = host(async () => ({}), { timelineId: null });
  await captureFrame(none);
  // The document is saved before the timeline id is checked, so the flush still runs and only the
  // post is left out.
  expect(order).toEqual(['flush']);
});
