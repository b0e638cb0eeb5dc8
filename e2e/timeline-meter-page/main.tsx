// A page for the browser tests of the timeline's level meter and linked clips: a video and its
// linked sound, whose peaks are in memory, under a playhead this page moves while it plays.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../renderer/styles.css';
import { rememberPeaks } from '../../renderer/speech/sound/cached-peaks';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import { playheadStore } from '../../renderer/timeline/playhead-store';
import { TimelineView } from '../../renderer/editor/timeline-view/timeline-view';

declare global {
  interface Window {
    meterTest: { play: (on: boolean) => void };
  }
}

const FPS = 30;
const LENGTH = 300;
const source = { url: 'talk.wav' };

// Ten seconds of sound, loud for the first of every three seconds and nearly silent for the
// other two, louder on the left.
const SLOTS_PER_SECOND = 100;
const left = new Float32Array(10 * SLOTS_PER_SECOND).map((_, slot) =>
  Math.floor(slot / SLOTS_PER_SECOND) % 3 === 0 ? 0.9 : 0.01,
);
rememberPeaks(source.url, {
  data: left,
  right: left.map((value) => value / 2),
  perSecond: SLOTS_PER_SECOND,
  durationSec: 10,
});

const doc: TimelineDocument = {
  schemaVersion: 5,
  fps: FPS,
  width: 1920,
  height: 1080,
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'pic',
          type: 'video',
          from: 0,
          durationInFrames: LENGTH,
          source: { url: 'talk.mp4' },
          volume: 0,
          linkId: 'talk',
        },
      ],
    },
    {
      id: 'a1',
      kind: 'audio',
      index: 0,
      clips: [
        { id: 'snd', type: 'audio', from: 0, durationInFrames: LENGTH, source, linkId: 'talk' },
      ],
    },
  ],
  markers: [],
  meta: { aspectRatio: '16:9', totalDurationInFrames: LENGTH },
};

const playhead = playheadStore(0);
let setPlayingNow: (on: boolean) => void = () => {};
let loop = 0;

function play(on: boolean) {
  cancelAnimationFrame(loop);
  setPlayingNow(on);
  if (!on) return;
  const startedAt = performance.now();
  const startFrame = playhead.get();
  const step = (now: number) => {
    playhead.set((startFrame + Math.floor(((now - startedAt) / 1000) * FPS)) % LENGTH);
    loop = requestAnimationFrame(step);
  };
  loop = requestAnimationFrame(step);
}

window.meterTest = { play };

function Page() {
  const [playing, setPlaying] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  setPlayingNow = setPlaying;
  return (
    <TimelineView
      edl={doc}
      playhead={playhead}
      selectedIds={selected}
      onSelectClip={(id) => setSelected(new Set([id]))}
      onClearSelection={() => setSelected(new Set())}
      playing={playing}
      meters
    />
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
