// The preview player: a composition drawn at the frame of its own clock, scaled into the box
// it is given. It has no controls; callers drive it through its handle and its events.
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type Ref,
} from 'react';
import { BufferingProvider } from './buffering';
import { CompositionProvider, PlaybackProvider } from './composition-context';
import { resumeAudioOutput } from './audio-output';
import { PlayerClock, type PlayerEventName, type PlayerListener } from './player-clock';
import { SharedAudioPool, SharedAudioProvider } from './shared-audio-pool';

export interface PlayerHandle {
  play(): void;
  pause(): void;
  seekTo(frame: number): void;
  getCurrentFrame(): number;
  isPlaying(): boolean;
  isBuffering(): boolean;
  mute(): void;
  unmute(): void;
  isMuted(): boolean;
  addEventListener(name: PlayerEventName, listener: PlayerListener): void;
  removeEventListener(name: PlayerEventName, listener: PlayerListener): void;
  /** Shows the player's own frame full screen; rejects where the page may not. */
  requestFullscreen(): Promise<void>;
}

export interface PlayerProps<P extends object> {
  component: ComponentType<P>;
  inputProps: P;
  compositionWidth: number;
  compositionHeight: number;
  fps: number;
  durationInFrames: number;
  loop?: boolean;
  /** The stretch played, first and last frame included. */
  inFrame?: number;
  outFrame?: number;
  playbackRate?: number;
  /** How long media must keep the player waiting before it reports `waiting`. */
  bufferingReportMs?: number;
  initiallyMuted?: boolean;
  /**
   * How many audio elements the player makes up front and lends to the sounds inside it; read
   * when the player is made. Without any, each sound makes its own element.
   */
  sharedAudioElements?: number;
  style?: CSSProperties;
  className?: string;
  ref?: Ref<PlayerHandle>;
}

/** The scale that fits the composition inside the box, centred. */
function useFitScale(box: HTMLElement | null, width: number, height: number): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    if (!box) return;
    const measure = () => {
      const { clientWidth, clientHeight } = box;
      if (clientWidth > 0 && clientHeight > 0)
        setScale(Math.min(clientWidth / width, clientHeight / height));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, width, height]);
  return scale;
}

export function Player<P extends object>({
  component,
  inputProps,
  compositionWidth,
  compositionHeight,
  fps,
  durationInFrames,
  loop,
  inFrame,
  outFrame,
  playbackRate,
  bufferingReportMs,
  initiallyMuted,
  sharedAudioElements = 0,
  style,
  className,
  ref,
}: PlayerProps<P>) {
  const clockRef = useRef<PlayerClock | null>(null);
  if (!clockRef.current) {
    clockRef.current = new PlayerClock({
      fps,
      durationInFrames,
      loop,
      inFrame,
      outFrame,
      playbackRate,
      bufferingReportMs,
    });
    if (initiallyMuted) clockRef.current.mute();
  }
  const clock = clockRef.current;
  const [pool] = useState(() =>
    sharedAudioElements >= 1 ? new SharedAudioPool(sharedAudioElements) : null,
  );
  const [shelf, setShelf] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!pool || !shelf) return;
    shelf.append(...pool.elements);
    return () => {
      pool.stopAll();
      shelf.replaceChildren();
    };
  }, [pool, shelf]);
  useEffect(() => {
    clock.configure({
      fps,
      durationInFrames,
      loop,
      inFrame,
      outFrame,
      playbackRate,
      bufferingReportMs,
    });
  }, [clock, fps, durationInFrames, loop, inFrame, outFrame, playbackRate, bufferingReportMs]);
  useEffect(() => () => clock.dispose(), [clock]);

  const state = useSyncExternalStore(
    (listener) => clock.subscribe(listener),
    () => `${clock.frame}|${clock.playing}|${clock.muted}|${clock.buffering}`,
  );
  const [frameText, playingText, mutedText, waitingText] = state.split('|');
  const frame = Number(frameText);
  const playback = useMemo(
    () => ({
      playing: playingText === 'true',
      muted: mutedText === 'true',
      waiting: waitingText === 'true',
    }),
    [playingText, mutedText, waitingText],
  );

  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Read by the handle when asked, so the handle stays the same object while the box mounts.
  const boxRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    boxRef.current = box;
  }, [box]);
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        // Inside the press that starts the player, so the page may start sound from here on.
        resumeAudioOutput();
        pool?.wake();
        clock.play();
      },
      pause: () => clock.pause(),
      seekTo: (target) => clock.seekTo(target),
      getCurrentFrame: () => clock.frame,
      isPlaying: () => clock.playing,
      isBuffering: () => clock.buffering,
      mute: () => clock.mute(),
      unmute: () => clock.unmute(),
      isMuted: () => clock.muted,
      addEventListener: (name, listener) => clock.addEventListener(name, listener),
      removeEventListener: (name, listener) => clock.removeEventListener(name, listener),
      requestFullscreen: async () => {
        if (!boxRef.current) throw new Error('The player is not on the page.');
        await boxRef.current.requestFullscreen();
      },
    }),
    [clock, pool],
  );

  const scale = useFitScale(box, compositionWidth, compositionHeight);
  const config = useMemo(
    () => ({
      id: 'player',
      width: compositionWidth,
      height: compositionHeight,
      fps,
      durationInFrames,
    }),
    [compositionWidth, compositionHeight, fps, durationInFrames],
  );

  return (
    <div
      ref={setBox}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-player-frame={frame}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: compositionWidth,
          height: compositionHeight,
          overflow: 'hidden',
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        <CompositionProvider config={config} mode="preview" frame={frame}>
          <PlaybackProvider value={playback}>
            <BufferingProvider value={clock}>
              <SharedAudioProvider value={pool}>
                {createElement(component, inputProps)}
              </SharedAudioProvider>
            </BufferingProvider>
          </PlaybackProvider>
        </CompositionProvider>
      </div>
      {pool && <div ref={setShelf} hidden data-shared-audio="" />}
    </div>
  );
}
