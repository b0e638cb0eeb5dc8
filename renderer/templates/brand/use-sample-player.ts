// The kit's one voice sample at a time: a toggle stops what plays and starts the pin asked for,
// unless that pin was the one playing.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SamplePlayer {
  playing: string | null;
  toggle: (pinId: string, url: string) => void;
}

export function useSamplePlayer(): SamplePlayer {
  const [playing, setPlaying] = useState<string | null>(null);
  const sound = useRef<{ pinId: string; audio: HTMLAudioElement } | null>(null);

  const stop = useCallback(() => {
    sound.current?.audio.pause();
    sound.current = null;
    setPlaying(null);
  }, []);

  const toggle = useCallback(
    (pinId: string, url: string) => {
      const was = sound.current?.pinId ?? null;
      stop();
      if (was === pinId) return;
      const audio = new Audio(url);
      const mine = { pinId, audio };
      sound.current = mine;
      setPlaying(pinId);
      // Only the sound still current may end the playing state.
      const ended = () => {
        if (sound.current === mine) stop();
      };
      audio.addEventListener('ended', ended);
      audio.addEventListener('error', ended);
      audio.play().catch(ended);
    },
    [stop],
  );

  useEffect(() => {
    const held = sound;
    return () => held.current?.audio.pause();
  }, []);

  return { playing, toggle };
}
