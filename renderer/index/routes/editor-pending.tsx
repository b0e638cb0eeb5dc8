import { CanvasOpeningScreen } from '../../canvas/opening/canvas-opening-screen';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { useOnEditor } from '../shell/app-shell';

/** Shown while a timeline loads; holds the shell in its editor layout meanwhile. */
export function EditorPending() {
  useOnEditor();
  return <LoadingSpinner className="h-full min-h-dvh bg-ground" />;
}

/** Shown while a canvas loads; holds the shell in its editor layout meanwhile. */
export function CanvasPending() {
  useOnEditor();
  return <CanvasOpeningScreen />;
}
