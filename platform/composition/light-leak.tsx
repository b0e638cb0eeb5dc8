// A warm light leak over the frame for motion graphics: two soft glows that drift and swell
// across the leak's length. Their places follow the frame and the seed only.
import type { CSSProperties } from 'react';
import { AbsoluteFill } from './absolute-fill';
import { useCurrentFrame, useVideoConfig } from './composition-context';

export interface LightLeakProps {
  seed?: number;
  /** Degrees added to the leak's warm hues. */
  hueShift?: number;
  /** The frames over which the leak rises and fades; the composition's length when absent. */
  durationInFrames?: number;
  style?: CSSProperties;
}

export function LightLeak({ seed = 0, hueShift = 0, durationInFrames, style }: LightLeakProps) {
  const frame = useCurrentFrame();
  const config = useVideoConfig();
  const length = Math.max(1, durationInFrames ?? config.durationInFrames);
  const t = Math.min(1, Math.max(0, frame / length));
  const strength = Math.sin(Math.PI * t);
  const phase = seed * 1.7;
  const glow = (index: number) => {
    const x = 50 + 40 * Math.sin(phase + index * 2.1 + t * Math.PI * 1.3);
    const y = 50 + 35 * Math.cos(phase * 0.7 + index * 1.3 + t * Math.PI);
    const hue = (20 + index * 25 + hueShift) % 360;
    return `radial-gradient(circle at ${x.toFixed(2)}% ${y.toFixed(2)}%, hsla(${hue}, 100%, 60%, 0.85), transparent 55%)`;
  };
  return (
    <AbsoluteFill
      style={{
        pointerEvents: 'none',
        mixBlendMode: 'screen',
        opacity: strength,
        backgroundImage: `${glow(0)}, ${glow(1)}`,
        ...style,
      }}
    />
  );
}
