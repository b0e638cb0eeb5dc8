// A video that plays inside its tile, under the page's one playback slot: autoplay tiles start
// muted and looping when the slot picks them, other tiles on a click; a tile fetches nothing
// before it plays and gives its decoder back as soon as it is not needed.
import { Expand, Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { PLAY_BUTTON_CLASS, PLAY_GLYPH_CLASS } from '../../frame/controls/tile-decorations';
import { TileTagGroup } from '../../frame/controls/tile-tag';
import { stallReporter, type StallReporter } from '../../library/media-tile/stall-reporter';
import { setAutoplayAudible } from '../../speech/sound/page-playback-slot';
import {
  handOffPlayback,
  keepFrameSnapshot,
  takePlaybackHandoff,
} from '../../speech/sound/playback-handoff';
import type { PlayableHandle, StopReason } from '../../speech/sound/playback-slot';
import { usePlaybackSlot } from '../../speech/sound/use-playback-slot';
import { isAutoplayRefusal } from './autoplay-refusal';
import { DurationBadge } from './duration-badge';
import { ScrubTrack, SeekSlider } from './seek-slider';
import { releaseSpaceTarget, setSpaceTarget, type SpaceTarget } from './space-toggle';
import { formatTileTime } from './tile-time';

/** The name tiles hand positions over under; full-size views use their own. */
export const TILE_SURFACE = 'feed';

/**
 * The tile works in two modes set by autoplay: with it the video loops, starts muted and is driven
 * by the playback slot; without it the viewer's click starts it and a control bar shows while it
 * plays.
 */
export interface TileVideoProps {
  url: string;
  fit?: string;
  title?: string;
  /**
   * Length shown until the element reports a finite duration above zero; 0 means unknown, which
   * hides the time left and turns seeking off.
   */
  seconds?: number;
  transparent?: boolean;
  onExpand?: () => void;
  autoplay?: boolean;
  /**
   * Keeps an autoplay tile from offering itself to the slot: the handle answers false to autoplay,
   * and the play glyph and top badge show until a click starts it.
   */
  waits?: boolean;
  timeLeft?: boolean;
  /**
   * Names the video for position handoffs. Without it no position or frame snapshot is kept, and
   * resuming relies on the tile's own resumeAt.
   */
  playheadKey?: string;
  onFailed?: () => void;
}

const ignore = () => undefined;
/**
 * The src attribute is the record of whether the tile holds media: load sets it, release removes
 * it, and clicks, stalls and errors are judged by it.
 */
const hasSourceOf = (element: HTMLMediaElement) => element.getAttribute('src') != null;
const BAR_BUTTON = 'inline-flex size-6 items-center justify-center rounded-full text-white';

export function TileVideo({
  url,
  fit,
  seconds = 0,
  transparent = false,
  onExpand,
  autoplay = false,
  waits = false,
  timeLeft = false,
  playheadKey,
  onFailed,
}: TileVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [started, setStarted] = useState(false);
  // Autoplay tiles begin muted because browsers commonly refuse to start sound without a user
  // gesture.
  const [muted, setMuted] = useState(autoplay);
  const [blocked, setBlocked] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [reported, setReported] = useState(seconds);
  // The element's own length wins once known: with seconds 12 and a reported 12.4 this is 12.4.
  const duration = reported > 0 ? reported : seconds;
  // Position in seconds for the next load. It lives outside the element because removing the
  // source loses currentTime.
  const resumeAt = useRef(0);
  // The listener that will seek once metadata arrives, kept so it can be removed if the source
  // changes first.
  const pendingSeek = useRef<(() => void) | null>(null);
  // Latest props for callbacks that outlive a render, such as the stall reporter's; refreshed by
  // an effect after each render.
  const current = useRef({ url, autoplay, playheadKey });

  const hasSource = () => !!video.current && hasSourceOf(video.current);

  // A listener left from an earlier load would fire on the next source's metadata and move it to
  // the old position.
  const dropPendingSeek = () => {
    if (pendingSeek.current)
      video.current?.removeEventListener('loadedmetadata', pendingSeek.current);
    pendingSeek.current = null;
  };

  // Attaches the source without playing it; callers call play() themselves. A start above zero
  // waits for loadedmetadata, while a start at 0 needs no seek.
  const load = (at: number) => {
    const element = video.current;
    if (!element) return;
    dropPendingSeek();
    element.setAttribute('src', current.current.url);
    resumeAt.current = at;
    if (at > 0) {
      const seek = () => {
        pendingSeek.current = null;
        element.currentTime = at;
      };
      pendingSeek.current = seek;
      element.addEventListener('loadedmetadata', seek, { once: true });
    }
  };

  // Remembers the position, then detaches the media so a later load can resume. Setting started to
  // false makes the video element transparent again.
  const release = () => {
    const element = video.current;
    if (!element) return;
    // Must run before the source is removed. Below readyState 1 there is no metadata and the
    // pending seek has not happened, so a tile loaded at 42 and released early keeps 42. A
    // finished video restarts from 0.
    if (element.readyState >= 1) resumeAt.current = element.ended ? 0 : element.currentTime;
    dropPendingSeek();
    if (hasSource()) {
      element.pause();
      element.removeAttribute('src');
      // Frees the decoder and the connection.
      element.load();
    }
    setStarted(false);
    setPlaying(false);
  };

  // Writes to the element at once as well as to the state, because a play() in the same call is
  // judged by the element's current mute, before React renders again.
  const setMute = (on: boolean) => {
    if (video.current) video.current.muted = on;
    setMuted(on);
  };

  const takeHandoff = () => {
    const key = current.current.playheadKey;
    return key ? takePlaybackHandoff(key, TILE_SURFACE) : null;
  };

  // What the playback slot uses to start, stop and inform this tile. The methods return quietly
  // when the video element is not mounted.
  const handle: PlayableHandle = {
    autoplay: () => autoplay && !waits,
    play(audible) {
      const element = video.current;
      if (!element) return;
      // A position handed over from another surface beats the tile's own. A source still attached
      // is moved there directly; otherwise load starts at the handoff or, failing that, at
      // resumeAt.
      const handoff = takeHandoff();
      if (hasSource()) {
        if (handoff) element.currentTime = handoff.seconds;
      } else load(handoff?.seconds ?? resumeAt.current);
      // The handoff also carries the mute choice, which overrides what the slot asked for.
      setMute(handoff ? handoff.muted : !audible);
      element.play().catch((error: unknown) => {
        // Rejections other than an autoplay refusal are ignored here, and so is a refusal that
        // arrives after the tile lost the slot.
        if (!isAutoplayRefusal(error) || !place.isActive()) return;
        // A refusal while already muted leaves nothing quieter to try, so the play glyph is shown.
        // A refusal with sound is retried once muted, and blocked is set if that is refused too.
        if (element.muted) {
          setBlocked(true);
          return;
        }
        setMute(true);
        element.play().catch((again: unknown) => {
          if (isAutoplayRefusal(again) && place.isActive()) setBlocked(true);
        });
      });
    },
    stop(reason: StopReason) {
      const element = video.current;
      if (!element) return;
      const key = current.current.playheadKey;
      // Position and mute are handed over for a hold, and only while playing. This comes before
      // the release below, which would detach the source the values are read from.
      if (reason === 'hold' && key && hasSource() && !element.paused) {
        // Before metadata, currentTime does not yet reflect the pending seek, so the intended
        // start is handed over instead.
        const at = element.readyState >= 1 ? element.currentTime : resumeAt.current;
        handOffPlayback(key, TILE_SURFACE, at, element.muted);
        if (autoplay) keepFrameSnapshot(key, element);
      }
      // A click-to-play tile keeps its source when stopped, so the next click resumes at once;
      // when hidden it is released. Autoplay tiles are released for every reason.
      if (!autoplay && reason !== 'hidden') element.pause();
      else release();
    },
    seen(ratio) {
      // Fully out of view, a paused tile gives up its source; one that is still playing is left
      // alone here.
      if (ratio === 0 && hasSource() && video.current?.paused) release();
    },
  };
  const place = usePlaybackSlot(video, handle);

  // One target for the tile's life, always running the latest toggle.
  const toggleNow = useRef<() => void>(ignore);
  // The object's identity stays the same for the life of the tile, so the target released at
  // unmount is the one that was set; toggleNow supplies the current behaviour.
  const spaceTarget = useMemo<SpaceTarget>(() => ({ toggle: () => toggleNow.current() }), []);

  // Handles clicks on the picture and on the Pause button. With a source attached it switches
  // between pause and play; without one it loads at the handed-over or remembered position.
  // Starting claims the slot.
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // Only click-to-play tiles register for the space key, and they do so on interaction, not on
    // mount.
    if (!autoplay) setSpaceTarget(spaceTarget);
    const handoff = takeHandoff();
    if (hasSource()) {
      if (element.paused) {
        if (handoff) element.currentTime = handoff.seconds;
        element.play().catch(ignore);
        place.claim();
      } else {
        element.pause();
        // A pause by the viewer passes true; the end of the video and a changed url pass false.
        place.unclaim(true);
      }
      return;
    }
    load(handoff?.seconds ?? resumeAt.current);
    element.play().catch(ignore);
    place.claim();
  };
  const releaseNow = useRef(release);
  // Has no dependency list, so it runs after each render. It stands before the url effect because
  // effects run in order, and current must already hold the new url when that one runs.
  useEffect(() => {
    current.current = { url, autoplay, playheadKey };
    toggleNow.current = toggle;
    releaseNow.current = release;
  });
  // Made on first use (a media event), once per tile.
  const reporterRef = useRef<StallReporter | null>(null);
  // A stable wrapper around a reporter that is built at the first waiting event. Calling moving
  // before then does nothing.
  const reporter = useMemo<StallReporter>(
    () => ({
      waiting: () => {
        reporterRef.current ??= stallReporter(
          {
            surface: 'tile',
            id: `tile:${current.current.playheadKey ?? current.current.url}`,
            itemIds: () => (current.current.playheadKey ? [current.current.playheadKey] : []),
            url: () => current.current.url,
          },
          () => {
            const element = video.current;
            // Still stalled means a source is attached, playback is wanted and readyState is below
            // 3 (HAVE_FUTURE_DATA), so the picture cannot advance.
            return !!element && hasSourceOf(element) && !element.paused && element.readyState < 3;
          },
        );
        reporterRef.current.waiting();
      },
      moving: () => reporterRef.current?.moving(),
    }),
    [],
  );

  const firstUrl = useRef(url);
  useEffect(() => {
    // Holds the last url dealt with, so the first run, and a rerun with the same url, changes
    // nothing.
    if (firstUrl.current === url) return;
    firstUrl.current = url;
    const wasActive = place.isActive();
    releaseNow.current();
    // Must follow the release, which stores the old video's position in resumeAt; otherwise the
    // new video would start there.
    resumeAt.current = 0;
    setCurrentTime(0);
    if (wasActive) place.unclaim(false);
  }, [url, place]);

  useEffect(() => {
    // The element is captured now because React has cleared the ref by the time the unmount
    // cleanup runs.
    const element = video.current;
    return () => {
      // Detaches the media as release does, but sets no state, since the component is going away.
      if (element?.getAttribute('src') != null) {
        element.pause();
        element.removeAttribute('src');
        element.load();
      }
      reporter.moving();
      releaseSpaceTarget(spaceTarget);
    };
  }, [reporter, spaceTarget]);

  const onTimeUpdate = () => {
    const element = video.current;
    if (!element) return;
    setCurrentTime(element.currentTime);
    const key = current.current.playheadKey;
    // The position is published as the video plays, so a handoff is on record even if the tile
    // goes away without a stop. Updates while paused are not published.
    if (key && !element.paused)
      handOffPlayback(key, TILE_SURFACE, element.currentTime, element.muted);
  };

  const onMute = (event: MouseEvent) => {
    event.stopPropagation();
    const next = !muted;
    setMute(next);
    // On an autoplay tile the choice also goes to the page's slot; on a click-to-play tile it
    // stays with that tile.
    if (autoplay) setAutoplayAudible(!next);
  };

  const seek = (fraction: number) => {
    // Written as a negation so that NaN is turned away as well as 0.
    if (!(duration > 0) || !video.current) return;
    // A fraction of 0.25 in an 80 second video goes to 20 seconds. The state is set too, so the
    // bar moves without waiting for a timeupdate.
    video.current.currentTime = fraction * duration;
    setCurrentTime(fraction * duration);
  };

  // Click-to-play tiles show the glyph whenever they are not playing. Autoplay tiles show it only
  // if refused or waiting and not yet started, so pausing one midway brings up no glyph.
  const showGlyph = !playing && (!autoplay || ((blocked || waits) && !started));
  const muteLabel = muted ? 'Play sound' : 'Mute';
  const MuteGlyph = muted ? VolumeX : Volume2;

  return (
    <>
      {transparent && started && (
        <span
          aria-hidden="true"
          className="absolute inset-0 bg-[length:8px_8px] bg-[#e4e4e7] bg-[conic-gradient(#d4d4d8_25%,transparent_0_50%,#d4d4d8_0_75%,transparent_0)] dark:bg-[#3f3f46] dark:bg-[conic-gradient(#27272a_25%,transparent_0_50%,#27272a_0_75%,transparent_0)]"
        />
      )}
      <video
        ref={video}
        data-tile-started={started ? '' : undefined}
        className={cx(
          'absolute inset-0 size-full',
          fit === 'contain' ? 'object-contain' : 'object-cover',
          !started && 'opacity-0',
        )}
        muted={muted}
        playsInline
        preload="none"
        loop={autoplay}
        crossOrigin={autoplay ? 'anonymous' : undefined}
        onPlay={() => setPlaying(true)}
        onPlaying={() => {
          // Set on playing, not on play: play fires when playback is requested, and revealing the
          // element then could show an empty frame.
          setStarted(true);
          setBlocked(false);
          reporter.moving();
        }}
        onPause={() => {
          setPlaying(false);
          reporter.moving();
        }}
        onEnded={() => {
          setPlaying(false);
          // Autoplay tiles loop, so giving up the slot at the end concerns click-to-play tiles.
          if (!autoplay) place.unclaim(false);
        }}
        onWaiting={() => reporter.waiting()}
        onEmptied={() => reporter.moving()}
        onError={() => {
          reporter.moving();
          // An error that arrives after the source was removed is not counted as a failed video.
          if (hasSource()) onFailed?.();
        }}
        onTimeUpdate={onTimeUpdate}
        onDurationChange={() => {
          const next = video.current?.duration ?? 0;
          // The duration is NaN before metadata and can be Infinity for a stream; both leave the
          // last good value in place.
          if (Number.isFinite(next) && next > 0) setReported(next);
        }}
        onVolumeChange={() => setMuted(video.current?.muted ?? muted)}
      />
      <div
        aria-hidden="true"
        data-tile-click=""
        className={cx('absolute inset-0 cursor-pointer', !autoplay && !playing && 'bg-black/15')}
        onClick={(event) => {
          event.stopPropagation();
          toggle();
        }}
      />
      {showGlyph && (
        <span
          data-play-glyph=""
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
        >
          <span className={PLAY_BUTTON_CLASS}>
            <Play aria-hidden="true" className={PLAY_GLYPH_CLASS} />
          </span>
        </span>
      )}
      {autoplay && (blocked || waits) && !started && <DurationBadge seconds={duration} top />}
      {autoplay && started && (
        <TileTagGroup>
          <button
            type="button"
            aria-label={muteLabel}
            className="relative inline-flex size-[18px] items-center justify-center rounded-full bg-black/50 text-white before:absolute before:-inset-[15px] before:content-['']"
            onClick={onMute}
          >
            <MuteGlyph aria-hidden="true" className="size-2.5" />
          </button>
          {timeLeft && duration > 0 && (
            <span className="pointer-events-none inline-flex h-[18px] items-center rounded-full bg-black/50 px-1.5 text-[10px] text-white tabular-nums">
              {formatTileTime(Math.max(0, duration - currentTime))}
            </span>
          )}
        </TileTagGroup>
      )}
      {!autoplay && playing && (
        <div
          data-tile-controls=""
          className="pointer-events-none absolute inset-x-0 bottom-0 z-[2] flex flex-col gap-1 bg-gradient-to-t from-black/60 to-transparent px-2 pt-6 pb-1.5 opacity-0 transition-opacity group-hover:opacity-100 focus-within:opacity-100 [@media(hover:none)]:opacity-100"
        >
          <SeekSlider
            className="pointer-events-auto h-3"
            fraction={duration > 0 ? currentTime / duration : 0}
            onSeek={seek}
          >
            <ScrubTrack fraction={duration > 0 ? currentTime / duration : 0} />
          </SeekSlider>
          <div className="flex items-center gap-1.5 text-[11px] text-white tabular-nums">
            <button
              type="button"
              aria-label="Pause"
              className={cx(BAR_BUTTON, 'pointer-events-auto')}
              onClick={(event) => {
                event.stopPropagation();
                toggle();
              }}
            >
              <Pause aria-hidden="true" className="size-3.5 fill-current" />
            </button>
            <span>{`${formatTileTime(currentTime)} / ${formatTileTime(duration)}`}</span>
            <span className="flex-1" />
            <button
              type="button"
              aria-label={muteLabel}
              className={cx(BAR_BUTTON, 'pointer-events-auto')}
              onClick={onMute}
            >
              <MuteGlyph aria-hidden="true" className="size-3.5" />
            </button>
            {onExpand && (
              <button
                type="button"
                aria-label="Expand"
                className={cx(BAR_BUTTON, 'pointer-events-auto')}
                onClick={(event) => {
                  event.stopPropagation();
                  // The tile is paused before onExpand runs, so it is no longer playing when the
                  // caller takes over.
                  video.current?.pause();
                  onExpand();
                }}
              >
                <Expand aria-hidden="true" className="size-3.5" />
              </button>
            )}
          </div>
        </div>
      )}
      {!autoplay && !playing && <DurationBadge seconds={duration} />}
    </>
  );
}
