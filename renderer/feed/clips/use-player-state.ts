// Playing, frame and muted of a composition player, following its events.
import { useEffect, useState } from 'react';
import type { PlayerHandle } from '../../../platform/composition';

/**
 * Each value starts from the player's own getters and then follows its events, so the result stays
 * right whoever plays, seeks or mutes. setMuted is handed out so a caller can change the shown
 * value at once; it does not touch the player itself.
 */
export function usePlayerState(player: PlayerHandle, onEnded?: () => void) {
  const [playing, setPlaying] = useState(() => player.isPlaying());
  const [frame, setFrame] = useState(() => player.getCurrentFrame());
  const [muted, setMuted] = useState(() => player.isMuted());
  useEffect(() => {
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    // Ending clears playing here, without counting on a pause event to come with it, and only then
    // tells the caller.
    const onEnd = () => {
      setPlaying(false);
      onEnded?.();
    };
    const onFrame = () => setFrame(player.getCurrentFrame());
    const onMute = () => setMuted(player.isMuted());
    player.addEventListener('play', onPlay);
    player.addEventListener('pause', onPause);
    player.addEventListener('ended', onEnd);
    player.addEventListener('frameupdate', onFrame);
    player.addEventListener('seeked', onFrame);
    player.addEventListener('mutechange', onMute);
    // Removal works by function identity, so these must be the same handlers that were added
    // above.
    return () => {
      player.removeEventListener('play', onPlay);
      player.removeEventListener('pause', onPause);
      player.removeEventListener('ended', onEnd);
      player.removeEventListener('frameupdate', onFrame);
      player.removeEventListener('seeked', onFrame);
      player.removeEventListener('mutechange', onMute);
    };
    // The ending callback is read when the clip ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
  return { playing, frame, muted, setMuted };
}
