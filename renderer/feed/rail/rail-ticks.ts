// How long a tick of the post rail is drawn: a floor by how the post stands, swollen like a
// dock around the tick under the pointer.

const SWELL = [8, 11, 14, 20] as const;

export type TickStanding = 'current' | 'on-screen' | 'off-screen';

const BASE: Readonly<Record<TickStanding, number>> = {
  current: 18,
  'on-screen': 11,
  'off-screen': 8,
};

/** In px before the rail's scale; `hovered` is the position under the pointer or focus. */
export function tickLength(standing: TickStanding, position: number, hovered: number | null) {
  const swell = hovered === null ? 0 : Math.max(0, 3 - Math.abs(position - hovered));
  return Math.max(BASE[standing], SWELL[swell]!);
}
