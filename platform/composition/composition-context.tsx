// What every component of a composition can read: the frame it is at, the video it belongs to,
// and whether it is being previewed or rendered.
import { createContext, useContext, type ReactNode } from 'react';

export interface VideoConfig {
  id: string;
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
}

/** "in-page": rendered by this page; "elsewhere": rendered by a server. */
export type RenderMode = 'preview' | 'in-page' | 'elsewhere';

interface CompositionState {
  config: VideoConfig;
  mode: RenderMode;
}

/** How a sequence's children are mounted: shown, or ready but hidden before or after it. */
export type Presence = 'visible' | 'premounted' | 'postmounted';

/** What a player tells the media inside it; renders and tests are never playing. */
export interface Playback {
  playing: boolean;
  muted: boolean;
  /** The player stands still until media inside can show its frame. */
  waiting: boolean;
}

const CompositionContext = createContext<CompositionState | null>(null);
const PlaybackContext = createContext<Playback>({ playing: false, muted: false, waiting: false });
const FrameContext = createContext(0);
const PresenceContext = createContext<Presence>('visible');

export function CompositionProvider({
  config,
  mode,
  frame,
  children,
}: CompositionState & { frame: number; children: ReactNode }) {
  return (
    <CompositionContext.Provider value={{ config, mode }}>
      <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>
    </CompositionContext.Provider>
  );
}

export function PlaybackProvider({ value, children }: { value: Playback; children: ReactNode }) {
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}

/** Whether a player is running its clock, and whether its sound is muted. */
export function usePlayback(): Playback {
  return useContext(PlaybackContext);
}

/** Children see another frame size, as a nested composition presents its own. */
export function FrameSizeProvider({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const state = useContext(CompositionContext);
  if (!state) return <>{children}</>;
  return (
    <CompositionContext.Provider value={{ ...state, config: { ...state.config, width, height } }}>
      {children}
    </CompositionContext.Provider>
  );
}

/** Children of a sequence or a freeze see this frame as their current one. */
export function FrameProvider({ frame, children }: { frame: number; children: ReactNode }) {
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

export function PresenceProvider({
  presence,
  children,
}: {
  presence: Presence;
  children: ReactNode;
}) {
  return <PresenceContext.Provider value={presence}>{children}</PresenceContext.Provider>;
}

/** The frame, counted from the start of the closest sequence. */
export function useCurrentFrame(): number {
  return useContext(FrameContext);
}

export function useVideoConfig(): VideoConfig {
  const state = useContext(CompositionContext);
  if (!state) throw new Error('useVideoConfig needs a composition around it.');
  return state.config;
}

/** "preview" outside a render. */
export function useRenderMode(): RenderMode {
  return useContext(CompositionContext)?.mode ?? 'preview';
}

export function usePresence(): Presence {
  return useContext(PresenceContext);
}

/** Media inside a sequence that is mounted ahead of time or kept after it stays paused. */
export function useMediaPaused(): boolean {
  return useContext(PresenceContext) !== 'visible';
}
