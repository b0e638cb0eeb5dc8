// The shelf's one player: a sound plays from a fraction of its length, a new sound stops the one
// before, and the played fraction follows the player's time until it ends, fails or is stopped.

export interface PlayedSound {
  id: string;
  url: string;
  seconds: number;
}

export interface ShelfPlayer {
  play(sound: PlayedSound, fraction: number): void;
  stop(): void;
  /** The id of the sound playing, if any. */
  current(): string | null;
}

export function shelfPlayer(
  newAudio: () => HTMLAudioElement,
  onChange: (playing: { id: string; at: number } | null) => void,
): ShelfPlayer {
  let audio: HTMLAudioElement | null = null;
  let playingId: string | null = null;

  const stop = () => {
    if (audio) {
      audio.onended = audio.onerror = audio.ontimeupdate = null;
      audio.pause();
      audio.removeAttribute('src');
    }
    audio = null;
    if (playingId !== null) {
      playingId = null;
      onChange(null);
    }
  };

  return {
    play(sound, fraction) {
      if (audio && playingId === sound.id) {
        audio.currentTime = fraction * sound.seconds;
        onChange({ id: sound.id, at: fraction });
        return;
      }
      stop();
      const made = newAudio();
      audio = made;
      playingId = sound.id;
      made.src = sound.url;
      made.currentTime = fraction * sound.seconds;
      const ended = () => {
        if (audio === made) stop();
      };
      made.onended = ended;
      made.onerror = ended;
      made.ontimeupdate = () => {
        if (audio !== made) return;
        const length = made.duration;
        onChange({
          id: sound.id,
          at: Number.isFinite(length) && length > 0 ? made.currentTime / length : 0,
        });
      };
      onChange({ id: sound.id, at: fraction });
      made.play()?.catch(ended);
    },
    stop,
    current: () => playingId,
  };
}
