// Shown when the route loaded nothing because the window was narrow: once it is shown (the window
// is wide now) the route loads again, and the canvas opens.
import { useEffect } from 'react';
import { useRouter } from '@tanstack/react-router';
import { CanvasOpeningScreen } from './canvas-opening-screen';

export const CANVAS_ROUTE_ID = '/app/image/$id';

export function CanvasReload() {
  const router = useRouter();
  useEffect(() => {
    void router.invalidate({ filter: (match) => match.routeId === CANVAS_ROUTE_ID });
  }, [router]);
  return <CanvasOpeningScreen />;
}
