import { Rnnoise } from '@shiguredo/rnnoise-wasm';

// The denoiser's neural network runs in frames of 480 samples (10 ms at 48 kHz) and answers
// two frames late (measured on speech); the late start is dropped so the cleaned sound lines up.
const FRAME = 480;
const LATE_FRAMES = 2;

async function loadRnnoise(): Promise<Rnnoise> {
  // The WebAssembly build only starts where it believes it is in a web worker; it needs
  // nothing of one.
  const scope = globalThis as { WorkerGlobalScope?: unknown };
  const had = 'WorkerGlobalScope' in scope;
  if (!had) scope.WorkerGlobalScope = class {};
  try {
    return await Rnnoise.load();
  } finally {
    if (!had) delete scope.WorkerGlobalScope;
  }
}

/** The samples with their noise removed, as many as came in. */
export async function cleanSamples(samples: Int16Array): Promise<Int16Array> {
  const rnnoise = await loadRnnoise();
  const state = rnnoise.createDenoiseState();
  const out = new Int16Array(samples.length);
  const frame = new Float32Array(FRAME);
  try {
    // More frames than the input holds, to flush the late ones.
    const frames = Math.ceil(samples.length / FRAME) + LATE_FRAMES;
    for (let n = 0; n < frames; n++) {
      frame.fill(0);
      const from = n * FRAME;
      for (let i = 0; i < FRAME && from + i < samples.length; i++) frame[i] = samples[from + i]!;
      state.processFrame(frame);
      if (n < LATE_FRAMES) continue;
      const at = from - LATE_FRAMES * FRAME;
      for (let i = 0; i < FRAME && at + i < out.length; i++) {
        out[at + i] = Math.max(-32768, Math.min(32767, Math.round(frame[i]!)));
      }
    }
  } finally {
    state.destroy();
  }
  return out;
}
