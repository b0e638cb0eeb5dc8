// A page for the browser test of the playback slot and the waveform: six tiles in a scrolling
// `main`, each marked while the slot has it playing, a button that opens an overlay holding
// autoplay as the full-screen viewer does, and a waveform of "/tone.wav". Every start and stop
// is noted in `window.slotTest`, with the most tiles ever playing at once.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useAutoplayHold } from '../../renderer/speech/sound/autoplay-hold';
import { usePlaybackSlot } from '../../renderer/speech/sound/use-playback-slot';
import { Waveform } from '../../renderer/speech/sound/waveform';

declare global {
  interface Window {
    slotTest: { events: string[]; playing: Set<number>; mostPlaying: number };
  }
}

window.slotTest = { events: [], playing: new Set(), mostPlaying: 0 };

function Tile({ index }: { index: number }) {
  const element = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const note = (event: string, on: boolean) => {
    const test = window.slotTest;
    test.events.push(`${index} ${event}`);
    if (on) test.playing.add(index);
    else test.playing.delete(index);
    test.mostPlaying = Math.max(test.mostPlaying, test.playing.size);
    setPlaying(on);
  };
  usePlaybackSlot(element, {
    autoplay: () => true,
    play: () => note('play', true),
    stop: (reason) => note(`stop ${reason}`, false),
  });
  return (
    <div
      ref={element}
      data-tile={index}
      data-playing={playing}
      style={{ height: 260, margin: 8, background: playing ? '#cde' : '#eee' }}
    >
      {`Tile ${index}`}
    </div>
  );
}

function Overlay({ onClose }: { onClose: () => void }) {
  useAutoplayHold();
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)' }}>
      <button onClick={onClose}>Close viewer</button>
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <header style={{ height: 60 }}>
        <button onClick={() => setOpen(true)}>Open viewer</button>
        <Waveform
          audioUrl="/tone.wav"
          duration={0}
          width={200}
          height={40}
          color="#0000ff"
          backgroundColor="#ffffff"
        />
      </header>
      <main data-testid="list" style={{ height: 400, overflowY: 'auto' }}>
        {[0, 1, 2, 3, 4, 5].map((index) => (
          <Tile key={index} index={index} />
        ))}
      </main>
      {open && <Overlay onClose={() => setOpen(false)} />}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
