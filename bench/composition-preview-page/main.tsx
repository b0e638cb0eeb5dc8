// The page of bench/composition-preview.ts: a composition in the Player, drawn at every frame
// in turn, timing each draw and counting the items mounted around it.
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Player, type PlayerHandle } from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';

interface Config {
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
}

async function drawEveryFrame(tracks: CompositionTrack[], config: Config) {
  const box = document.getElementById('player')!;
  const player = createRef<PlayerHandle>();
  const root = createRoot(box);
  flushSync(() =>
    root.render(
      <Player
        ref={player}
        component={VideoComposition}
        inputProps={{ tracks }}
        compositionWidth={config.width}
        compositionHeight={config.height}
        fps={config.fps}
        durationInFrames={config.durationInFrames}
        initiallyMuted
        style={{ width: 640, height: 360 }}
      />,
    ),
  );
  const times: number[] = [];
  const mounted: number[] = [];
  for (let frame = 0; frame < config.durationInFrames; frame += 1) {
    const start = performance.now();
    flushSync(() => player.current!.seekTo(frame));
    times.push(performance.now() - start);
    mounted.push(box.querySelectorAll('[data-sequence]').length);
    // Let decoding and painting run between frames, as they would while playing.
    if (frame % 30 === 0) await new Promise((next) => requestAnimationFrame(next));
  }
  root.unmount();
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return { meanMs: mean(times), mountedMean: mean(mounted), mountedMax: Math.max(...mounted) };
}

(window as unknown as { bench: unknown }).bench = { drawEveryFrame };
