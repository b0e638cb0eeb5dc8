import { useEffect, useState, type ReactNode } from 'react';
import { useRouterState } from '@tanstack/react-router';
import { SURFACE } from '../controls/surface';
import { useFrostedWindow } from '../controls/frosted-window';
import { liftLaunchCover } from '../lift-launch-cover';
import { endOpening } from './opening-record';
import {
  OPENING_FINISH_MS,
  OPENING_SHOW_AFTER_MS,
  OPENING_TICK_MS,
  openingProgress,
} from './opening-progress';
import { useOpening } from './use-opening';

interface Finish {
  /** The record (by its start) that became ready. */
  startedAt: number | null;
  /** It was on screen then, so the bar runs to its end before the record ends. */
  drawn: boolean;
}

const NOT_READY: Finish = { startedAt: null, drawn: false };

/** A thin bar over the whole window while a slow start is still waiting for something. */
export function OpeningScreen() {
  const record = useOpening();
  // Busy, too, before the first load has even begun: the router starts idle with no location
  // resolved.
  const routerBusy = useRouterState({
    select: (state) =>
      state.status === 'pending' || state.isLoading || state.resolvedLocation === undefined,
  });
  const [clock, setClock] = useState(() => Date.now());
  const [shownBefore, setShownBefore] = useState(0);
  const [finish, setFinish] = useState<Finish>(NOT_READY);

  const open = record !== null;
  if (!open && (shownBefore !== 0 || finish !== NOT_READY)) {
    setShownBefore(0);
    setFinish(NOT_READY);
  }

  const shown = open && clock - record.startedAt >= OPENING_SHOW_AFTER_MS;
  const ready = open && !routerBusy && record.waits === 0;
  if (open && ready && finish.startedAt !== record.startedAt) {
    setFinish({ startedAt: record.startedAt, drawn: shown });
  }
  const finishing = open && finish.startedAt === record.startedAt && finish.drawn;

  const progress = open
    ? openingProgress({
        parts: record.parts,
        waits: record.waits,
        routerBusy,
        shownBefore,
        finishing,
      })
    : 0;
  if (shown && !finishing && progress > shownBefore) setShownBefore(progress);

  useEffect(() => {
    if (!open) return;
    const tick = setInterval(() => setClock(Date.now()), OPENING_TICK_MS);
    return () => clearInterval(tick);
  }, [open]);

  useEffect(() => {
    if (finish.startedAt === null) return;
    if (!finish.drawn) {
      endOpening();
      return;
    }
    const done = setTimeout(endOpening, OPENING_FINISH_MS);
    return () => clearTimeout(done);
  }, [finish]);

  useEffect(() => {
    if (!shown) return;
    // In the phone application the page's own screen takes over from the launch image.
    liftLaunchCover();
    const root = document.documentElement;
    root.classList.add('window-opening');
    return () => root.classList.remove('window-opening');
  }, [shown]);
  useFrostedWindow(shown);

  if (!shown) return null;
  return (
    <div
      aria-hidden="true"
      className={`opening-screen frost fixed inset-0 z-[300] flex items-center justify-center ${SURFACE.frame}`}
    >
      <div className="h-1 w-40 overflow-hidden rounded-full bg-foreground/10 md:h-[3px]">
        <div
          className="opening-bar h-full rounded-full bg-foreground transition-[width] duration-150 ease-out"
          style={{ width: `${Math.round(progress * 100)}%` }}
        />
      </div>
    </div>
  );
}

/**
 * The router's inner wrap. The routes draw nothing at all until the first one has loaded, so
 * the opening screen is drawn beside them rather than by a route.
 */
export function WithOpeningScreen({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <OpeningScreen />
    </>
  );
}
