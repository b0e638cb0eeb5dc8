// The editor's preview: the open timeline drawn frame by frame through the composition player,
// letterboxed on whole device pixels, with the notices about media that cannot play.
import {
  memo,
  useLayoutEffect,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { Player, type PlayerHandle } from '../../../platform/composition';
import { setHeldFrameBudget, UNDECODABLE_MEDIA_EVENT } from '../../composition/draw';
import { VideoComposition } from '../../composition/draw/video-composition';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import { stallReporter } from '../../library/media-tile/stall-reporter';
import { convertForPlayback } from '../../frame/convert-for-playback';
import { desktop } from '../../frame/platform-wrapper';
import type { NestedDocuments } from '../../render/local-source-ids';
import { useLocalSources } from '../../render/page-local-sources';
import { skipPreparingSources } from '../../render/skip-preparing-sources';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { AwayNotice } from '../../render/away-notice';
import { editorStallId, mediaIdsOf } from './media-ids';
import { playerSettings, startFrame, type LoopRange } from './player-settings';
import { posterKey, primePosters } from './posters';
import { attachPreview } from './preview-wiring';
import { itemStillUsed, undecodableItemOf } from './undecodable-item';
import { useFittedBox } from './use-composition-fit';

// The desktop keeps more posters at a smaller size than the page's default.
const DESKTOP_HELD_FRAMES = 96;
/**
 * Longest side in pixels, so a 16:9 frame is held at 960 by 540, a quarter of the pixels it has at
 * 1920 by 1080.
 */
const DESKTOP_HELD_EDGE = 960;
// Short waits for media pass without a buffering report.
const BUFFERING_REPORT_MS = 200;
/** Audio elements the player lends to the sounds of the timeline. */
const SHARED_AUDIO_ELEMENTS = 50;
// Runs once when the module loads, before a player can render or a poster can be decoded, so
// mounting again does not touch the budget.
if (desktop) setHeldFrameBudget(DESKTOP_HELD_FRAMES, DESKTOP_HELD_EDGE);

/**
 * Only edl is required. frameRef is read when a new player arrives and is not followed afterwards;
 * later moves go through the handle in playerRef.
 */
export interface PreviewPlayerProps {
  edl: TimelineDocument;
  style?: CSSProperties;
  playerRef?: RefObject<PlayerHandle | null>;
  frameRef?: RefObject<number | null>;
  onFrameChange?: (frame: number) => void;
  onPlayingChange?: (playing: boolean) => void;
  onEnded?: () => void;
  range?: LoopRange | null;
  nested?: NestedDocuments;
  nestedPending?: ReadonlySet<string>;
  playbackRate?: number;
  muted?: boolean;
}

/** Remembers the item of a video that failed to decode here; none on the desktop. */
function useUndecodableItem(
  edl: TimelineDocument,
  nested: NestedDocuments | undefined,
  resolve: (source: { url: string; itemId?: string }) => string,
): string | null {
  const [itemId, setItemId] = useState<string | null>(null);
  // The window listener is added once per mount, so it reads the present document and resolver
  // from here instead of those of the first render.
  const latest = useRef({ edl, nested, resolve });
  useEffect(() => {
    latest.current = { edl, nested, resolve };
  });
  useEffect(() => {
    if (desktop) return undefined;
    const heard = (event: Event) => {
      const src = (event as CustomEvent<{ src?: unknown }>).detail?.src;
      // Any code can send an event of this name, so the detail is checked before use.
      if (typeof src !== 'string') return;
      const { edl: doc, nested: more, resolve: resolver } = latest.current;
      const found = undecodableItemOf(src, doc, more, resolver);
      if (found) setItemId(found);
    };
    window.addEventListener(UNDECODABLE_MEDIA_EVENT, heard);
    return () => window.removeEventListener(UNDECODABLE_MEDIA_EVENT, heard);
  }, []);
  // The remembered id is not cleared when its clip goes. The notice is only hidden, and it returns
  // if the item is used again.
  return itemId && itemStillUsed(itemId, edl, nested) ? itemId : null;
}

/**
 * The document goes through the source resolver into tracks, and these reach the Player as
 * inputProps; both are memoized so that an unrelated render hands over the same objects. The
 * effects below work on the player's handle and start over when that handle changes.
 */
export const PreviewPlayer = memo(function PreviewPlayer({
  edl,
  style,
  playerRef,
  frameRef,
  onFrameChange,
  onPlayingChange,
  onEnded,
  range,
  nested,
  nestedPending,
  playbackRate = 1,
  muted = false,
}: PreviewPlayerProps) {
  const resolver = useLocalSources(edl, nested);
  const tracks = useMemo(
    () =>
      toCompositionTracks(edl, {
        nested,
        nestedPending,
        resolveUrl: skipPreparingSources(resolver),
      }),
    [edl, nested, nestedPending, resolver],
  );
  const { durationInFrames, fps, loop } = playerSettings(edl, range);
  const inputProps = useMemo(
    () => ({ tracks, width: edl.width, height: edl.height, fps }),
    [tracks, edl.width, edl.height, fps],
  );

  // Kept in state and not in a ref, because a new frame rate replaces the Player and the effects
  // that seek, mute and listen must then run again.
  const [player, setPlayer] = useState<PlayerHandle | null>(null);
  useEffect(() => {
    if (!playerRef) return undefined;
    playerRef.current = player;
    return () => {
      playerRef.current = null;
    };
  }, [playerRef, player]);

  // The page's callbacks change every render; the listeners read the latest.
  const callbacks = useRef({ onFrameChange, onPlayingChange, onEnded });
  const ids = useMemo(() => mediaIdsOf(edl, nested), [edl, nested]);
  const idsRef = useRef(ids);
  // Layout effects run before the passive effects of the same commit, so listeners attached below
  // find the current values already in place.
  useLayoutEffect(() => {
    callbacks.current = { onFrameChange, onPlayingChange, onEnded };
    idsRef.current = ids;
  });
  const stallId = editorStallId(ids);
  // Only a new player or another stall id attaches again. The item ids are read through the ref at
  // report time, so a change in them alone does not.
  useEffect(() => {
    if (!player) return undefined;
    return attachPreview(
      player,
      () => callbacks.current,
      (isStalled) =>
        stallReporter({ surface: 'editor', id: stallId, itemIds: () => idsRef.current }, isStalled),
    );
  }, [player, stallId]);

  // Each new player starts where the page's playhead stood.
  const startAt = useRef({ frameRef, durationInFrames });
  // Must stand before the next effect: layout effects run in the order they are written, and the
  // seek reads what is stored here.
  useLayoutEffect(() => {
    startAt.current = { frameRef, durationInFrames };
  });
  useLayoutEffect(() => {
    if (!player) return;
    const frame = startFrame(startAt.current.frameRef?.current, startAt.current.durationInFrames);
    // For example, a stored frame 500 on a 100-frame timeline gives 99. A player already on the
    // right frame is not sent a seek.
    if (frame !== player.getCurrentFrame()) player.seekTo(frame);
  }, [player]);

  // initiallyMuted covers the player's first moment; this follows later changes of the prop.
  useEffect(() => {
    if (!player) return;
    if (muted) player.mute();
    else player.unmute();
  }, [player, muted]);

  const key = posterKey(tracks);
  const latestTracks = useRef(tracks);
  useLayoutEffect(() => {
    latestTracks.current = tracks;
  });
  // The key holds addresses only, so moving or trimming a clip leaves the walk running.
  // primePosters returns its cancel, which React calls as the cleanup when the key changes or the
  // view goes.
  useEffect(() => primePosters(latestTracks.current), [key]);

  // State makes the component render again once the element exists, so the fitting hook gets
  // something to measure.
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);
  const box = useFittedBox(outer, edl.width, edl.height);
  const undecodable = useUndecodableItem(edl, nested, resolver);

  // Until a box has been measured the player fills the whole area. The fps in the Player's key
  // forces a new player for a new frame rate, while other changes reach the existing one as props.
  return (
    <div
      ref={setOuter}
      data-preview-player=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <div
        data-player-box=""
        style={
          box
            ? { position: 'absolute', left: box.left, top: box.top, width: box.w, height: box.h }
            : { position: 'absolute', inset: 0 }
        }
      >
        <Player
          key={`player-fps-${fps}`}
          ref={setPlayer}
          component={VideoComposition}
          inputProps={inputProps}
          compositionWidth={edl.width}
          compositionHeight={edl.height}
          fps={fps}
          durationInFrames={durationInFrames}
          loop={loop !== null}
          inFrame={loop?.inFrame}
          outFrame={loop?.outFrame}
          playbackRate={playbackRate}
          bufferingReportMs={BUFFERING_REPORT_MS}
          sharedAudioElements={SHARED_AUDIO_ELEMENTS}
          initiallyMuted={muted}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      {undecodable ? (
        convertForPlayback(undecodable, 'absolute inset-0 z-10')
      ) : (
        <AwayNotice away={resolver.away} unread={resolver.unread} preparing={resolver.preparing} />
      )}
    </div>
  );
});
