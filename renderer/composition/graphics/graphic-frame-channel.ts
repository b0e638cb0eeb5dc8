// The page's side of the messages with one graphic's frame: only messages from that frame's own
// window count. The realm page's request is answered with the graphic's document; the
// runtime's and the capture script's messages go to every listener registered at that moment,
// and the texts a realm says it drew for a frame are kept for the page's text audit.
// The page sends only the document, seeks and captures.
import { noteLookNotDrawn, noteNotDrawn } from '../draw/not-drawn';
import { FRAME_CONTENT_BOUNDS } from './preview-framing';
import { realmTextRecord } from './realm-text-record';
import { noteRealmTexts } from './realm-texts';

export type FrameMessage =
  | { source: 'hf-preview'; type: 'ready'; assetsReady?: boolean }
  | { source: 'hf-preview'; type: 'assets-ready' }
  | {
      source: 'hf-preview';
      type: 'state';
      currentTime: number;
      bounds?: unknown;
      notDrawn?: unknown;
      texts?: unknown;
    }
  | { source: 'qf-capture'; id: string; bitmap?: ImageBitmap; error?: string };

export type FrameListener = (message: FrameMessage) => void;

const HEARD_SOURCES = new Set(['hf-preview', 'qf-capture']);

export class GraphicFrameChannel {
  private readonly listeners = new Set<FrameListener>();
  private frame: HTMLIFrameElement | null = null;
  private shown: Element | null = null;

  /**
   * `text`: the document the realm writes over itself; what its realm could not draw is noted
   * for the clip `clipId`.
   */
  constructor(
    private readonly text: string,
    private readonly clipId?: string,
  ) {}

  /** The graphic's frame element, or nothing while there is none. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** The element the page shows the graphic through: its frame, or a capture's canvas. */
  readonly showThrough = (element: Element | null): void => {
    this.shown = element;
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
    const { source, type } = data as { source?: unknown; type?: unknown };
    if (source === 'qf-realm' && type === 'waiting') {
      own.postMessage({ source: 'qf-parent', type: 'document', text: this.text }, '*');
      return;
    }
    if (!HEARD_SOURCES.has(source as string)) return;
    if (type === 'state') {
      const { bounds, notDrawn, texts } = data as Record<string, unknown>;
      this.noteBounds(bounds);
      this.noteNotDrawn(notDrawn);
      const drawn = realmTextRecord(texts);
      if (drawn && this.shown) noteRealmTexts(this.shown, drawn);
    }
    for (const listener of [...this.listeners]) listener(data as FrameMessage);
  };

  /** Where a realm's content lies in its frame, as shares of it, kept on the frame element. */
  private noteBounds(bounds: unknown): void {
    if (typeof bounds !== 'object' || bounds === null) return;
    const { l, t, r, b } = bounds as Record<string, unknown>;
    const shares = [l, t, r, b];
    if (!shares.every((share) => typeof share === 'number' && share >= 0 && share <= 1)) return;
    this.frame?.setAttribute(FRAME_CONTENT_BOUNDS, JSON.stringify({ l, t, r, b }));
  }

  /** The pictures and looks the realm reports it could not draw, for this frame's clip. */
  private noteNotDrawn(notDrawn: unknown): void {
    if (!Array.isArray(notDrawn)) return;
    for (const entry of notDrawn as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { src, kind, what } = entry as Record<string, unknown>;
      if (typeof src !== 'string') continue;
      if (kind === 'look' && typeof what === 'string') noteLookNotDrawn(src, this.clipId, what);
      else if (kind === undefined) noteNotDrawn(src, this.clipId);
    }
  }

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
