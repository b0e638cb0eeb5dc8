// A prompt handed from wherever it starts (a reused generation, a clip's AI action) to the
// generation form, which takes it once. Seeds are numbered per page; a newer seed replaces an
// older one that was not taken yet.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { GenerationSettings } from '../common/generation/generation-settings';

export interface SeedMedia {
  url: string;
  name: string;
}

export interface SeedVideo extends SeedMedia {
  thumbnail?: string | null;
}

/** Where a result lands: the timeline and the clip it replaces when ready. */
export interface SeedLanding {
  timelineId: string;
  replaceClipId: string;
  clipName: string;
}

export interface PromptSeed {
  id: number;
  tab: 'image' | 'video' | 'audio';
  audioKind?: 'voiceover' | 'sfx' | 'music';
  prompt?: string;
  musicModel?: 'elevenlabs' | 'minimax' | 'google';
  lyrics?: string;
  audioSettings?: Record<string, unknown>;
  modelId?: string;
  settings?: GenerationSettings;
  sourceImage?: SeedMedia;
  endImage?: SeedMedia;
  referenceImages?: SeedMedia[];
  keyframes?: SeedMedia[];
  sourceVideo?: SeedVideo;
  referenceVideos?: SeedMedia[];
  audio?: SeedMedia;
  shots?: { direction: string; durationSeconds: number }[];
  landing?: SeedLanding;
}

export type NewPromptSeed = Omit<PromptSeed, 'id'>;

interface PromptSeedState {
  openPrompt: (seed: NewPromptSeed) => void;
  promptSeed: PromptSeed | null;
  takePromptSeed: (id: number) => void;
}

const PromptSeedContext = createContext<PromptSeedState | null>(null);

export function PromptSeedProvider({ children }: { children?: ReactNode }) {
  const [promptSeed, setPromptSeed] = useState<PromptSeed | null>(null);
  const counter = useRef(0);
  const openPrompt = useCallback((seed: NewPromptSeed) => {
    counter.current += 1;
    setPromptSeed({ ...seed, id: counter.current });
  }, []);
  const takePromptSeed = useCallback(
    (id: number) => setPromptSeed((current) => (current?.id === id ? null : current)),
    [],
  );
  const value = useMemo(
    () => ({ openPrompt, promptSeed, takePromptSeed }),
    [openPrompt, promptSeed, takePromptSeed],
  );
  return <PromptSeedContext.Provider value={value}>{children}</PromptSeedContext.Provider>;
}

export function usePromptSeed(): PromptSeedState {
  const state = useContext(PromptSeedContext);
  if (!state) throw new Error('usePromptSeed must be used within a PromptSeedProvider');
  return state;
}

/** The page's seeds, or nothing where the page keeps none (a surface shown on its own). */
export function useOptionalPromptSeed(): PromptSeedState | null {
  return useContext(PromptSeedContext);
}
