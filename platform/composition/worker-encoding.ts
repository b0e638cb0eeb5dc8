// A render's encoding in a worker of its own. The page hands the worker its frame canvas once;
// then, for every frame, the picture its element painter captured (the painter's record of the
// frame, drawn and read out in the worker) and the frame's mixed sound. The worker encodes them
// into the file and sends its chunks back, each written here before the worker goes on. The
// page may run a couple of frames ahead of the encoder, no more.
import { capture } from './element-painter';
import type { ElementImage, PaintableCanvas } from './html-in-canvas';
import type { MixedSound } from './mixed-sound';
import type { OutputSettings, RenderedChunk } from './render-output';

/** Frames handed to the worker and not yet encoded, at most. */
const FRAMES_AHEAD = 2;

export type EncoderCall =
  | { type: 'start'; canvas: OffscreenCanvas; settings: OutputSettings }
  | { type: 'frame'; picture?: ElementImage; sound?: MixedSound }
  | { type: 'written'; chunk: number }
  | { type: 'finish' }
  | { type: 'cancel' };

export type EncoderAnswer =
  | { type: 'started' }
  | { type: 'framed' }
  | { type: 'chunk'; chunk: number; data: Uint8Array; position: number }
  | { type: 'finished' }
  | { type: 'cancelled' }
  | { type: 'failed'; message: string };

/** Whether this page can paint frames here and encode them in a worker. */
export function canEncodeInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof (HTMLCanvasElement.prototype as Partial<PaintableCanvas>).captureElementImage ===
      'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

export class WorkerEncoding {
  private readonly worker = new Worker(new URL('./frame-encoder-worker.ts', import.meta.url), {
    type: 'module',
    name: 'quenfield-frame-encoder',
  });
  private readonly writer: WritableStreamDefaultWriter<RenderedChunk>;
  private framesAhead = 0;
  private failure: Error | null = null;
  /** Who waits for the worker's next word of each kind. */
  private readonly waiting = new Map<
    EncoderAnswer['type'],
    { resolve: () => void; reject: (error: Error) => void }[]
  >();

  /** `element` is the canvas's child whose paints become the frames. */
  constructor(
    private readonly canvas: PaintableCanvas,
    private readonly element: Element,
    settings: OutputSettings,
    output: WritableStream<RenderedChunk>,
  ) {
    this.writer = output.getWriter();
    this.worker.onmessage = (event: MessageEvent<EncoderAnswer>) => this.heard(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'The frame encoder stopped.'));
    };
    const offscreen = canvas.transferControlToOffscreen();
    this.call({ type: 'start', canvas: offscreen, settings }, [offscreen]);
  }

  /** Settles once the worker's file has begun. */
  started(): Promise<void> {
    return this.next('started');
  }

  /** The frame as painted, for `add` to hand on. */
  paint(signal?: AbortSignal): Promise<ElementImage> {
    return capture(this.canvas, this.element, signal);
  }

  /** Hands a frame on; waits while the worker is further behind than the page may run ahead. */
  async add(picture: ElementImage | undefined, sound: MixedSound | undefined): Promise<void> {
    if (this.failure) throw this.failure;
    const transfer: Transferable[] = [];
    if (picture) transfer.push(picture as unknown as Transferable);
    if (sound) transfer.push(sound.planes.buffer);
    this.framesAhead += 1;
    this.call({ type: 'frame', picture, sound }, transfer);
    while (this.framesAhead > FRAMES_AHEAD) await this.next('framed');
  }

  /** Finishes the file, every chunk of it written, and closes the output. */
  async finish(): Promise<void> {
    this.call({ type: 'finish' });
    await this.next('finished');
    await this.writer.close();
  }

  /** Stops the file where it is and drops the output. */
  async cancel(reason: unknown): Promise<void> {
    if (!this.failure) {
      this.call({ type: 'cancel' });
      await this.next('cancelled').catch(() => undefined);
    }
    await this.writer.abort(reason).catch(() => undefined);
  }

  dispose(): void {
    this.worker.terminate();
  }

  private call(call: EncoderCall, transfer: Transferable[] = []): void {
    this.worker.postMessage(call, transfer);
  }

  private next(type: EncoderAnswer['type']): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<void>((resolve, reject) => {
      const list = this.waiting.get(type) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(type, list);
    });
  }

  private heard(answer: EncoderAnswer): void {
    if (answer.type === 'failed') return this.fail(new Error(answer.message));
    if (answer.type === 'chunk') {
      this.writer.write({ data: answer.data, position: answer.position }).then(
        () => this.call({ type: 'written', chunk: answer.chunk }),
        (error: unknown) => this.fail(error instanceof Error ? error : new Error(String(error))),
      );
      return;
    }
    if (answer.type === 'framed') this.framesAhead -= 1;
    this.waiting.get(answer.type)?.shift()?.resolve();
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    const waiting = [...this.waiting.values()].flat();
    this.waiting.clear();
    for (const waiter of waiting) waiter.reject(error);
    this.worker.terminate();
  }
}
