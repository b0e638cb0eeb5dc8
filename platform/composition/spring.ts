// A damped spring from `from` to `to`, read at a frame: the closed form of a mass on a spring,
// starting at rest.
export interface SpringConfig {
  damping: number;
  mass: number;
  stiffness: number;
  /** Never goes past `to`. */
  overshootClamping: boolean;
}

export interface SpringOptions {
  frame: number;
  fps: number;
  config?: Partial<SpringConfig>;
  from?: number;
  to?: number;
  /** Frames before the spring starts moving. */
  delay?: number;
}

const DEFAULT_CONFIG: SpringConfig = {
  damping: 10,
  mass: 1,
  stiffness: 100,
  overshootClamping: false,
};

/** How far from its goal a spring released at distance 1 is after `t` seconds. */
function displacement(t: number, { damping, mass, stiffness }: SpringConfig): number {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    return (
      Math.exp(-zeta * omega * t) *
      (Math.cos(omegaD * t) + ((zeta * omega) / omegaD) * Math.sin(omegaD * t))
    );
  }
  if (zeta === 1) return Math.exp(-omega * t) * (1 + omega * t);
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const fast = -zeta * omega - root;
  const slow = -zeta * omega + root;
  return (fast * Math.exp(slow * t) - slow * Math.exp(fast * t)) / (fast - slow);
}

export function spring({
  frame,
  fps,
  config = {},
  from = 0,
  to = 1,
  delay = 0,
}: SpringOptions): number {
  const settings = { ...DEFAULT_CONFIG, ...config };
  const seconds = Math.max(0, frame - delay) / fps;
  const progress = 1 - displacement(seconds, settings);
  const value = from + (to - from) * progress;
  if (!settings.overshootClamping) return value;
  return to >= from ? Math.min(value, to) : Math.max(value, to);
}
