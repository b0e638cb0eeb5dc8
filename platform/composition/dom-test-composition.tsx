// Mounts a composition for DOM tests, with the frame, mode and props under the test's hand.
// Unlike a real run it records every hold in every mode, so a test also sees a hold that
// preview would have ignored.
import { act, createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { CompositionProvider, type RenderMode, type VideoConfig } from './composition-context';
import { RenderBoundary } from './render-boundary';
import { beginRender, finishRender, RenderSession } from './render-session';

export interface TestComposition<P> {
  readonly session: RenderSession;
  readonly container: HTMLElement;
  seek(frame: number): Promise<void>;
  setProps(props: P): Promise<void>;
  unmount(): Promise<void>;
}

export interface TestCompositionOptions<P> {
  component: ComponentType<P>;
  inputProps: P;
  config?: Partial<VideoConfig>;
  mode?: RenderMode;
  frame?: number;
}

export const TEST_VIDEO_CONFIG: VideoConfig = {
  id: 'test',
  width: 320,
  height: 180,
  fps: 30,
  durationInFrames: 300,
};

export async function mountTestComposition<P extends object>({
  component,
  inputProps,
  config,
  mode = 'preview',
  frame = 0,
}: TestCompositionOptions<P>): Promise<TestComposition<P>> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const session = new RenderSession();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const video = { ...TEST_VIDEO_CONFIG, ...config };
  let state = { frame, props: inputProps };
  const show = () =>
    act(async () => {
      root.render(
        <RenderBoundary session={session}>
          <CompositionProvider config={video} mode={mode} frame={state.frame}>
            {createElement(component, state.props)}
          </CompositionProvider>
        </RenderBoundary>,
      );
    });
  beginRender(session);
  await show();
  return {
    session,
    container,
    seek: (next) => {
      state = { ...state, frame: next };
      return show();
    },
    setProps: (props) => {
      state = { ...state, props };
      return show();
    },
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
      finishRender(session);
    },
  };
}

/** A running render without a composition, for tests of code that holds renders directly. */
export function beginTestRender(): { session: RenderSession; end: () => void } {
  const session = new RenderSession();
  beginRender(session);
  return { session, end: () => finishRender(session) };
}
