import { LoadingSpinner } from '../../frame/controls/spinners';

/** Shown while a canvas loads: a spinner in the middle of the window on the page background. */
export function CanvasOpeningScreen() {
  return <LoadingSpinner className="h-full min-h-dvh bg-ground" />;
}
