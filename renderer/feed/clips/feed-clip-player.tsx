// A feed clip played in the page's composition player, in a clip card ("feed") or the full view
// ("full"): loaded with its nested timelines, loaded again on a newer revision, a prepared copy
// or an arrived file, handing its position to the other side, reporting stalls and drawing its
// own controls. Loaded on demand as the module's default export.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Player, type PlayerHandle } from '../../../platform/composition';
import { setHeldFrameBudget } from '../../composition/draw/held-frames';
import { setPlayerMountWindow } from '../../composition/draw/mount-window';
import { VideoComposition } from '../../composition/draw/video-composition';
import { pageTrailStep } from '../../frame/page-trail';
import { AwayNotice } from '../../render/away-notice';
import { isPreparingCopy, useLocalMediaStore } from '../../item-files/local-files';
import { stallReporter } from '../../library/media-tile/stall-reporter';
import { useRevisions } from '../../replica/revisions';
import { watchRows } from '../../replica/watch-rows';
import { handOffPlayback, takePlaybackHandoff } from '../../speech/sound/playback-handoff';
import type { ClipComposition } from './clip-composition';
import { ClipControls } from './clip-controls';
import { ClipPhoneBar } from './clip-phone-bar';
import { handoffFrame, handoffMuted, hasNewerRevision, movedEnough } from './clip-player-math';
import { userMutedPlayers } from './clip-sound';
import { forgetClipCompositions, loadClipComposition } from './page-clip-compositions';

/**
 * Answers false where there is no window or no matchMedia, so that importing the module there does
 * not throw.
 */
const matches = (query: string) =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia(query).matches;

/**
 * Read once at import, because the limits below are set for the whole module and not for one
 * player.
 */
const withoutHover = matches('(hover: none)');
if (withoutHover) {
  setHeldFrameBudget(4, 720);
  setPlayerMountWindow(30, 10);
}

/**
 * At 30 fps this is about 67 ms in. Until then the player is mounted but fully transparent.
 */
const STARTED_FRAME = 2;
const STARTED_AFTER_MS = 1500;

export interface FeedClipPlayerProps {
  timelineId: string;
  onStarted: () => void;
  onUserToggle: (playing: boolean) => void;
  /**
   * Called for a null answer to the first load only; a null reload is passed over silently.
   */
  onFailed: () => void;
  onExpand?: () => void;
  /**
   * Its presence replaces the ordinary controls with the bar. On a coarse pointer it also holds
   * back autoplay and starts the player unmuted.
   */
  phoneBar?: { shown: boolean; onTap: () => void; low: boolean };
  onPlaying?: () => void;
  loop?: boolean;
  /**
   * Besides the muted start, this switches off the automatic unmute on a mutechange.
   */
  muted?: boolean;
  side: 'feed' | 'full';
}

/** Loads the clip, again whenever `reload` is called; a null reload keeps what is shown. */
function useClipComposition(timelineId: string, onFailed: () => void) {
  // The id is kept beside the composition, so that after a change of timelineId the previous clip
  // is answered as null and not shown under the new id.
  const [loaded, setLoaded] = useState<{ id: string; composition: ClipComposition } | null>(null);
  const [round, setRound] = useState(0);
  // Held in a ref so that a new callback from the parent does not start another load.
  const failed = useRef(onFailed);
  useLayoutEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    // Drops an answer that arrives after the clip or the round has changed, or after unmount;
    // otherwise a slow old load could overwrite a newer one.
    let current = true;
    void loadClipComposition(timelineId).then((composition) => {
      if (!current) return;
      // Round 0 is the first load. A null in a later round leaves `loaded` as it was, so a playing
      // clip does not vanish.
      if (composition) setLoaded({ id: timelineId, composition });
      else if (round === 0) failed.current();
    });
    return () => {
      current = false;
    };
  }, [timelineId, round]);
  const reload = () => {
    // Forgetting comes before the new round, because the round is what makes the effect ask the
    // loader again.
    forgetClipCompositions([timelineId]);
    setRound((value) => value + 1);
  };
  return { composition: loaded?.id === timelineId ? loaded.composition : null, reload };
}

/** Reloads on a newer revision of the clip or a nested timeline, once for each set seen. */
function useRevisionReload(
  composition: ClipComposition | null,
  timelineId: string,
  reload: () => void,
) {
  // The clip's own id may also be a key of its revisions, so duplicates are dropped: revisions of
  // clip and inner give two ids. Sorting keeps the order steady between compositions with the same
  // timelines.
  const ids = useMemo(
    () => [...new Set([timelineId, ...Object.keys(composition?.revisions ?? {})])].sort(),
    [timelineId, composition],
  );
  const watched = useRevisions('timeline_variations', ids, composition !== null);
  // The last set that led to a reload. It is needed when the reload gives null: the composition
  // then keeps its old revisions, and the same set would still count as newer.
  const actedOn = useRef<string | null>(null);
  useEffect(() => {
    if (!watched || !composition) return;
    const key = JSON.stringify(watched);
    // Loaded with inner at 5, a watched 6 reloads once. The key is noted before the reload, so a
    // second result with 6 stops here.
    if (actedOn.current === key || !hasNewerRevision(watched, composition.revisions)) return;
    actedOn.current = key;
    reload();
    // Reload is a fresh closure each render; the watched set decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watched, composition]);
}

/** Reloads once a file being prepared is ready, or an away item gets a cloud address. */
function useFileReload(composition: ClipComposition | null, reload: () => void) {
  // The value itself is not used. As a dependency it repeats the check below when the store
  // changes.
  const version = useLocalMediaStore();
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    // One entry whose copy is no longer being prepared is enough. The check also runs for the
    // composition that the reload brings, which may list others.
    if (composition?.preparing.some((entry) => !isPreparingCopy(entry.itemId))) latest.current();
  }, [composition, version]);

  const awayIds = useMemo(
    () => [...new Set((composition?.away ?? []).map((entry) => entry.itemId))].sort(),
    [composition],
  );
  // Outlives the single composition, so an item that a reload still lists as away does not cause
  // reload after reload.
  const arrived = useRef(new Set<string>());
  useEffect(() => {
    if (awayIds.length === 0) return;
    // One placeholder for each id, so two ids give "in (?, ?)". The returned function ends the
    // watch when the ids change or the player unmounts.
    return watchRows<{ id: string; url: string | null }, { id: string; url: string | null }>(
      `select id, url from library_items where id in (${awayIds.map(() => '?').join(', ')})`,
      awayIds,
      (row) => row,
      (rows) => {
        // At most one reload for a result. Rows without an address and items already acted on do
        // not count.
        const fresh = rows.find((row) => row.url && !arrived.current.has(row.id));
        if (!fresh) return;
        arrived.current.add(fresh.id);
        latest.current();
      },
    );
  }, [awayIds]);
}

/**
 * The composition comes first, and the two reload hooks replace it when needed. Rendering it
 * mounts the Player, whose handle arrives through the ref and sets off the effects below in their
 * written order: autoplay, start, hand-off, sound and stalls. Their cleanups run in that order
 * too, so the last position is written before the media are released.
 */
export default function FeedClipPlayer(props: FeedClipPlayerProps) {
  const { timelineId, side } = props;
  const { composition, reload } = useClipComposition(timelineId, props.onFailed);
  useRevisionReload(composition, timelineId, reload);
  useFileReload(composition, reload);
  // State and not a ref, because the arrival of the handle has to render again and run the effects
  // that depend on it.
  const [player, setPlayer] = useState<PlayerHandle | null>(null);
  const [started, setStarted] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const coarse = matches('(pointer: coarse)');
  // Both are needed: a phone bar on a fine pointer still shows the bar, but the clip plays by
  // itself.
  const phoneBarMode = !!props.phoneBar && coarse;
  // The listeners below live as long as the player; through this ref they reach the current
  // callbacks without being added again.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    pageTrailStep('player', { id: timelineId, side: side ?? 'feed' });
  }, [timelineId, side]);

  // Started once: at frame 2, after 1500 ms when not playing by then, or at once with a phone bar.
  // Autoplay, except in the phone full view, which starts on the member's press.
  useEffect(() => {
    if (player && !phoneBarMode) player.play();
    // Once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEffect(() => {
    // Once started is set, the effect's cleanup removes the listener and the timer, and this
    // return keeps onStarted from being called again.
    if (!player || started) return;
    const start = () => {
      setStarted(true);
      latest.current.onStarted();
    };
    if (phoneBarMode) return start();
    const onFrame = () => {
      if (player.getCurrentFrame() >= STARTED_FRAME) start();
    };
    player.addEventListener('frameupdate', onFrame);
    // Covers refused autoplay, where the frame stays at 0: without it the clip would stay
    // transparent and without controls. A player that is playing by then is left to the frame
    // listener.
    const timer = setTimeout(() => {
      if (!player.isPlaying()) start();
    }, STARTED_AFTER_MS);
    return () => {
      player.removeEventListener('frameupdate', onFrame);
      clearTimeout(timer);
    };
  }, [player, started, phoneBarMode]);

  // Position handed between the card and the full view.
  const fps = composition?.fps ?? 30;
  // The defaults only bridge the time before the load; there is no player then, so the effect
  // below returns early.
  const length = composition?.durationInFrames ?? 1;
  useEffect(() => {
    if (!player) return;
    // Taken before the frame listener is added, so the position left by the other side is applied
    // before this side writes its own.
    const handed = takePlaybackHandoff(timelineId, side);
    if (handed) {
      // 12.4 s at 30 fps becomes frame 372. Null means that there is nothing to seek to, and the
      // player stays where it is.
      const frame = handoffFrame(handed.seconds, fps, length);
      if (frame !== null) player.seekTo(frame);
      // Sound is turned on only when the other side was audible. A coarse pointer is left out, as
      // its player starts muted outside the phone bar.
      if (!handed.muted && !coarse) player.unmute();
    }
    // Read after the seek, so the handed position is the base from which movement is measured.
    let written = player.getCurrentFrame();
    // The position is stored in seconds, not frames: frame 372 at 30 fps is written as 12.4.
    const write = (frame: number) => {
      written = frame;
      handOffPlayback(
        timelineId,
        side,
        frame / fps,
        handoffMuted(player.isMuted(), coarse, userMutedPlayers.has(player)),
      );
    };
    const onFrame = () => {
      const frame = player.getCurrentFrame();
      // The frame event comes far more often than a hand-off is needed, so small steps are not
      // written.
      if (movedEnough(frame, written, fps)) write(frame);
    };
    player.addEventListener('frameupdate', onFrame);
    return () => {
      player.removeEventListener('frameupdate', onFrame);
      // A last write whatever the distance, so the other side goes on from the exact frame and not
      // from the last one that had moved enough.
      write(player.getCurrentFrame());
    };
    // The hand-off is taken once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // Stalls, plays, and the sound a muted start should have had.
  useEffect(() => {
    if (!player) return;
    // Tells that data is lacking, apart from whether the player is playing. Only both together
    // make a stall.
    let waiting = false;
    const report = stallReporter(
      { surface: 'feed clip', id: `clip:${timelineId}` },
      () => waiting && player.isPlaying(),
    );
    let unmutedOnce = false;
    const onWaiting = () => {
      waiting = true;
      if (player.isPlaying()) report.waiting();
    };
    const onResume = () => {
      waiting = false;
      report.moving();
    };
    // A wait that began while paused was not reported, so it is reported here if it still lasts
    // when playing begins.
    const onPlay = () => {
      latest.current.onPlaying?.();
      if (waiting) report.waiting();
    };
    // A pause or a seek ends the report but leaves `waiting` set, so a later play can take it up
    // again.
    const onStop = () => report.moving();
    const onMuteChange = () => {
      // Unmutes at most once, so the player does not keep fighting a browser that mutes it again.
      // Muting by the member or asked for by the caller is respected.
      if (unmutedOnce || coarse || latest.current.muted) return;
      if (player.isMuted() && !userMutedPlayers.has(player)) {
        // Set before the call, so that a mutechange caused by the unmute itself stops at the check
        // above.
        unmutedOnce = true;
        player.unmute();
      }
    };
    // One list for adding and removing, so that the same functions are taken off again.
    const listeners = [
      ['waiting', onWaiting],
      ['resume', onResume],
      ['play', onPlay],
      ['pause', onStop],
      ['seeked', onStop],
      ['mutechange', onMuteChange],
    ] as const;
    for (const [name, listener] of listeners) player.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) player.removeEventListener(name, listener);
      report.moving();
    };
  }, [player, timelineId, coarse]);

  useEffect(() => {
    // Only devices without hover pause when the page is hidden. Nothing here resumes the clip when
    // the page returns.
    if (!player || !withoutHover) return;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') player.pause();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [player]);

  // Decoders are let go at once rather than when the elements are collected.
  useEffect(() => {
    // Read now because React has already cleared the ref when the cleanup runs on unmount.
    const element = box.current;
    return () => {
      player?.pause();
      for (const media of element?.querySelectorAll('video, audio') ?? []) {
        const playing = media as HTMLMediaElement;
        if (!playing.getAttribute('src')) continue;
        playing.pause();
        // Removing the attribute alone does not let go of the media; the load call that follows
        // resets the element, which then has no source.
        playing.removeAttribute('src');
        playing.load();
      }
    };
  }, [player]);

  // Keeps the same object across renders such as the one for `started`, so the player gets new
  // input only with a new composition.
  const inputProps = useMemo(
    () =>
      composition && {
        tracks: composition.tracks,
        width: composition.width,
        height: composition.height,
        fps: composition.fps,
      },
    [composition],
  );

  // The player must be mounted in order to start, so it is hidden by opacity and not left out. The
  // notice and controls wait for `started`, and the phone bar and the ordinary controls exclude
  // each other. Outside phone bar mode a coarse pointer starts muted, since the clip then plays
  // without a press.
  return (
    <div
      ref={box}
      data-feed-clip-player={side}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {composition && inputProps ? (
        <>
          <div style={{ position: 'absolute', inset: 0, opacity: started ? 1 : 0 }}>
            <Player
              ref={setPlayer}
              component={VideoComposition}
              inputProps={inputProps}
              compositionWidth={composition.width}
              compositionHeight={composition.height}
              fps={composition.fps}
              durationInFrames={composition.durationInFrames}
              loop={props.loop ?? false}
              initiallyMuted={!phoneBarMode && (coarse || (props.muted ?? false))}
              sharedAudioElements={coarse ? 12 : 50}
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          {started ? (
            <AwayNotice
              away={composition.away}
              unread={composition.unread}
              preparing={composition.preparing}
              style={props.phoneBar ? { bottom: 132 } : undefined}
            />
          ) : null}
          {player && started && phoneBarMode ? <ClipBigPlay player={player} /> : null}
          {player && started && props.phoneBar ? (
            <ClipPhoneBar
              player={player}
              durationInFrames={composition.durationInFrames}
              fps={composition.fps}
              {...props.phoneBar}
            />
          ) : null}
          {player && started && !props.phoneBar ? (
            <ClipControls
              player={player}
              durationInFrames={composition.durationInFrames}
              fps={composition.fps}
              onUserToggle={props.onUserToggle}
              onExpand={props.onExpand}
              allowFullscreen={side === 'full'}
              withoutHover={withoutHover}
            />
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/**
 * Used only in phone bar mode, where nothing plays by itself. The first state is read from the
 * player, as it may already be playing when the button mounts, and the events keep it current
 * after that.
 */
function ClipBigPlay({ player }: { player: PlayerHandle }) {
  const [playing, setPlaying] = useState(() => player.isPlaying());
  useEffect(() => {
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    player.addEventListener('play', onPlay);
    player.addEventListener('pause', onPause);
    return () => {
      player.removeEventListener('play', onPlay);
      player.removeEventListener('pause', onPause);
    };
  }, [player]);
  if (playing) return null;
  return (
    <button
      type="button"
      aria-label="Play"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 56,
        height: 56,
        transform: 'translate(-50%, -50%)',
      }}
      onClick={(event) => {
        // Keeps the press from also reaching click handlers around the button. Playing directly
        // inside the click lets the browser count it as the member's own action, which playing
        // with sound can require.
        event.stopPropagation();
        player.play();
      }}
    >
      ▶
    </button>
  );
}
