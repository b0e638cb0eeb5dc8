// The aspect ratio the surface around the generation form prefers.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** The frame ratio of a surface that sets none of its own. */
export const DEFAULT_FRAME_RATIO = '16:9';

export interface AspectRatioState {
  aspectRatio: string;
  setAspectRatio: (ratio: string) => void;
}

const AspectRatioContext = createContext<AspectRatioState | null>(null);

export function AspectRatioProvider({
  children,
  initialAspectRatio = DEFAULT_FRAME_RATIO,
  onAspectRatioChange,
}: {
  children?: ReactNode;
  initialAspectRatio?: string;
  onAspectRatioChange?: (ratio: string) => void;
}) {
  const [aspectRatio, setStored] = useState(initialAspectRatio);
  const onChange = useRef(onAspectRatioChange);
  useEffect(() => {
    onChange.current = onAspectRatioChange;
  }, [onAspectRatioChange]);
  // A new starting ratio from the surface replaces the one held.
  const [started, setStarted] = useState(initialAspectRatio);
  if (started !== initialAspectRatio) {
    setStarted(initialAspectRatio);
    setStored(initialAspectRatio);
  }
  const setAspectRatio = useCallback((ratio: string) => {
    setStored(ratio);
    onChange.current?.(ratio);
  }, []);
  const state = useMemo(() => ({ aspectRatio, setAspectRatio }), [aspectRatio, setAspectRatio]);
  return <AspectRatioContext.Provider value={state}>{children}</AspectRatioContext.Provider>;
}

export function useAspectRatio(): AspectRatioState {
  const state = useContext(AspectRatioContext);
  if (!state) throw new Error('useAspectRatio must be used within AspectRatioProvider');
  return state;
}

/** The surrounding frame's ratio; the default one outside a provider. */
export function useFrameAspectRatio(): string {
  return useContext(AspectRatioContext)?.aspectRatio ?? DEFAULT_FRAME_RATIO;
}
