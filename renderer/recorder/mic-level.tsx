// The microphone's level under the preview: twelve bars lit up to the loudest recent sample.
import { useEffect, useRef } from 'react';

export const LEVEL_BARS = 12;
/**
 * The first ten bars are green and the last two amber.
 */
const GREEN_BARS = 10;
const ANALYSER_SIZE = 512;
const LEVEL_GAIN = 1.4;
const UNLIT = '0.25';

/** How many bars a time-domain buffer lights. */
export function litBars(samples: Uint8Array): number {
  // Silence sits at byte 128, so the peak is the largest distance from it. A sample of 192 gives
  // 0.5, times 1.4 is 0.7, and 0.7 × 12 rounds to 8 bars. The cap at 1 keeps loud input to twelve.
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample - 128) / 128);
  return Math.round(Math.min(1, peak * LEVEL_GAIN) * LEVEL_BARS);
}

export function MicLevel({ stream, muted }: { stream: MediaStream | null; muted: boolean }) {
  // The bars are styled through refs, so a new level on each animation frame needs no React
  // render.
  const bars = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const show = (lit: number) =>
      bars.current.forEach((bar, index) => {
        if (bar) bar.style.opacity = index < lit ? '1' : UNLIT;
      });
    // Darkens the bars first, which is what a muted or missing microphone keeps showing.
    show(0);
    const track = stream?.getAudioTracks()[0];
    if (!track || muted) return;
    const graph = new AudioContext();
    const analyser = graph.createAnalyser();
    analyser.fftSize = ANALYSER_SIZE;
    // The analyser isn't connected to an output, so the microphone isn't heard.
    graph.createMediaStreamSource(new MediaStream([track])).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    let frame = requestAnimationFrame(function step() {
      analyser.getByteTimeDomainData(samples);
      show(litBars(samples));
      frame = requestAnimationFrame(step);
    });
    // Ends the loop and the graph but leaves the track running, because the stream belongs to the
    // caller.
    return () => {
      cancelAnimationFrame(frame);
      void graph.close().catch(() => undefined);
      show(0);
    };
  }, [stream, muted]);

  return (
    <div role="meter" aria-label="Microphone level" className="flex h-4 items-end gap-[2px]">
      {Array.from({ length: LEVEL_BARS }, (_, index) => (
        <span
          key={index}
          ref={(bar) => {
            bars.current[index] = bar;
          }}
          data-testid="mic-bar"
          style={{ opacity: UNLIT }}
          className={`h-full w-[3px] rounded-sm ${index < GREEN_BARS ? 'bg-emerald-500' : 'bg-amber-400'}`}
        />
      ))}
    </div>
  );
}
