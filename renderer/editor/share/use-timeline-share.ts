// The publishing flow of a timeline's public page: the page and its render as last read,
// publishing and updating (after every open document saved), taking the page down, and the
// reads every 3000 ms while a render runs or a completed render's page is awaited. The reads go
// on while the dialog is closed; a page that becomes ready then is announced with a toast whose
// action copies its address. The reads end with the editor page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ShareCalls } from './share-calls';
import {
  isRenderRunning,
  LINK_POLL_MS,
  LINK_WAIT_MS,
  type LinkAnswer,
  type ShareRender,
  type TimelineLink,
} from './share-render';

export const LINK_READY = 'The public link is ready';

export interface TimelineShareOptions {
  timelineId: string;
  open: boolean;
  calls: ShareCalls;
  /** Lists a running render among the export notices. */
  trackShareRender?: (render: {
    jobId: string;
    timelineId: string;
    status: 'queued' | 'processing';
  }) => void;
}

export function useTimelineShare({
  timelineId,
  open,
  calls,
  trackShareRender,
}: TimelineShareOptions) {
  const [link, setLink] = useState<TimelineLink | null>(null);
  const [render, setRender] = useState<ShareRender | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [awaitingSince, setAwaitingSince] = useState<number | null>(null);
  // Mirrors the timers read.
  const state = useRef({ link, awaitingSince, open });
  useEffect(() => {
    state.current.open = open;
  }, [open]);

  const keepLink = useCallback((next: TimelineLink | null) => {
    state.current.link = next;
    setLink(next);
  }, []);
  const keepAwaiting = useCallback((next: number | null) => {
    state.current.awaitingSince = next;
    setAwaitingSince(next);
  }, []);
  const take = useCallback(
    (answer: LinkAnswer) => {
      keepLink(answer.link ?? null);
      setRender(answer.render ?? null);
    },
    [keepLink],
  );

  // Opening reads the state again; a failed read keeps what is known.
  useEffect(() => {
    if (!open) return;
    let gone = false;
    calls.read(timelineId).then(
      (answer) => void (gone || take(answer)),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [open, calls, timelineId, take]);

  useEffect(() => {
    if (render && isRenderRunning(render))
      trackShareRender?.({
        jobId: render.jobId,
        timelineId,
        status: render.status === 'queued' ? 'queued' : 'processing',
      });
  }, [render, timelineId, trackShareRender]);

  const tick = useCallback(
    async (stopped: () => boolean) => {
      const before = state.current.link;
      let answer: LinkAnswer;
      try {
        answer = await calls.read(timelineId);
      } catch {
        return;
      }
      if (stopped()) return;
      take(answer);
      const next = answer.render ?? null;
      if (isRenderRunning(next)) return;
      if (next?.status !== 'completed') return keepAwaiting(null);
      const since = state.current.awaitingSince ?? calls.now();
      const got = answer.link;
      const ready = !!got && (!before || before.id === got.id);
      if (!ready && calls.now() - since <= LINK_WAIT_MS) return keepAwaiting(since);
      keepAwaiting(null);
      if (ready && !state.current.open)
        toast.success(LINK_READY, {
          action: { label: 'Copy link', onClick: () => void calls.copy(got.url).catch(() => {}) },
        });
    },
    [calls, timelineId, take, keepAwaiting],
  );

  const polling = isRenderRunning(render) || awaitingSince !== null;
  useEffect(() => {
    if (!polling) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(() => {
        void tick(() => stopped).then(() => {
          if (!stopped) next();
        });
      }, LINK_POLL_MS);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [polling, tick]);

  const publish = useCallback(
    async (replace: boolean) => {
      setPublishing(true);
      try {
        await calls.flush();
        const answer = await calls.publish(timelineId, replace);
        if (answer.link) keepLink(answer.link);
        if (answer.render) setRender(answer.render);
        keepAwaiting(null);
      } finally {
        setPublishing(false);
      }
    },
    [calls, timelineId, keepLink, keepAwaiting],
  );

  const unpublish = useCallback(async () => {
    const known = state.current.link;
    if (!known) return;
    await calls.unpublish(known.id);
    keepLink(null);
  }, [calls, keepLink]);

  return { link, render, publishing, polling, publish, unpublish };
}
