// The one picture of an item in every grid, list, card and tile. It loads only near the visible
// area, keeps few video decoders alive on touch-only devices, retries a broken picture twice and
// remembers the address it settled on, so the same item shows at once in the next view.
import { ImageOff, VideoOff } from 'lucide-react';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { CHECKERBOARD_CLASS } from '../../frame/controls/checkerboard';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { logger } from '../../frame/logger';
import { scrollRootOf } from '../../frame/controls/scroll-root';
import { thumbnailCache } from './thumbnail-cache';
import { liveVideoSlots } from './video-slots';

export const PICTURE_RETRIES = 2;
export const RETRY_WAIT_MS = 2000;
export const SHARP_ABOVE_PX = 1300;
const NEAR_MARGIN = '200% 0px';
const FAR_MARGIN = '500% 0px';
const IN_VIEW_MARGIN = '200px';

/** Addresses that finished loading once in this page: they show without the fade. */
const loadedAddresses = new Set<string>();

const isTouchOnly = () => window.matchMedia?.('(hover: none)').matches ?? false;
const isBlank = (value: string | null | undefined): value is null | undefined | '' =>
  !value || value.trim() === '';

export interface ItemThumbnailProps {
  itemId: string;
  thumbnailUrl?: string | null;
  posterUrl?: string | null;
  outputUrl?: string | null;
  alt: string;
  isVideo?: boolean;
  /** Draws a checkerboard under the picture. */
  isTransparent?: boolean;
  /** Shown instead of a live video, such as why the file cannot play. */
  unavailable?: string | null;
  /** Loads at once, eagerly. */
  priority?: boolean;
  hideErrorIcon?: boolean;
  /** Upgrades to the full file when shown large. */
  sharp?: boolean;
  className?: string;
  onLoad?: () => void;
  onSize?: (width: number, height: number) => void;
  onError?: (error: Error) => void;
}

interface Visit {
  key: string;
  address: string | null;
  failed: boolean;
  posterBroken: boolean;
  retries: number;
  /** Raised to rebuild the picture element for a retry. */
  attempt: number;
  hidden: boolean;
  /** The shown address loaded once in this page already: no fade. */
  instant: boolean;
  shown: boolean;
  /** The cache knew the item at the start of the visit. */
  cached: boolean;
  sharpAddress: string | null;
}

function startOf(key: string, props: ItemThumbnailProps): Visit {
  const output = props.outputUrl ?? '';
  const cached = thumbnailCache.getSync(props.itemId, props.thumbnailUrl, output);
  const address =
    cached ??
    (!props.isVideo && !isBlank(props.thumbnailUrl) ? props.thumbnailUrl : null) ??
    (getPublicMediaUrl(output) || null);
  return {
    key,
    address,
    failed: false,
    posterBroken: false,
    retries: 0,
    attempt: 0,
    hidden: false,
    instant: address !== null && loadedAddresses.has(address),
    shown: address !== null && loadedAddresses.has(address),
    cached: cached !== null,
    sharpAddress: null,
  };
}

/** Watches `element` inside its scroll area; answers the undo. */
function watch(
  element: Element,
  options: IntersectionObserverInit,
  seen: (entry: IntersectionObserverEntry) => void,
): () => void {
  const observer = new IntersectionObserver((entries) => entries.forEach(seen), {
    root: scrollRootOf(element),
    ...options,
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export function ItemThumbnail(props: ItemThumbnailProps) {
  const {
    itemId,
    thumbnailUrl,
    posterUrl,
    outputUrl,
    alt,
    isVideo = false,
    isTransparent = false,
    unavailable,
    priority = false,
    hideErrorIcon = false,
    sharp = false,
    className = '',
    onLoad,
    onSize,
    onError,
  } = props;
  const key = JSON.stringify([
    itemId,
    thumbnailUrl ?? null,
    outputUrl ?? null,
    posterUrl ?? null,
    isVideo,
  ]);
  const [visit, setVisit] = useState<Visit>(() => startOf(key, props));
  // A new visit starts afresh during this render, so nothing of the old one is painted.
  let current = visit;
  if (visit.key !== key) {
    current = startOf(key, props);
    setVisit(current);
  }
  const update = (change: Partial<Visit> | ((visit: Visit) => Partial<Visit>)) =>
    setVisit((state) =>
      state.key === key
        ? { ...state, ...(typeof change === 'function' ? change(state) : change) }
        : state,
    );

  const [touchOnly] = useState(isTouchOnly);
  const boxRef = useRef<HTMLDivElement>(null);
  const mediaRef = useRef<HTMLImageElement | HTMLVideoElement | null>(null);
  const [media, setMedia] = useState<HTMLImageElement | HTMLVideoElement | null>(null);
  const attachMedia = (element: HTMLImageElement | HTMLVideoElement | null) => {
    mediaRef.current = element;
    setMedia(element);
  };

  const watchesNearness = touchOnly && !priority;
  const [near, setNear] = useState(!watchesNearness);
  const alwaysInView = priority && !touchOnly;
  const [seen, setSeen] = useState<{ element: Element; inView: boolean } | null>(null);
  const inViewSeen = seen && seen.element === media ? seen.inView : null;
  const inView = alwaysInView || media === null || inViewSeen === true;
  // A live video starts only once it was seen in view, not on the first paint.
  const videoInView = alwaysInView || inViewSeen === true;

  const hasWorkingPoster = isVideo && !isBlank(posterUrl) && !current.posterBroken;
  const needsSlot = touchOnly && isVideo && !hasWorkingPoster;
  const [slotHeld, setSlotHeld] = useState(false);
  const videoMayLoad = videoInView && (!needsSlot || slotHeld);

  // Nearness: a far thumbnail lets its picture go.
  useEffect(() => {
    const box = boxRef.current;
    if (!watchesNearness || !box) return;
    const stopNear = watch(box, { rootMargin: NEAR_MARGIN }, (entry) => {
      if (entry.isIntersecting) setNear(true);
    });
    const stopFar = watch(box, { rootMargin: FAR_MARGIN }, (entry) => {
      if (!entry.isIntersecting) setNear(false);
    });
    return () => {
      stopNear();
      stopFar();
    };
  }, [watchesNearness]);

  useEffect(() => {
    if (alwaysInView || !media) return;
    return watch(media, { rootMargin: IN_VIEW_MARGIN }, (entry) =>
      setSeen({ element: media, inView: entry.isIntersecting }),
    );
  }, [alwaysInView, media]);

  // One of the few live video slots while in view, on touch-only devices.
  useEffect(() => {
    if (!needsSlot || !videoInView) return;
    const holder = {};
    let live = true;
    const leave = liveVideoSlots.take(holder, () => live && setSlotHeld(true));
    return () => {
      live = false;
      leave();
      setSlotHeld(false);
    };
  }, [needsSlot, videoInView, key]);

  // A video that may not load gives its decoder back.
  useEffect(() => {
    const element = media;
    if (!(element instanceof HTMLVideoElement) || videoMayLoad) return;
    if (element.getAttribute('src') === null) return;
    element.removeAttribute('src');
    element.load();
  }, [media, videoMayLoad]);

  const output = outputUrl ?? '';
  const shouldLoad =
    !isBlank(output) && !hasWorkingPoster && (current.cached || inView || priority);
  const askedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!shouldLoad || askedFor.current === key) return;
    askedFor.current = key;
    thumbnailCache.getOrLoad(itemId, thumbnailUrl, output).then(
      (address) =>
        update((state) =>
          state.address === address
            ? {}
            : {
                address,
                instant: loadedAddresses.has(address),
                shown: loadedAddresses.has(address),
              },
        ),
      (error: unknown) => {
        logger.error('[Thumbnail] Could not load thumbnail', String(error));
        update({ failed: true });
        onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    // The load belongs to the visit; later renders of it ask nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldLoad, key]);

  // Retries of a broken picture wait a little, then rebuild the element.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryTimer.current = null;
    },
    [key],
  );

  // The sharp upgrade: the full file once the picture is shown larger than its small picture.
  // Once the small picture is shown, its natural size tells how wide a covering picture is drawn.
  const sharpWanted = sharp && !isVideo && !isBlank(output) && current.shown && !current.failed;
  useEffect(() => {
    const picture = media;
    if (!sharpWanted || !(picture instanceof HTMLImageElement)) return;
    const full = getPublicMediaUrl(output);
    if (current.address === full || current.sharpAddress) return;
    let live = true;
    const stop = watch(
      picture,
      touchOnly ? { rootMargin: '100% 0px' } : { threshold: 0.5 },
      (entry) => {
        if (!entry.isIntersecting || !live) return;
        const box = picture.getBoundingClientRect();
        const ratio = picture.naturalHeight > 0 ? picture.naturalWidth / picture.naturalHeight : 1;
        const covers = getComputedStyle(picture).objectFit === 'cover';
        const width = covers ? Math.max(box.width, box.height * ratio) : box.width;
        if (width * window.devicePixelRatio <= SHARP_ABOVE_PX) return;
        live = false;
        stop();
        const loader = new Image();
        loader.onload = () => update({ sharpAddress: full });
        loader.src = full;
      },
    );
    return () => {
      live = false;
      stop();
    };
    // The shown address settles once per visit; the watch starts again with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sharpWanted, media, current.address, current.sharpAddress, touchOnly, output, key]);

  const reportSize = (width: number, height: number) => {
    if (width > 0 && height > 0) onSize?.(width, height);
  };

  const onPictureLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const picture = event.currentTarget;
    loadedAddresses.add(picture.currentSrc || picture.src);
    if (current.address) loadedAddresses.add(current.address);
    update({ shown: true, hidden: false });
    reportSize(picture.naturalWidth, picture.naturalHeight);
    onLoad?.();
  };

  const onPictureError = () => {
    if (current.address) loadedAddresses.delete(current.address);
    if (current.retries < PICTURE_RETRIES) {
      update({ hidden: true });
      const visitKey = key;
      retryTimer.current = setTimeout(() => {
        retryTimer.current = null;
        setVisit((state) =>
          state.key === visitKey
            ? { ...state, retries: state.retries + 1, attempt: state.attempt + 1, hidden: false }
            : state,
        );
      }, RETRY_WAIT_MS);
      return;
    }
    update({ failed: true, hidden: true });
    onError?.(new Error('Image failed to load'));
  };

  const onVideoMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 1;
    video.currentTime = Math.min(1, Math.max(0.1, duration / 10));
  };

  const onVideoFrame = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    reportSize(video.videoWidth, video.videoHeight);
    onLoad?.();
  };

  const box = `relative overflow-hidden ${isTransparent ? CHECKERBOARD_CLASS : 'bg-fill'} ${className}`;
  const noPreview = (
    <div
      ref={boxRef}
      role="img"
      aria-label="No preview"
      className={`${box} flex items-center justify-center text-muted-foreground`}
    >
      {!hideErrorIcon && <ImageOff className="size-5" aria-hidden />}
    </div>
  );

  if (current.failed) return noPreview;

  if (hasWorkingPoster) {
    return (
      <div ref={boxRef} className={box}>
        <img
          ref={attachMedia}
          src={near ? getPublicMediaUrl(posterUrl) : undefined}
          alt={near ? alt : ''}
          loading={touchOnly || priority ? 'eager' : 'lazy'}
          decoding="sync"
          draggable={false}
          className={`size-full object-cover ${near ? '' : 'invisible'}`}
          onLoad={(event) => {
            reportSize(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
            onLoad?.();
          }}
          onError={() => update({ posterBroken: true })}
        />
      </div>
    );
  }

  if (isVideo && !isBlank(unavailable)) {
    return (
      <div
        ref={boxRef}
        role="img"
        aria-label={unavailable}
        className={`${box} flex flex-col items-center justify-center gap-1 p-2 text-center text-xs text-muted-foreground`}
      >
        <VideoOff className="size-5" aria-hidden />
        <span>{unavailable}</span>
      </div>
    );
  }

  if (isVideo && current.address) {
    return (
      <div ref={boxRef} className={box}>
        <video
          ref={attachMedia}
          src={videoMayLoad && near ? getPublicMediaUrl(output) : undefined}
          muted
          playsInline
          preload="metadata"
          crossOrigin="anonymous"
          aria-label={alt}
          className={`size-full object-cover ${near ? '' : 'invisible'}`}
          onLoadedMetadata={onVideoMetadata}
          onSeeked={onVideoFrame}
        />
      </div>
    );
  }

  if (!current.address && isBlank(output)) return noPreview;

  if (!current.address) {
    return (
      <div
        ref={boxRef}
        role="img"
        aria-label="Loading thumbnail"
        className={`${box} animate-pulse`}
      />
    );
  }

  const address = current.sharpAddress ?? getPublicMediaUrl(current.address);
  return (
    <div ref={boxRef} className={box}>
      <img
        key={current.attempt}
        ref={attachMedia}
        src={near ? address : undefined}
        alt={alt}
        loading="eager"
        decoding="sync"
        draggable={false}
        className={`size-full object-cover ${near && !current.hidden ? '' : 'invisible'} ${
          current.instant ? '' : 'transition-opacity duration-200'
        } ${current.shown ? 'opacity-100' : 'opacity-0'}`}
        onLoad={onPictureLoad}
        onError={onPictureError}
      />
    </div>
  );
}
