import type { AnyRouter } from '@tanstack/react-router';
import { reporting } from '../../platform/reporting';

/** A performance trace per navigation, named by the route it landed on (never by its ids). */
export function traceNavigations(router: AnyRouter): () => void {
  let startedAt = Date.now();
  const stopStart = router.subscribe('onBeforeLoad', () => {
    startedAt = Date.now();
  });
  const stopEnd = router.subscribe('onResolved', () => {
    const route = router.state.matches.at(-1)?.routeId ?? 'unknown';
    void reporting()?.captureTransaction({ name: route, startedAt, endedAt: Date.now() });
  });
  return () => {
    stopStart();
    stopEnd();
  };
}
