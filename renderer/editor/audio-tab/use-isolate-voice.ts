// Voice isolation of a spoken clip through the backend, after the member agrees: one at a time
// for the page, with a notice that says when the clip will swap over.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { userMessage } from '../../frame/error-texts';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { sourceLengthInFrames } from '../../timeline/model/timeline-document';

/**
 * How long, in milliseconds, the closing notice stays up, whether the request went through or
 * failed.
 */
export const ISOLATE_NOTICE_MS = 4000;
const DESCRIPTION =
  'The room echo and background noise go, and the voice is rebuilt from what is left. The clip is replaced when it is ready.';
const WHOLE_FILE = ' The whole file is processed, not just the part on the timeline.';

export interface ConfirmRequest {
  title: string;
  description: string;
  action: string;
}

/**
 * Resolves to true to go ahead; false ends the run before anything is sent or shown.
 */
export type ConfirmStep = (request: ConfirmRequest) => Promise<boolean>;

/**
 * The id that loading returns is handed to success or error, so the closing notice takes the place
 * of the loading one instead of stacking beside it.
 */
export interface IsolateNotices {
  loading(text: string): string | number;
  success(text: string, options: { id: string | number; duration: number }): void;
  error(text: string, options: { id: string | number; duration: number }): void;
}

/**
 * What the hook reaches outside itself for, passed in so that a caller can put its own in place of
 * the page's.
 */
export interface IsolateServices {
  post: (path: string, body: unknown) => Promise<unknown>;
  notices: IsolateNotices;
}

const pageServices: IsolateServices = {
  post: (path, body) => api.post(path, body),
  notices: {
    loading: (text) => toast.loading(text),
    success: (text, options) => void toast.success(text, options),
    error: (text, options) => void toast.error(text, options),
  },
};

/** What the member is asked before the clip's voice is isolated. */
export function isolateConfirmation(clip: TimelineClip, fps: number): ConfirmRequest {
  const f = fps > 0 ? fps : 30;
  const length = sourceLengthInFrames(clip, f);
  // The extra sentence appears only when the source is over a second longer than the clip. At 30
  // fps a 300-frame clip needs a source of more than 330 frames; an unknown length counts as no.
  const wholeFile = length !== undefined && length > clip.durationInFrames + f;
  return {
    title: 'Isolate the voice?',
    description: DESCRIPTION + (wholeFile ? WHOLE_FILE : ''),
    action: 'Isolate',
  };
}

export function useIsolateVoice(
  timelineId: string | null,
  fps: number,
  confirm: ConfirmStep,
  services: IsolateServices = pageServices,
) {
  // For display only. It is set after the member agrees, so it is still null while the question is
  // open, although a run is already under way.
  const [busyClipId, setBusyClipId] = useState<string | null>(null);
  // Held in a ref too, so that a second run in the same tick is turned away.
  const busy = useRef(false);

  const run = async (clip: TimelineClip) => {
    if (!timelineId || busy.current) return;
    // Taken before the question is asked, so a second call while the dialog is open returns
    // without asking again.
    busy.current = true;
    try {
      if (!(await confirm(isolateConfirmation(clip, fps)))) return;
      setBusyClipId(clip.id);
      const id = services.notices.loading('Isolating the voice');
      const source = (clip as { source?: { itemId?: string; url?: string } }).source;
      try {
        // This resolves when the backend has answered the request, not when the clip is replaced,
        // which is why the success notice speaks of a later swap.
        await services.post('/api/editor/isolate-voice', {
          timelineId,
          clipId: clip.id,
          ref: source?.itemId || source?.url,
          clipType: clip.type,
        });
        services.notices.success('Isolating the voice, the clip swaps over when it is ready', {
          id,
          duration: ISOLATE_NOTICE_MS,
        });
      } catch (error) {
        services.notices.error(userMessage(error, 'Could not isolate that clip'), {
          id,
          duration: ISOLATE_NOTICE_MS,
        });
      }
    } finally {
      // Runs after a refusal, a success and a failure alike; without it, one declined question
      // would block every later run on the page.
      busy.current = false;
      setBusyClipId(null);
    }
  };

  return { run, busyClipId };
}
