// What the member works on right now: a library folder, a timeline or a canvas. Pages set it;
// generation reads it through `read`, which answers the latest value even before it is drawn,
// and the provider tells the backend of it by the presence heartbeat.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useWorkspacePresence } from './workspace-presence';

export type Surface =
  | { kind: 'library'; folderId: string | null; folderName: string | null }
  | { kind: 'editor'; timelineId: string }
  | { kind: 'canvas'; canvasId: string }
  | null;

export interface SurfaceState {
  surface: Surface;
  setSurface: (surface: Surface) => void;
  read: () => Surface;
}

const OUTSIDE: SurfaceState = { surface: null, setSurface: () => {}, read: () => null };

const SurfaceContext = createContext<SurfaceState>(OUTSIDE);

export function SurfaceProvider({ children }: { children?: ReactNode }) {
  const [surface, setDrawn] = useState<Surface>(null);
  const latest = useRef<Surface>(null);
  const setSurface = useCallback((next: Surface) => {
    latest.current = next;
    setDrawn(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  useWorkspacePresence(surface);
  const state = useMemo(() => ({ surface, setSurface, read }), [surface, setSurface, read]);
  return <SurfaceContext.Provider value={state}>{children}</SurfaceContext.Provider>;
}

export function useSurface(): SurfaceState {
  return useContext(SurfaceContext);
}
