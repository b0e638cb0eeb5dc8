// A generated graphic's document drawn in a frame of its own at the composition's current
// frame. The frame holds the graphic realm (a page of its own, sandboxed to scripts alone, so
// nothing in it reaches this page), which writes the document over itself once it asks for it.
// The frame is loaded once per document text and render mode, then sought to every frame; when
// this page renders, each frame's picture is captured inside the frame and drawn into a canvas
// in its place. What keeps a render from going on stops it with a sentence for the member.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import {
  cancelRender,
  holdRender,
  useCurrentFrame,
  useVideoConfig,
  type RenderMode,
} from '../../../platform/composition';
import { releaseOnce } from '../draw/release-once';
import {
  GRAPHIC_LOAD_FAILED_PILL,
  graphicFrameFailure,
  graphicFrameHold,
  type GraphicKind,
} from './graphic-frame-failures';
import { GraphicFrameChannel } from './graphic-frame-channel';
import { canDrawElements, htmlGraphicBox, type GraphicBox } from './html-graphic-layout';

/** The realm page, as the page's build emits it beside the page. */
export const GRAPHIC_REALM_PATH = '/graphic-realm.html';

export const LOAD_HOLD_MS = 65_000;
export const LOAD_WAIT_MS = { preview: 20_000, rendering: 60_000 };
export const FRAME_HOLD_MS = 15_000;
export const SEEK_WAIT_MS = { frame: 5_000, capture: 10_000 };

/** Calls `done` after the page has painted `count` more times; the answer cancels it. */
function afterPaints(count: number, done: () => void): () => void {
  let request = 0;
  const step = (left: number) => {
    request = requestAnimationFrame(() => (left > 1 ? step(left - 1) : done()));
  };
  step(count);
  return () => cancelAnimationFrame(request);
}

export interface GraphicFrameProps {
  /** The document the realm writes over itself. */
  text: string;
  kind: GraphicKind;
  name: string;
  mode: RenderMode;
  /** The document's own frame size, where it has one. */
  own: { width?: number; height?: number };
  /** The clip what the realm could not draw is noted for. */
  clipId?: string;
}

function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

export function GraphicFrame({ text, kind, name, mode, own, clipId }: GraphicFrameProps) {
  const frame = useCurrentFrame();
  const config = useVideoConfig();
  const { fps } = config;
  const rendering = mode !== 'preview';
  const capture = mode === 'in-page';
  const size = { width: own.width ?? config.width, height: own.height ?? config.height };
  const box = htmlGraphicBox(config, size);
  const named = useLatest(name);

  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [channel] = useState(() => new GraphicFrameChannel(text, clipId));
  // A page that cannot draw elements does nothing in capture mode but say so.
  const [refused] = useState(() => capture && !canDrawElements());
  const attachFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      channel.attach(element);
      channel.showThrough(element);
    },
    [channel],
  );
  const attachCanvas = useCallback(
    (element: HTMLCanvasElement | null) => {
      canvasRef.current = element;
      channel.showThrough(element);
    },
    [channel],
  );
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [navigated, setNavigated] = useState(false);
  const loadHold = useRef<(() => void) | null>(null);
  const loads = useRef(0);

  useLayoutEffect(() => {
    window.addEventListener('message', channel.receive);
    return () => window.removeEventListener('message', channel.receive);
  }, [channel]);

  useLayoutEffect(() => {
    if (refused) {
      cancelRender(new Error(graphicFrameFailure.browserTab(kind, named.current)));
      return;
    }
    if (rendering) {
      loadHold.current = releaseOnce(
        holdRender(graphicFrameHold.loading(kind, named.current), { timeoutMs: LOAD_HOLD_MS }),
      );
    }
    let runtime = false;
    let assets = false;
    const stop = channel.listen((message) => {
      if (message.source !== 'hf-preview') return;
      if (message.type === 'ready') {
        runtime = true;
        if (message.assetsReady === true) assets = true;
      } else if (message.type === 'assets-ready') {
        assets = true;
      } else return;
      if (!runtime || !assets) return;
      stop();
      clearTimeout(timer);
      setReady(true);
    });
    const wait = rendering ? LOAD_WAIT_MS.rendering : LOAD_WAIT_MS.preview;
    const timer = setTimeout(() => {
      stop();
      if (rendering)
        cancelRender(new Error(graphicFrameFailure.notLoaded(kind, named.current, wait / 1000)));
      else setFailed(true);
    }, wait);
    return () => {
      stop();
      clearTimeout(timer);
      loadHold.current?.();
      loadHold.current = null;
    };
  }, [channel, refused, rendering, kind, named]);

  useEffect(() => {
    if (!ready || navigated || !channel.frameWindow()) return;
    const target = frame / fps;
    const releaseFrame = rendering
      ? releaseOnce(
          holdRender(graphicFrameHold.atFrame(kind, named.current, frame), {
            timeoutMs: FRAME_HOLD_MS,
          }),
        )
      : () => {};
    loadHold.current?.();
    loadHold.current = null;
    const id = `${frame}:${Math.random()}`;
    let open = true;
    let asked = false;
    let cancelPaints: (() => void) | undefined;
    const end = () => {
      open = false;
      stop();
      clearTimeout(timer);
    };
    const finish = () => {
      if (!open) return;
      end();
      if (rendering) cancelPaints = afterPaints(2, releaseFrame);
    };
    const fail = (sentence: string) => {
      end();
      releaseFrame();
      cancelRender(new Error(sentence));
    };
    const stop = channel.listen((message) => {
      if (!open) return;
      if (message.source === 'hf-preview') {
        if (message.type !== 'state' || !(Math.abs(message.currentTime - target) < 0.5 / fps))
          return;
        if (!capture) return finish();
        if (asked) return;
        asked = true;
        channel.capture(id);
        return;
      }
      if (message.id !== id) return;
      if (message.error || !message.bitmap) {
        fail(graphicFrameFailure.notDrawn(kind, named.current, message.error || 'no picture'));
        return;
      }
      const canvas = canvasRef.current;
      const context = canvas?.getContext('2d');
      if (canvas && context) {
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.drawImage(message.bitmap, 0, 0, canvas.width, canvas.height);
      }
      message.bitmap.close();
      finish();
    });
    channel.seek(frame, fps);
    const waited = capture ? SEEK_WAIT_MS.capture : SEEK_WAIT_MS.frame;
    const timer = setTimeout(() => {
      if (!rendering) finish();
      else fail(graphicFrameFailure.notReached(kind, named.current, target, waited / 1000));
    }, waited);
    return () => {
      if (open) end();
      cancelPaints?.();
      releaseFrame();
    };
  }, [frame, fps, ready, navigated, rendering, capture, channel, kind, named]);

  // The realm page loads, then the document it writes over itself; a third load is the frame
  // gone somewhere else.
  const countLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current < 3) return;
    setNavigated(true);
    if (rendering) cancelRender(new Error(graphicFrameFailure.navigatedAway(kind, named.current)));
  }, [rendering, kind, named]);

  // In capture mode the frame lives in the page's body, outside the frame being drawn. It is
  // taken out a task after the graphic goes: the engine crashes when an iframe leaves the page
  // while the render that drew it unmounts.
  const { width, height } = box;
  useLayoutEffect(() => {
    if (!capture || refused || navigated) return;
    const element = sandboxedFrame();
    Object.assign(element.style, hiddenFrameStyle(width, height));
    element.addEventListener('load', countLoad);
    channel.attach(element);
    document.body.append(element);
    return () => {
      element.removeEventListener('load', countLoad);
      channel.attach(null);
      setTimeout(() => element.remove(), 0);
    };
  }, [channel, capture, refused, navigated, width, height, countLoad]);

  if (navigated || refused) return null;
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  };
  if (capture) {
    return (
      <div style={layer}>
        <canvas
          ref={attachCanvas}
          width={box.width}
          height={box.height}
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: box.width * box.scale,
            height: box.height * box.scale,
          }}
        />
      </div>
    );
  }
  return (
    <div style={layer}>
      <iframe
        ref={attachFrame}
        src={GRAPHIC_REALM_PATH}
        data-graphic={kind}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        tabIndex={-1}
        aria-hidden="true"
        onLoad={countLoad}
        style={frameStyle(box)}
      />
      {failed && !rendering && <FailurePill height={config.height} />}
    </div>
  );
}

const FRAME_LOOK: CSSProperties = {
  border: 0,
  background: 'transparent',
  colorScheme: 'normal',
  pointerEvents: 'none',
};

function frameStyle(box: GraphicBox): CSSProperties {
  return {
    ...FRAME_LOOK,
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform: `scale(${box.scale})`,
    transformOrigin: '0 0',
  };
}

/** Laid out and painted, so the engine draws it, but not seen. */
function hiddenFrameStyle(width: number, height: number): Partial<CSSStyleDeclaration> {
  return {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    opacity: '0.01',
    zIndex: '-2147483647',
    border: '0',
    background: 'transparent',
    colorScheme: 'normal',
    pointerEvents: 'none',
  };
}

/** Scripts only: an opaque origin, no forms, pop-ups or navigation of the page, no referrer. */
function sandboxedFrame(): HTMLIFrameElement {
  const element = document.createElement('iframe');
  element.setAttribute('sandbox', 'allow-scripts');
  element.referrerPolicy = 'no-referrer';
  element.tabIndex = -1;
  element.setAttribute('aria-hidden', 'true');
  element.src = GRAPHIC_REALM_PATH;
  return element;
}

function FailurePill({ height }: { height: number }) {
  return (
    <div
      data-graphic-failure=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          padding: '10px 16px',
          borderRadius: 9999,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
          fontFamily: 'system-ui, sans-serif',
          fontWeight: 400,
          fontSize: Math.round(height / 40),
        }}
      >
        {GRAPHIC_LOAD_FAILED_PILL}
      </span>
    </div>
  );
}
