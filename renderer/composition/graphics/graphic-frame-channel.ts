// The page's side of the messages with one HTML graphic's frame: only messages from that
// frame's own window whose source is the runtime or the capture script count, and each goes
// to every listener registered at that moment. The page sends only seeks and captures.
export type FrameMessage =
  | { source: 'hf-preview'; type: 'ready'; assetsReady?: boolean }
  | { source: 'hf-preview'; type: 'assets-ready' }
  | { source: 'hf-preview'; type: 'state'; currentTime: number }
  | { source: 'qf-capture'; id: string; bitmap?: ImageBitmap; error?: string };

export type FrameListener = (message: FrameMessage) => void;

const HEARD_SOURCES = new Set(['hf-preview', 'qf-capture']);

export class GraphicFrameChannel {
  private readonly listeners = new Set<FrameListener>();
  private frame: HTMLIFrameElement | null = null;

  /** The graphic's frame element, or nothing while there is none. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  frameWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** For the page's window "message" event. */
  readonly receive = (event: MessageEvent): void => {
    const own = this.frameWindow();
    if (!own || event.source !== own) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    if (!HEARD_SOURCES.has((data as { source?: unknown }).source as string)) return;
    for (const listener of [...this.listeners]) listener(data as FrameMessage);
  };

  listen(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  seek(frame: number, fps: number): void {
    this.frameWindow()?.postMessage(
      {
        source: 'hf-parent',
        type: 'control',
        action: 'seek',
        timeSeconds: frame / fps + 0.000001,
        frame,
        protocolVersion: 1,
        capabilities: [],
        fps: { numerator: fps, denominator: 1 },
      },
      '*',
    );
  }

  capture(id: string): void {
    this.frameWindow()?.postMessage({ source: 'qf-parent', type: 'capture', id }, '*');
  }
}
