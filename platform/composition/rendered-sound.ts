// A media element's sound while a render runs: elements play nothing then, but tell the render
// what they would be heard playing at each frame, and the renderer mixes it into the file.
import { useLayoutEffect, useRef } from 'react';
import {
  useCurrentFrame,
  useMediaPaused,
  usePlayback,
  useRenderMode,
  useVideoConfig,
} from './composition-context';
import { canSound, volumeAt, type MediaVolume } from './media-volume';
import { currentRender } from './render-session';

export interface RenderedSound {
  src: string;
  /** Source frames, at the composition's rate, skipped at the start. */
  trimBefore?: number;
  playbackRate?: number;
  volume?: MediaVolume;
  muted?: boolean;
}

/** Tells the running render what this element sounds like at its frame; null is silent. */
export function useRenderedSound(sound: RenderedSound | null): void {
  const key = useRef({}).current;
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const hidden = useMediaPaused();
  // A frozen picture keeps its media silent.
  const { muted: still } = usePlayback();
  const heard = rendering && !hidden && !still && !!sound && canSound(sound.volume, sound.muted);

  useLayoutEffect(() => {
    const session = currentRender();
    if (!session) return;
    if (!heard || !sound) return session.sound(key, null);
    const trim = sound.trimBefore ?? 0;
    const rate = sound.playbackRate ?? 1;
    session.sound(key, {
      src: sound.src,
      fromSeconds: (trim + frame * rate) / fps,
      toSeconds: (trim + (frame + 1) * rate) / fps,
      fromVolume: volumeAt(sound.volume, frame),
      toVolume: volumeAt(sound.volume, frame + 1),
    });
  });
  useLayoutEffect(() => () => currentRender()?.sound(key, null), [key]);
}
