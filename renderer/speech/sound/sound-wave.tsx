// The waveform of a sound view at the width of its box, or a thin line until it may be drawn.
import { Waveform } from './waveform';
import type { WaveformLook } from './audio-tile-look';
import { useBoxSize } from '../../frame/controls/use-box-size';

export function SoundWave({
  url,
  duration,
  ready,
  look,
  currentTime,
  onSeek,
}: {
  url: string;
  duration: number;
  /** Whether the waveform may load and draw; a line stands in until then. */
  ready: boolean;
  look: WaveformLook;
  currentTime?: number;
  /** Makes the bars a place to click into, at the clicked second. */
  onSeek?: (seconds: number) => void;
}) {
  const [measure, { width }] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={measure} className="flex min-w-0 flex-1 items-center" style={{ height: look.height }}>
      {ready && width > 0 ? (
        <Waveform
          audioUrl={url}
          duration={duration}
          width={width}
          height={look.height}
          color={look.color}
          progressColor={look.progressColor}
          currentTime={currentTime}
          barWidth={2}
          barGap={look.barGap}
          interactive={onSeek !== undefined}
          onSeek={onSeek}
        />
      ) : (
        <span
          data-waveform="flat"
          className="h-px w-full"
          style={{ backgroundColor: look.color }}
        />
      )}
    </div>
  );
}
