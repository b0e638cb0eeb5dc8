import { LoadingSpinner } from '../../frame/controls/spinners';
import { useOnEditor } from '../shell/app-shell';

/** Shown while a timeline loads; holds the shell in its editor layout meanwhile. */
export function EditorPending() {
  useOnEditor();
  return <LoadingSpinner className="h-full min-h-dvh bg-ground" />;
}
