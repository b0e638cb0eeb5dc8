// The page of bench/preview-playback.ts: the editor's preview slot under a page that holds its
// one playhead store as the editor page does, with a time label drawn through `PlayheadValue`. It counts
// the page's renders and the label's while the preview plays, and times drawing the widest
// waveform beside a canvas filled with as many plain bars.
import { createRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { PlayerHandle } from '../../platform/composition';
import { PlayheadValue } from '../../renderer/editor/preview/playhead-value';
import { PreviewSlot } from '../../renderer/editor/preview/preview-slot';
import { WaveformCanvas } from '../../renderer/editor/timeline-view/waveform-canvas';
import { WAVEFORM_MAX_WIDTH } from '../../renderer/editor/timeline-view/waveform-columns';
import { rememberPeaks } from '../../renderer/speech/sound/cached-peaks';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import { playheadStore } from '../../renderer/timeline/playhead-store';

const counts = { page: 0, label: 0, frames: 0 };
const handle = createRef<PlayerHandle>();

function Page({ doc }: { doc: TimelineDocument }) {
  const [store] = useState(() => playheadStore(0));
  counts.page++;
  return (
    <>
      <PreviewSlot playerRef={handle} page={{ doc, playhead: store, range: null }} />
      <PlayheadValue playhead={store}>
        {(frame) => {
          counts.label++;
          return <output>{frame}</output>;
        }}
      </PlayheadValue>
    </>
  );
}

const WAVE_HEIGHT = 48;
const WAVE_SECONDS = 600;
const WAVE_ADDRESS = 'bench://ten-minutes';
const PER_SECOND = 100;
rememberPeaks(WAVE_ADDRESS, {
  data: Float32Array.from(
    { length: WAVE_SECONDS * PER_SECOND },
    (_, slot) => Math.abs(Math.sin(slot / 37)) * (0.4 + 0.6 * Math.abs(Math.sin(slot / 900))),
  ),
  perSecond: PER_SECOND,
  durationSec: WAVE_SECONDS,
});
const TINTS = [
  { fromSec: 60, toSec: 120, color: '#f59e0b' },
  { fromSec: 300, toSec: 330, color: '#ef4444' },
];

/** Milliseconds from asking for a draw until its pixels can be read, per draw. */
function timeDraws(runs: number, draw: (run: number) => HTMLCanvasElement): number {
  let total = 0;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const canvas = draw(run);
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    total += performance.now() - started;
  }
  return total / runs;
}

function waveformDraws(runs: number) {
  const host = document.createElement('div');
  host.style.position = 'relative';
  document.body.append(host);
  const root = createRoot(host);
  const waveform = timeDraws(runs, (run) => {
    // A new colour each run, so every run draws the whole canvas again.
    flushSync(() =>
      root.render(
        <WaveformCanvas
          audioUrl={WAVE_ADDRESS}
          identity={WAVE_ADDRESS}
          storage={{}}
          durationSec={WAVE_SECONDS}
          width={WAVEFORM_MAX_WIDTH}
          height={WAVE_HEIGHT}
          color={`rgb(${run % 256}, 120, 200)`}
          tints={TINTS}
        />,
      ),
    );
    return host.querySelector('canvas')!;
  });
  root.unmount();
  const plain = document.createElement('canvas');
  const reference = timeDraws(runs, (run) => {
    plain.width = WAVEFORM_MAX_WIDTH;
    plain.height = WAVE_HEIGHT;
    const context = plain.getContext('2d')!;
    context.fillStyle = `rgb(${run % 256}, 120, 200)`;
    for (let column = 0; column < WAVEFORM_MAX_WIDTH; column += 1)
      context.fillRect(column, WAVE_HEIGHT - 20, 1, 20);
    return plain;
  });
  host.remove();
  return { waveform, reference };
}

Object.assign(window, {
  bench: {
    waveform: waveformDraws,
    mount(doc: TimelineDocument) {
      flushSync(() => createRoot(document.getElementById('preview')!).render(<Page doc={doc} />));
    },
    /** Plays `seconds` from the start; answers the renders per played frame. */
    async play(seconds: number) {
      const player = handle.current!;
      player.seekTo(0);
      await new Promise((done) => setTimeout(done, 500));
      const start = player.getCurrentFrame();
      counts.page = 0;
      counts.label = 0;
      player.play();
      await new Promise((done) => setTimeout(done, seconds * 1000));
      player.pause();
      const played = Math.max(1, player.getCurrentFrame() - start);
      return { played, page: counts.page / played, label: counts.label / played };
    },
  },
});
