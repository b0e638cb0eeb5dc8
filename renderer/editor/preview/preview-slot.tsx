// The preview in the editor's preview slot: it plays the page's document, writes every frame it
// plays into the page's playhead and follows the playhead when something else moves it. A frame
// the hover preview shows is not written; playing ends the hover preview.
import { useEffect, useRef, type RefObject } from 'react';
import type { PlayerHandle } from '../../../platform/composition';
import type { EditorPage } from '../page/use-editor-page';
import type { HoverPreview } from './hover-preview';
import { PreviewPlayer } from './preview-player';

export type PreviewPage = Pick<EditorPage, 'doc' | 'playhead' | 'range'> &
  Partial<Pick<EditorPage, 'nested' | 'nestedPending'>> & {
    /** Without it every frame the player shows is written into the playhead. */
    hoverPreview?: HoverPreview;
  };

/** `playerRef` and `onPlayingChange` are for the page's transport, which drives the player. */
export function PreviewSlot({
  page,
  playerRef: givenRef,
  onPlayingChange,
  playbackRate,
  muted,
}: {
  page: PreviewPage;
  playerRef?: RefObject<PlayerHandle | null>;
  onPlayingChange?: (playing: boolean) => void;
  playbackRate?: number;
  muted?: boolean;
}) {
  const ownRef = useRef<PlayerHandle | null>(null);
  const playerRef = givenRef ?? ownRef;
  const { playhead, hoverPreview } = page;
  const frameRef = useRef<number | null>(playhead.get());
  // A seek from elsewhere on the page (the timeline, a key) moves the player too; a frame the
  // player played is already where the player is, so it never seeks the player back.
  useEffect(() => {
    const follow = () => {
      const frame = playhead.get();
      frameRef.current = frame;
      const player = playerRef.current;
      if (player && player.getCurrentFrame() !== frame) player.seekTo(frame);
    };
    follow();
    return playhead.subscribe(follow);
  }, [playhead, playerRef]);
  return (
    <PreviewPlayer
      edl={page.doc}
      nested={page.nested}
      nestedPending={page.nestedPending}
      playerRef={playerRef}
      frameRef={frameRef}
      range={page.range}
      onPlayingChange={(playing) => {
        if (playing) hoverPreview?.end();
        onPlayingChange?.(playing);
      }}
      playbackRate={playbackRate}
      muted={muted}
      onFrameChange={(frame) => {
        if (!hoverPreview?.showing()) playhead.set(frame);
      }}
    />
  );
}
