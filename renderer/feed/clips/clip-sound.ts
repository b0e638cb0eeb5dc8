// Sound of feed clip players: which players the member muted by hand, and the sound button's
// toggle, which unmutes inside the member's press so the browser allows sound.
import type { PlayerHandle } from '../../../platform/composition';
import { setAutoplayAudible } from '../../speech/sound/page-playback-slot';

export const userMutedPlayers = new WeakSet<PlayerHandle>();

/** Flips the player's sound; answers whether it is muted now. */
export function toggleClipSound(
  player: PlayerHandle,
  event?: { stopPropagation(): void },
): boolean {
  event?.stopPropagation();
  if (player.isMuted()) {
    userMutedPlayers.delete(player);
    player.unmute();
    // Pausing and playing again inside the press lets the browser start the sound.
    player.pause();
    player.play();
    setAutoplayAudible(true);
    return false;
  }
  userMutedPlayers.add(player);
  player.mute();
  setAutoplayAudible(false);
  return true;
}
