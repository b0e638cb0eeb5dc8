// A page for the browser test of the caption line list and the style cards: 5,000 short lines
// in a panel-sized list over the editor's playhead store, and one preset card. `play` runs the
// playhead from a frame for some seconds of real time, one step per animation frame, and after
// every step notes whether the active row lies inside the list's view and how many rows are
// drawn, which the test reads from `window.captionTest`.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { CaptionList } from '../../renderer/speech/captions/caption-list';
import { CaptionPresetCard } from '../../renderer/speech/captions/caption-preset-cards';
import { CAPTION_STYLE_PRESETS } from '../../renderer/speech/captions/caption-style-presets';
import type { CaptionLine } from '../../renderer/speech/captions/caption-line';
import { playheadStore } from '../../renderer/timeline/playhead-store';

const FPS = 30;
const LINE_FRAMES = 10;
const GAP_FRAMES = 2;

interface PlayReport {
  steps: number;
  activeSteps: number;
  activeIds: string[];
  outOfView: number;
  mostRows: number;
}

declare global {
  interface Window {
    captionTest: {
      play: (fromFrame: number, seconds: number) => Promise<PlayReport>;
      seeks: number[];
    };
  }
}

const lines: CaptionLine[] = Array.from({ length: 5000 }, (_, at) => ({
  id: `line-${at}`,
  from: at * (LINE_FRAMES + GAP_FRAMES),
  durationInFrames: LINE_FRAMES,
  text: `Caption line number ${at + 1}`,
}));
const playhead = playheadStore(0);
const seeks: number[] = [];

function play(fromFrame: number, seconds: number): Promise<PlayReport> {
  const report: PlayReport = { steps: 0, activeSteps: 0, activeIds: [], outOfView: 0, mostRows: 0 };
  const scroller = document.querySelector('[data-caption-scroller]')!;
  return new Promise((resolve) => {
    let started = -1;
    // Each step first looks at what the last move drew (the store's readers draw before the
    // next animation frame), then moves the playhead on.
    const look = () => {
      report.steps += 1;
      report.mostRows = Math.max(
        report.mostRows,
        scroller.querySelectorAll('[data-line-id]').length,
      );
      const active = scroller.querySelector<HTMLElement>('[data-active]');
      if (!active) return;
      report.activeSteps += 1;
      const id = active.dataset.lineId!;
      if (report.activeIds.at(-1) !== id) report.activeIds.push(id);
      const view = scroller.getBoundingClientRect();
      const row = active.getBoundingClientRect();
      if (row.top < view.top || row.bottom > view.bottom) report.outOfView += 1;
    };
    const step = (now: number) => {
      if (started < 0) started = now;
      const elapsed = (now - started) / 1000;
      if (elapsed >= seconds) {
        look();
        resolve(report);
        return;
      }
      if (now !== started) look();
      playhead.set(fromFrame + Math.floor(elapsed * FPS));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

window.captionTest = { play, seeks };

createRoot(document.getElementById('root')!).render(
  <div className="flex gap-6 p-6 text-white">
    <div style={{ width: 320, height: 420 }}>
      <CaptionList
        lines={lines}
        fps={FPS}
        playhead={playhead}
        onSeek={(frame) => {
          seeks.push(frame);
          playhead.set(frame);
        }}
        onEdit={() => {}}
      />
    </div>
    <div style={{ width: 140 }}>
      <CaptionPresetCard
        preset={CAPTION_STYLE_PRESETS.find((preset) => preset.id === 'karaoke')!}
        active={false}
        onClick={() => {}}
      />
    </div>
  </div>,
);
