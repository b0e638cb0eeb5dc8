// Renders a composition frame by frame in this page: mounted off-screen, each frame waits
// until every hold is released, and the run stops at the first cancellation or failure.
import { createElement, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CompositionProvider, type RenderMode, type VideoConfig } from './composition-context';
import { beginOpeningAhead, closeOpenedAhead } from './opened-ahead';
import { RenderBoundary } from './render-boundary';
import {
  beginRender,
  finishRender,
  RenderSession,
  type Artifact,
  type FrameSound,
} from './render-session';

export interface DriveOptions<P extends object> {
  component: ComponentType<P>;
  inputProps: P;
  config: VideoConfig;
  mode: 'in-page' | 'elsewhere';
  frames: readonly number[];
  signal?: AbortSignal;
  /** Clips about to start are opened ahead: for frames that follow one another. */
  opensAhead?: boolean;
  /** Where the frames are laid out; off screen in the body when not given. */
  parent?: HTMLElement;
  /** Called with each frame once it is ready, to capture what it shows and what sounds. */
  onFrameReady?: (
    frame: number,
    container: HTMLElement,
    sounds: Map<object, FrameSound>,
  ) => void | Promise<void>;
}

export interface DriveResult {
  /** The frames that were ready, every hold released, in the order they were driven. */
  framesDone: number[];
  /** Failures: errors thrown while drawing and holds past their time-out. */
  errors: Error[];
  /** Errors the composition stopped the render with. */
  cancellations: Error[];
  artifacts: Artifact[];
  aborted: boolean;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until no hold is open over two looks a task apart, or the run must stop. */
export async function settled(
  session: RenderSession,
  signal: AbortSignal | undefined,
): Promise<void> {
  const stop = () => session.stopped || !!signal?.aborted;
  for (;;) {
    await nextTask();
    if (stop()) return;
    if (session.openHolds().length === 0) {
      await nextTask();
      if (stop() || session.openHolds().length === 0) return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        unsubscribe();
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const unsubscribe = session.subscribe(done);
      signal?.addEventListener('abort', done);
    });
  }
}

/**
 * Renders the composition at `frame` in `root`, held by `session`; a synchronous render runs
 * the frame's effects before the holds are looked at.
 */
export function drawFrame<P extends object>(
  root: Root,
  session: RenderSession,
  {
    component,
    inputProps,
    config,
    mode,
    frame,
  }: {
    component: ComponentType<P>;
    inputProps: P;
    config: VideoConfig;
    mode: RenderMode;
    frame: number;
  },
): void {
  flushSync(() =>
    root.render(
      <RenderBoundary session={session}>
        <CompositionProvider config={config} mode={mode} frame={frame}>
          {createElement(component, inputProps)}
        </CompositionProvider>
      </RenderBoundary>,
    ),
  );
}

let running: Promise<unknown> = Promise.resolve();

/** One run at a time in a page: holds belong to the run that is going. */
export function driveFrames<P extends object>(options: DriveOptions<P>): Promise<DriveResult> {
  const run = running.then(() => drive(options));
  running = run.catch(() => undefined);
  return run;
}

async function drive<P extends object>({
  component,
  inputProps,
  config,
  mode,
  frames,
  signal,
  opensAhead,
  parent,
  onFrameReady,
}: DriveOptions<P>): Promise<DriveResult> {
  const session = new RenderSession();
  const container = document.createElement('div');
  container.dataset.composition = config.id;
  Object.assign(container.style, {
    position: parent ? 'absolute' : 'fixed',
    top: '0',
    left: parent ? '0' : `${-(config.width + 100)}px`,
    width: `${config.width}px`,
    height: `${config.height}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  (parent ?? document.body).append(container);
  const root = createRoot(container);
  const framesDone: number[] = [];
  beginRender(session);
  if (opensAhead) beginOpeningAhead(session);
  try {
    for (const frame of frames) {
      if (signal?.aborted || session.stopped) break;
      drawFrame(root, session, { component, inputProps, config, mode, frame });
      await settled(session, signal);
      if (signal?.aborted || session.stopped) break;
      await onFrameReady?.(frame, container, session.soundsNow());
      framesDone.push(frame);
    }
  } finally {
    root.unmount();
    container.remove();
    closeOpenedAhead(session);
    finishRender(session);
  }
  return {
    framesDone,
    errors: [...session.errors],
    cancellations: [...session.cancellations],
    artifacts: [...session.artifacts],
    aborted: !!signal?.aborted,
  };
}
