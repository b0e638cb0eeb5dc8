// The worker that encodes a render: it draws each frame the page's element painter captured into
// the frame canvas the page handed over, and encodes it, with the frame's mixed sound, into the
// file, whose chunks go back to the page one at a time, each written before the next is made.
// Calls are taken in the order they came; a failure is told once and ends the worker's part.
import { mixedSample } from './mixed-sound';
import type { ElementImage } from './html-in-canvas';
import { makeRenderOutput, type RenderOutput, type RenderedChunk } from './render-output';
import type { EncoderAnswer, EncoderCall } from './worker-encoding';

interface FrameContext extends OffscreenCanvasRenderingContext2D {
  drawElementImage(picture: ElementImage, x: number, y: number): void;
}

let file: (RenderOutput & { canvas: OffscreenCanvas; context: FrameContext; fps: number }) | null =
  null;
let frames = 0;
let chunks = 0;
const written = new Map<number, () => void>();
let turn: Promise<void> = Promise.resolve();
let stopped = false;

const answer = (said: EncoderAnswer, transfer: Transferable[] = []) =>
  postMessage(said, { transfer });

/** The file's chunks, each sent to the page and written there before the next is taken. */
const toPage = () =>
  new WritableStream<RenderedChunk>({
    write: (chunk) =>
      new Promise<void>((resolve) => {
        const id = chunks++;
        written.set(id, resolve);
        // A copy of its own: the encoder may write into the bytes it handed out.
        const data = chunk.data.slice();
        answer({ type: 'chunk', chunk: id, data, position: chunk.position }, [data.buffer]);
      }),
  });

async function take(call: EncoderCall): Promise<void> {
  if (call.type === 'start') {
    const context = call.canvas.getContext('2d') as FrameContext | null;
    if (!context) throw new Error('The frame canvas gave no drawing context');
    const made = await makeRenderOutput(call.settings, call.canvas, toPage());
    file = { ...made, canvas: call.canvas, context, fps: call.settings.fps };
    await made.output.start();
    answer({ type: 'started' });
    return;
  }
  if (!file) throw new Error('The frame encoder was not started');
  if (call.type === 'frame') {
    const at = frames++;
    if (call.picture && file.video) {
      const { context, canvas } = file;
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.drawElementImage(call.picture, 0, 0);
      call.picture.close?.();
      await file.video.add(at / file.fps, 1 / file.fps);
    }
    if (call.sound && file.audio) {
      const sample = mixedSample(call.sound);
      try {
        await file.audio.add(sample);
      } finally {
        sample.close();
      }
    }
    answer({ type: 'framed' });
  } else if (call.type === 'finish') {
    await file.output.finalize();
    answer({ type: 'finished' });
  } else if (call.type === 'cancel') {
    await file.output.cancel();
    answer({ type: 'cancelled' });
  }
}

self.onmessage = (event: MessageEvent<EncoderCall>) => {
  const call = event.data;
  // A written chunk lets the encoder on within the call it is in.
  if (call.type === 'written') {
    written.get(call.chunk)?.();
    written.delete(call.chunk);
    return;
  }
  turn = turn.then(async () => {
    if (stopped) return;
    try {
      await take(call);
    } catch (error) {
      stopped = true;
      answer({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  });
};
