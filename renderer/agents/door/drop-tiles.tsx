// Three small media tiles that drop in one after another and fade, over and over; still for
// reduced motion.
import { Film, Image as Picture, Music } from 'lucide-react';
import { useReducedMotion } from '../../frame/controls/reduced-motion';

/**
 * The offsets are 34 pixels apart and a tile is 40 wide at the usual root font size, so neighbours
 * overlap by 6 and the last one ends at 68 + 40 = 108, the width of the wrapper.
 */
const TILES = [
  { Icon: Picture, left: 0, tilt: -8, delay: 0 },
  { Icon: Film, left: 34, tilt: 5, delay: 0.35 },
  { Icon: Music, left: 68, tilt: -3, delay: 0.7 },
] as const;

/**
 * With a run of 4.6 s a tile lands after 0.92 s (20%), rests until 3.45 s (75%) and then fades
 * where it stands.
 */
const DROP_KEYFRAMES = `@keyframes drop-tile {
  0% { opacity: 0; transform: translateY(-34px) rotate(var(--tilt)); }
  20%, 75% { opacity: 1; transform: translateY(0) rotate(0deg); }
  100% { opacity: 0; transform: translateY(0) rotate(0deg); }
}`;

/**
 * When still, no animation sets the transform, so each tile keeps its tilt as a plain inline
 * rotation.
 */
export function DropTiles() {
  const still = useReducedMotion();
  return (
    <span aria-hidden="true" className="relative block h-12 w-[108px]">
      {!still && <style>{DROP_KEYFRAMES}</style>}
      {TILES.map(({ Icon, left, tilt, delay }) => (
        <span
          key={left}
          data-tile=""
          className="absolute top-2 flex size-10 items-center justify-center rounded-lg border border-foreground/10 bg-background shadow-sm"
          style={{
            left,
            ['--tilt' as string]: `${tilt}deg`,
            transform: still ? `rotate(${tilt}deg)` : undefined,
            animation: still ? undefined : `drop-tile 4.6s ease-out ${delay}s infinite both`,
          }}
        >
          <Icon className="size-4" />
        </span>
      ))}
    </span>
  );
}
