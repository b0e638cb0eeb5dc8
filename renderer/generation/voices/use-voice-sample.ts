// One voice sample playing at a time. A sample counts as playing until it ends, fails to load
// or refuses to start; starting another, or leaving, stops it.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface VoiceSample {
  playingId: string | null;
  /** Starts the voice's sample, or stops it when it is the one playing. */
  toggle: (voiceId: string, url: string) => void;
  stop: () => void;
}

function silence(audio: HTMLAudioElement): void {
  audio.pause();
  audio.currentTime = 0;
  audio.removeAttribute('src');
  audio.load();
}

export function useVoiceSample(newAudio: () => HTMLAudioElement = () => new Audio()): VoiceSample {
  const [playingId, setPlayingId] = useState<string | null>(null);
  const current = useRef<{ id: string; audio: HTMLAudioElement } | null>(null);
  const makeAudio = useRef(newAudio);

  const stop = useCallback(() => {
    const playing = current.current;
    current.current = null;
    if (playing) silence(playing.audio);
    setPlayingId(null);
  }, []);

  const toggle = useCallback(
    (voiceId: string, url: string) => {
      const wasPlaying = current.current?.id === voiceId;
      stop();
      if (wasPlaying) return;
      const audio = makeAudio.current();
      const entry = { id: voiceId, audio };
      const done = () => {
        if (current.current !== entry) return;
        current.current = null;
        setPlayingId(null);
      };
      audio.addEventListener('ended', done);
      audio.addEventListener('error', done);
      audio.src = url;
      current.current = entry;
      setPlayingId(voiceId);
      audio.play().catch(done);
    },
    [stop],
  );

  useEffect(
    () => () => {
      if (current.current) silence(current.current.audio);
    },
    [],
  );

  return { playingId, toggle, stop };
}
