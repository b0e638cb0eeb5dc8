// Six pending glows over the whole window, each held to 360000 drawn pixels; the reference is
// the same six tiles with their still shimmer only.
import './frame-timing';
import '../../renderer/styles.css';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { PendingGlow } from '../../renderer/generation/pending-glow';
import { framesFor } from './frame-timing';

const TILES = 6;
const WARM_UP_MS = 1_000;
const MEASURED_MS = 4_000;
let root: Root | null = null;

function Tiles({ glow }: { glow: boolean }) {
  return Array.from({ length: TILES }, (_, index) => (
    <div key={index} className="fixed inset-0">
      {glow ? <PendingGlow /> : <div className="pending-shimmer absolute inset-0 animate-pulse" />}
    </div>
  ));
}

/**
 * Expects sorted input; an even count gives the upper of the two middle values, an empty list 0.
 */
const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)] ?? 0;

async function measure(glow: boolean) {
  // The root is kept between calls so that the previous tiles are gone before new ones are drawn;
  // their frame callbacks would otherwise count in this run.
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  // flushSync puts the tiles in the page before the warm-up starts counting.
  flushSync(() => root!.render(<Tiles glow={glow} />));
  await new Promise((done) => setTimeout(done, WARM_UP_MS));
  const { intervals, callbackMs } = await framesFor(MEASURED_MS);
  const sorted = [...intervals].sort((a, b) => a - b);
  const canvases = [...document.querySelectorAll('canvas')];
  return {
    live: document.querySelectorAll('[data-live]').length,
    pixels: canvases.map((canvas) => canvas.width * canvas.height),
    frames: intervals.length,
    medianMs: median(sorted),
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    callbackMsPerFrame: callbackMs / Math.max(1, intervals.length),
  };
}

// The code that opens the window polls for this global, so it is set last, once measure can be
// called.
Object.assign(window, { bench: { measure } });
