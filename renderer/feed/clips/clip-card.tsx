// One clip of a clip set as a card: its still with a play button, the clip playing in place under
// the page's one playback slot, a hover bar and More menu on wide screens, selection, and on
// phones a tap that opens the full view and a double tap that marks a favourite. A rendered file
// of the clip's current revision takes the clip's place.
import { Play, Star } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Checkbox } from '../../frame/controls/checkbox';
import { cx } from '../../frame/controls/class-names';
import { LoadingSpinner } from '../../frame/controls/spinners';
import {
  MediaDeletedMark,
  PLAY_BUTTON_CLASS,
  PLAY_GLYPH_CLASS,
  TileDimOverlay,
} from '../../frame/controls/tile-decorations';
import type { LibraryItem } from '../../library-items/library-item';
import type { LongPressHandlers } from '../../library/page/use-long-press';
import { PlaybackFailedNotice } from '../../render/away-notice';
import { rescheduleAutoplay } from '../../speech/sound/page-playback-slot';
import { usePlaybackSlot } from '../../speech/sound/use-playback-slot';
import { ExportPicture } from '../canvas/export-picture';
import { PlayableExportTile } from '../canvas/playable-export-tile';
import { TileCornerLabel } from '../canvas/tile-corner-label';
import { FavoriteBadge } from '../favorite-badge';
import { DOUBLE_TAP_MS, STAR_BURST_MS } from '../posts/use-phone-double-tap';
import { DurationBadge } from '../tiles/duration-badge';
import { clipRatio } from './clip-box-fit';
import { ClipHoverBar } from './clip-hover-bar';
import { LazyFeedClipPlayer, warmClipPlayer } from './clip-player-loading';
import type { FeedClip } from './clip-set-record';
import { ClipStill } from './clip-still';

/**
 * The owner holds the playing, selected and starred state; the card only reports what happened
 * through the callbacks and waits for new props. State kept in the card itself is limited to what
 * one viewing needs: started, failed and the star burst.
 */
export interface ClipCardProps {
  clip: FeedClip;
  /**
   * Null while there is no rendered file to show. Once set, the still, the player, the play button
   * and the deleted mark are all left out, even if playing is true.
   */
  file: LibraryItem | null;
  onOpenFile: (item: LibraryItem) => void;
  /** The entries are timelines. */
  whole: boolean;
  reach?: boolean;
  /**
   * Passed on to the hover bar only, so these rows have no effect on phones or while selecting.
   */
  setRows?: ReactNode;
  tailRows?: ReactNode;
  playing: boolean;
  autoplay: boolean;
  onPlay: () => void;
  onStopped: () => void;
  selecting: boolean;
  selected: boolean;
  onToggle: () => void;
  onExpand: () => void;
  onRender: () => void;
  onDelete: () => void;
  onComments: () => void;
  phone: boolean;
  held: LongPressHandlers | null;
  starred: boolean;
  /**
   * Optional: without it a double tap still shows the burst but reports nothing.
   */
  onStar?: () => void;
}

export function ClipCard(props: ClipCardProps) {
  const { clip, file, phone, playing, selecting } = props;
  const box = useRef<HTMLDivElement>(null);
  // True from the player's first start report until playing turns false. It hides the still and
  // takes away the wide-screen play button, spinner and favourite badge.
  const [started, setStarted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [burst, setBurst] = useState(false);
  // The last tap that has not yet become an open or a double tap. Kept in a ref because a change
  // to it needs no render.
  const pendingTap = useRef<{ at: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The props of the last committed render, for callbacks that run later from the slot, a timer or
  // the player. Reading the closed-over props there could call an outdated handler. The effect has
  // no dependency list, so it runs after each render, and it stands before the autoplay effect so
  // that one already finds the new value here.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const place = usePlaybackSlot(box, {
    autoplay: () => latest.current.autoplay,
    play: () => {
      setFailed(false);
      latest.current.onPlay();
    },
    stop: () => latest.current.onStopped(),
    seen: (ratio) => {
      // A ratio of 0 ends playing only if this card is marked playing yet does not hold the slot;
      // at 0.2, or while it is active, nothing happens here. The callback reads place, so it may
      // run only after usePlaybackSlot has returned.
      if (ratio === 0 && latest.current.playing && !place.isActive()) latest.current.onStopped();
    },
  });

  // Holds the autoplay value last acted on. It starts equal to the prop, so mounting a card does
  // not reschedule; a change from false to true passes the check once and is then remembered.
  const firstAutoplay = useRef(props.autoplay);
  useEffect(() => {
    if (firstAutoplay.current === props.autoplay) return;
    firstAutoplay.current = props.autoplay;
    rescheduleAutoplay();
  }, [props.autoplay]);

  // Resets during render rather than in an effect, so the still is visible again in the same
  // commit that removes the player. The check on started keeps this from looping.
  if (!playing && started) setStarted(false);

  // Without this, a card removed between a tap and its timer would still open the full view.
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
      if (burstTimer.current) clearTimeout(burstTimer.current);
    },
    [],
  );

  // A click while the player is loading lands on the same button, and the early return keeps it
  // from claiming the slot twice. An earlier failure notice is cleared before the new try.
  const play = () => {
    if (playing) return;
    setFailed(false);
    props.onPlay();
    place.claim();
  };

  // A first tap only starts a timer, and the full view opens when DOUBLE_TAP_MS has passed without
  // another. A second tap inside that time cancels the timer, so the view stays closed, and marks
  // the favourite. An already starred clip gets the burst alone: a double tap never removes the
  // mark.
  const tap = () => {
    const last = pendingTap.current;
    if (last && Date.now() - last.at < DOUBLE_TAP_MS) {
      clearTimeout(last.timer);
      pendingTap.current = null;
      if (!props.starred) props.onStar?.();
      // Restarts the burst's time, so an earlier timer cannot cut the new burst short.
      if (burstTimer.current) clearTimeout(burstTimer.current);
      setBurst(true);
      burstTimer.current = setTimeout(() => setBurst(false), STAR_BURST_MS);
      return;
    }
    // Reached when the earlier timer is due but has not run yet; dropping it prevents two opens.
    if (last) clearTimeout(last.timer);
    pendingTap.current = {
      at: Date.now(),
      timer: setTimeout(() => {
        pendingTap.current = null;
        latest.current.onExpand();
      }, DOUBLE_TAP_MS),
    };
  };

  // Runs in the capture phase, ahead of the buttons inside the card. The long press handler may
  // consume the click first; then, while selecting, the click becomes a toggle and is stopped, so
  // no handler further down acts on it as well.
  const onClickCapture = (event: MouseEvent) => {
    if (props.held?.onClickCapture(event)) return;
    if (!selecting) return;
    event.preventDefault();
    event.stopPropagation();
    props.onToggle();
  };

  // True also for a clip with no lead at all: only a lead marked gone removes the play controls.
  const leadHere = !clip.lead?.gone;
  const name = clip.name;
  return (
    <div
      ref={box}
      data-clip-card={clip.id}
      className="group relative w-full overflow-hidden rounded-[8px] bg-zinc-100 dark:bg-zinc-800"
      style={{ aspectRatio: String(clipRatio(clip)) }}
      onPointerEnter={() => {
        // Gets the player ready before a likely click; a card showing a file never mounts it.
        if (!file) warmClipPlayer(clip.id);
      }}
      onPointerDown={props.held?.onPointerDown}
      onPointerMove={props.held?.onPointerMove}
      onPointerUp={props.held?.onPointerUp}
      onPointerCancel={props.held?.onPointerCancel}
      onContextMenu={props.held?.onContextMenu}
      onClickCapture={onClickCapture}
    >
      {file ? (
        phone ? (
          <>
            <ExportPicture item={file} />
            <TileCornerLabel label="Export" />
          </>
        ) : (
          <PlayableExportTile item={file} onOpen={props.onOpenFile} />
        )
      ) : (
        <div className="absolute inset-0" style={{ visibility: started ? 'hidden' : undefined }}>
          <ClipStill clip={clip} reach={props.reach ?? true} />
        </div>
      )}
      {playing && !file && (
        <div className="absolute inset-0">
          <Suspense fallback={null}>
            <LazyFeedClipPlayer
              timelineId={clip.id}
              side="feed"
              onStarted={() => {
                setStarted(true);
                setFailed(false);
              }}
              onUserToggle={(on) => (on ? place.claim() : place.unclaim(true))}
              onFailed={() => {
                // The notice shows only when failed is set and playing is false, so the owner must
                // be told of the stop as well.
                setFailed(true);
                latest.current.onStopped();
                place.unclaim(true);
              }}
              onExpand={props.onExpand}
              {...(phone ? { loop: true, muted: true } : {})}
            />
          </Suspense>
        </div>
      )}
      {failed && !playing && <PlaybackFailedNotice whole={props.whole} />}
      {phone && !selecting && (
        <button
          type="button"
          aria-label={`Open ${name}`}
          className="absolute inset-0 z-[2]"
          onClick={tap}
        />
      )}
      {!leadHere && !file && <MediaDeletedMark />}
      {phone && !selecting && !playing && leadHere && !file && (
        <span
          data-clip-play-mark=""
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
        >
          <span className={PLAY_BUTTON_CLASS}>
            <Play className={PLAY_GLYPH_CLASS} />
          </span>
        </span>
      )}
      {burst && (
        <span
          data-star-burst=""
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 z-[4] flex items-center justify-center"
        >
          <Star className="size-20 fill-white text-white drop-shadow-[0_2px_8px_rgb(0_0_0/0.4)]" />
        </span>
      )}
      {!phone && !started && leadHere && !file && (
        <>
          <button
            type="button"
            aria-label={`Play ${name}`}
            className="absolute inset-0 z-[1]"
            onClick={play}
          />
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 z-[1] flex items-center justify-center"
          >
            <span className={PLAY_BUTTON_CLASS}>
              {playing ? (
                <LoadingSpinner className="[&_svg]:text-white" />
              ) : (
                <Play className={PLAY_GLYPH_CLASS} />
              )}
            </span>
          </span>
          {!playing && <DurationBadge seconds={clip.seconds} />}
        </>
      )}
      {!phone && props.starred && !started && (
        <span className="[[data-clip-card]:has(video[data-tile-started])_&]:hidden">
          <FavoriteBadge />
        </span>
      )}
      {props.selected && <TileDimOverlay />}
      {selecting && (
        <span
          className={cx('absolute top-2 z-[3]', phone ? 'left-2' : 'right-2')}
          data-clip-select=""
        >
          <Checkbox
            shape="disc"
            tabIndex={-1}
            checked={props.selected}
            onCheckedChange={() => props.onToggle()}
          />
        </span>
      )}
      {!phone && !selecting && (
        <ClipHoverBar
          clip={clip}
          file={file}
          onOpenFile={props.onOpenFile}
          onExpand={props.onExpand}
          onRender={props.onRender}
          onDelete={props.onDelete}
          onComments={props.onComments}
          starred={props.starred}
          onStar={props.onStar}
          setRows={props.setRows}
          tailRows={props.tailRows}
        />
      )}
    </div>
  );
}
