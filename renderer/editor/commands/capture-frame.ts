// Saving the frame under the playhead to the library. The page's own picture of the frame goes
// along when the page can draw one; without it the backend takes the frame from the media.
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { userMessage } from '../../frame/error-texts';
import { workingToast } from '../../frame/working-toast';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export const CAPTURING = 'Capturing the frame';
export const ALREADY_CAPTURED = 'That frame is already in the library';
export const FRAME_SAVED = 'Frame saved to the library';
export const CAPTURE_FAILED = 'Something went wrong, try again';
export const CAPTURE_FAILED_MS = 4000;

export interface CaptureHost {
  timelineId: string | null;
  /** Saves the open document first, since the capture names its revision. */
  flush: () => Promise<unknown>;
  current: () => TimelineDocument | null;
  revision: () => number;
  frame: () => number;
  /** The frame drawn by the page as Base64 PNG, when the page can draw its own frames. */
  drawFrame?: (doc: TimelineDocument, frame: number) => Promise<string | null>;
  post?: (path: string, body: unknown) => Promise<unknown>;
}

export async function captureFrame(host: CaptureHost): Promise<void> {
  await host.flush();
  const doc = host.current();
  if (!doc || !host.timelineId) return;
  const frame = host.frame();
  const notice = workingToast(CAPTURING);
  try {
    const png = host.drawFrame ? await host.drawFrame(doc, frame) : null;
    const answer = (await (host.post ?? api.post)('/api/editor/capture', {
      edl: doc,
      timelineId: host.timelineId,
      frame,
      revision: host.revision(),
      ...(png && { png }),
    })) as { already_captured?: boolean } | null;
    notice.done();
    toast.success(answer?.already_captured === true ? ALREADY_CAPTURED : FRAME_SAVED, {
      id: notice.id,
    });
  } catch (error) {
    notice.done();
    toast.error(userMessage(error, CAPTURE_FAILED), { id: notice.id, duration: CAPTURE_FAILED_MS });
  }
}
