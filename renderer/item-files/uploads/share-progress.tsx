// The thin bar under the toast of links being added. The backend answers only at the end, so the
// bar creeps towards its cap on a fixed curve and never claims the work is done.
import { useEffect, useState } from 'react';

const START_PERCENT = 4;
const CAP_PERCENT = 95;
const TIME_CONSTANT_MS = 30_000;
export const SHARE_PROGRESS_REDRAW_MS = 300;

/** The bar's fill `elapsedMs` after it appeared: about 30 % at 5 s and 83 % at 30 s. */
export function shareProgressPercent(elapsedMs: number): number {
  const rise = (CAP_PERCENT - START_PERCENT) * (1 - Math.exp((-2 * elapsedMs) / TIME_CONSTANT_MS));
  return Math.min(CAP_PERCENT, START_PERCENT + rise);
}

export function ShareProgress() {
  const [percent, setPercent] = useState(START_PERCENT);
  useEffect(() => {
    const appearedAt = Date.now();
    const timer = setInterval(
      () => setPercent(shareProgressPercent(Date.now() - appearedAt)),
      SHARE_PROGRESS_REDRAW_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      role="progressbar"
      aria-label="Adding links"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      className="mt-1.5 block h-[3px] w-full overflow-hidden rounded-full bg-foreground/10"
    >
      <span
        className="block h-full rounded-full bg-foreground transition-[width] duration-300"
        style={{ width: `${percent.toFixed(1)}%` }}
      />
    </span>
  );
}
