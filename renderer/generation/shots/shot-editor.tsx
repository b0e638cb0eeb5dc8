// The shots of a multi-shot video above the prompt: each one's length and direction.
import { Minus, Plus, X } from 'lucide-react';
import { useEffect } from 'react';
import type { Shot } from '../request/generation-input';
import { fitShots } from './fit-shots';
import { nudgeShot } from './nudge-shot';
import { removeShot } from './remove-shot';
import type { ShotComposer } from './shot-composer';

/**
 * Applied as the input's maxLength, which limits what is typed; a direction already in the list
 * isn't cut to it.
 */
const DIRECTION_LIMIT = 512;
const STEP_CLASS =
  'inline-flex size-6 items-center justify-center rounded-full hover:bg-foreground/5 disabled:pointer-events-none disabled:opacity-40';

/**
 * Every edit builds a new list and hands it to setShots; the editor keeps no state of its own. The
 * nudge and remove helpers move seconds between shots, so the sum still matches the video's
 * duration.
 */
export function ShotEditor({ composer }: { composer: ShotComposer }) {
  const { shots, setShots, totalDurationSeconds } = composer;

  // Refits the shots when the duration changes under them, for example four shots of 10 seconds
  // after a switch to 5s.
  useEffect(() => {
    const fitted = fitShots(shots, totalDurationSeconds);
    // fitShots returns the same array when nothing has to change. This comparison by reference
    // relies on that: a fresh but equal array would set state and run the effect again without
    // end.
    if (fitted !== shots) setShots(fitted);
  }, [shots, totalDurationSeconds, setShots]);

  // Stays below the effect, because hooks must run in the same order on every render, including
  // those that show nothing.
  if (!composer.supportsStructuredShots || shots.length === 0) return null;
  // Replaces one shot by position and keeps the other objects as they are. It doesn't rebalance
  // seconds, so it suits direction edits and not length changes.
  const change = (index: number, shot: Shot) =>
    setShots(shots.map((each, at) => (at === index ? shot : each)));
  return (
    <div className="flex flex-col gap-1.5" data-shot-editor="">
      {shots.map((shot, index) => {
        const number = index + 1;
        // Both nudges are worked out while rendering, so the disabled state and the click use the
        // same result. Null means that the step isn't possible, as for shortening a 1-second shot.
        const shorter = nudgeShot(shots, index, -1);
        const longer = nudgeShot(shots, index, 1);
        return (
          <div key={index} className="flex items-center gap-2 text-[12px]">
            <span className="w-12 shrink-0 text-muted">Shot {number}</span>
            <button
              type="button"
              className={STEP_CLASS}
              aria-label={`Shot ${number} one second shorter`}
              disabled={shorter === null}
              onClick={() => shorter && setShots(shorter)}
            >
              <Minus aria-hidden="true" className="size-3" />
            </button>
            <span className="w-7 text-center tabular-nums">{shot.durationSeconds}s</span>
            <button
              type="button"
              className={STEP_CLASS}
              aria-label={`Shot ${number} one second longer`}
              disabled={longer === null}
              onClick={() => longer && setShots(longer)}
            >
              <Plus aria-hidden="true" className="size-3" />
            </button>
            <input
              type="text"
              className="min-w-0 flex-1 rounded-md border border-hairline bg-transparent px-2 py-1 outline-none"
              placeholder="Action, camera, energy"
              aria-label={`Shot ${number} direction`}
              maxLength={DIRECTION_LIMIT}
              value={shot.direction}
              onChange={(event) => change(index, { ...shot, direction: event.target.value })}
            />
            {shots.length > 1 ? (
              <button
                type="button"
                className={STEP_CLASS}
                aria-label={`Remove shot ${number}`}
                onClick={() => setShots(removeShot(shots, index))}
              >
                <X aria-hidden="true" className="size-3" />
              </button>
            ) : null}
          </div>
        );
      })}
      {composer.shotsConflictWithEndFrame ? (
        <p className="text-[12px] text-destructive">Not available with an end frame</p>
      ) : null}
    </div>
  );
}
