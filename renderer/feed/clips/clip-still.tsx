// A clip's still until it plays: the backend's still when there is one, else a frame this page
// reads from the lead recording near the view, cropped or assembled to the clip's shape, kept and
// posted back. Decoders and canvases of stills far from the view are let go.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { accountEpoch } from '../../accounts/account-epoch';
import { scrollRootOf } from '../../frame/controls/scroll-root';
import { clipStillKey } from '../../render/clip-still-key';
import type { FeedClip } from './clip-set-record';
import { drawnStills } from './drawn-stills';
import { nextStep, readLeadFrame, stopVideo } from './lead-frame-read';
import { keepDrawnStill, leadPlaybackUrl } from './page-clip-stills';
import { drawStill, freeCanvas } from './still-drawing';
import { takeStillSlot, withoutHover } from './still-slots';

const NEAR_MARGIN = '900px 1600px';
const FAR_MARGIN = '2400px 3200px';

const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The closest horizontally snapping carousel strip around the element, or the element itself. */
function watchedElement(element: HTMLElement): HTMLElement {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const snap = getComputedStyle(at).scrollSnapType;
    if (snap.startsWith('x') || snap.startsWith('inline')) return at;
  }
  return element;
}

export function ClipStill({ clip, reach = true }: { clip: FeedClip; reach?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [epoch] = useState(accountEpoch);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [posterDrawn, setPosterDrawn] = useState(false);
  const [crossOriginOff, setCrossOriginOff] = useState(false);
  const [posterFallback, setPosterFallback] = useState(false);
  const failures = useRef(0);
  const lead = clip.lead;
  const key = clipStillKey(clip);
  const backendStill = clip.stills[0];
  const kept = !drawn && key ? drawnStills.get(key) : undefined;
  const ready = backendStill ?? kept;

  useEffect(() => {
    const element = box.current;
    if (!element || ready || lead?.gone) return;
    const watched = watchedElement(element);
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries.some((entry) => entry.isIntersecting);
        if (!near && seen) setNear(true);
        if (near && !seen) {
          freeCanvas(canvas.current);
          setDrawn(false);
          setPosterDrawn(false);
          if (video.current) stopVideo(video.current);
          setNear(false);
        }
      },
      { root: scrollRootOf(element), rootMargin: near ? FAR_MARGIN : NEAR_MARGIN },
    );
    observer.observe(watched);
    return () => observer.disconnect();
  }, [near, ready, lead?.gone]);

  // Out of reach (a phone slide far from the current one), a drawn frame is dropped.
  if (!reach && (drawn || posterDrawn)) {
    setDrawn(false);
    setPosterDrawn(false);
  }
  useEffect(() => {
    if (!reach) freeCanvas(canvas.current);
  }, [reach]);

  // A layout cleanup runs before React lets go of the elements, so they are still at hand.
  useLayoutEffect(
    () => () => {
      freeCanvas(canvas.current);
      if (video.current) stopVideo(video.current);
    },
    [],
  );

  const shouldRead =
    !ready &&
    near &&
    reach &&
    !drawn &&
    !!lead?.itemId &&
    !lead.gone &&
    !(withoutHover && lead.poster);

  useEffect(() => {
    if (!shouldRead || !lead) return;
    let stopped = false;
    const stop = new AbortController();
    let retry: ReturnType<typeof setTimeout> | undefined;
    const element = video.current;
    if (!element) return;
    void (async () => {
      const outcome = await readLeadFrame({
        video: element,
        itemId: lead.itemId,
        atSeconds: lead.atSeconds,
        failedBefore: failures.current > 0,
        crossOriginOff,
        takeSlot: takeStillSlot,
        leadUrl: leadPlaybackUrl,
        draw: (frame) => drawStill(canvas.current, frame, clip),
        cancelled: () => stopped || accountEpoch() !== epoch,
        stop: stop.signal,
      });
      if (stopped || accountEpoch() !== epoch) return;
      if (outcome === 'drawn') {
        setDrawn(true);
        // A frame read without cross-origin cannot be encoded: it shows but is not kept.
        if (key && !crossOriginOff && canvas.current) {
          void keepDrawnStill(clip.id, key, canvas.current, epoch);
        }
        return;
      }
      if (outcome === 'cross-origin') setCrossOriginOff(true);
      const step = nextStep(outcome, failures.current);
      failures.current = step.failures;
      if (step.posterFallback) setPosterFallback(true);
      if (step.retryInMs !== undefined) {
        retry = setTimeout(() => setNear(false), step.retryInMs);
      }
    })();
    return () => {
      stopped = true;
      stop.abort();
      clearTimeout(retry);
    };
    // The read restarts only when what it reads changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldRead, key, crossOriginOff]);

  if (lead?.gone) return <div ref={box} className="clip-still" style={{ position: 'relative' }} />;
  if (ready) {
    return (
      <div ref={box} className="clip-still" style={{ position: 'relative' }}>
        <img src={ready} alt="" loading="lazy" style={{ ...COVER, objectFit: 'cover' }} />
      </div>
    );
  }
  const bands = !!lead?.bands?.length;
  const showPoster = !!lead?.poster && !drawn && !posterDrawn && (withoutHover || posterFallback);
  return (
    <div ref={box} className="clip-still" style={{ position: 'relative' }}>
      <canvas ref={canvas} data-clip-still-canvas="" style={{ ...COVER, objectFit: 'cover' }} />
      {/* Holds no source unless a frame is being read. */}
      <video
        ref={video}
        muted
        playsInline
        aria-hidden
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
      />
      {showPoster && lead?.poster ? (
        <img
          src={lead.poster}
          alt=""
          style={
            bands
              ? { ...COVER, opacity: 0 }
              : { ...COVER, objectFit: 'cover', objectPosition: `${lead.focusX * 100}% 50%` }
          }
          onLoad={(event) => {
            if (bands && drawStill(canvas.current, event.currentTarget, clip)) setPosterDrawn(true);
          }}
        />
      ) : null}
    </div>
  );
}
