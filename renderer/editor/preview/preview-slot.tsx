// The preview in the editor's preview slot: it plays the page's document and keeps the page's
// playhead and its own frame together both ways.
import { useEffect, useRef, type RefObject } from 'react';
import type { PlayerHandle } from '../../../platform/composition';
import type { EditorPage } from '../page/use-editor-page';
import { PreviewPlayer } from './preview-player';

export type PreviewPage = Pick<EditorPage, 'doc' | 'playhead' | 'seekTo' | 'range'>;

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
  const frameRef = useRef<number | null>(page.playhead);
  // Frames the player told the page, in order, until the page has drawn them: those playheads
  // are the player's own and must not seek it back while it plays on.
  const told = useRef(new Set<number>());
  const { playhead, seekTo } = page;
  // A seek from elsewhere on the page (the timeline, a key) moves the player too.
  useEffect(() => {
    frameRef.current = playhead;
    if (told.current.has(playhead)) {
      for (const frame of told.current) {
        told.current.delete(frame);
        if (frame === playhead) break;
      }
      return;
    }
    told.current.clear();
    const player = playerRef.current;
    if (player && player.getCurrentFrame() !== playhead) player.seekTo(playhead);
  }, [playhead, playerRef]);
  return (
    <PreviewPlayer
      edl={page.doc}
      playerRef={playerRef}
      frameRef={frameRef}
      range={page.range}
      onPlayingChange={onPlayingChange}
      playbackRate={playbackRate}
      muted={muted}
      onFrameChange={(frame) => {
        told.current.add(frame);
        seekTo(frame);
      }}
    />
  );
}
