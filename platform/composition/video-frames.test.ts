import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { VideoSample } from 'mediabunny';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClipDecoder, ClipDecoders } from './clip-decoder';
import { FRAMES_KEPT_BEHIND, VideoFrames } from './video-frames';

// Node has no WebCodecs: a stand-in decoder turns each packet into a 2×2 frame at the packet's
// time, lets frames out in the order they are shown (the frames since a key frame after every
// frame before it), and like a threaded decoder holds the last two until more packets come or it
// is flushed. It notes every decoder made, every packet handed in and every flush. The file, its
// reading over HTTP and mediabunny's packets are real.
const DECODER_DELAY = 2;
let made = 0;
let handedIn: number[] = [];
let flushes = 0;
const standIn: ClipDecoders = {
  supports: async () => true,
  make(_config, events): ClipDecoder {
    made += 1;
    // Held in the order they are shown, as a decoder reorders frames decoded ahead of others.
    const held: number[] = [];
    /** Where the frames since the last key frame start in `held`. */
    let sinceKey = 0;
    let waiting = 0;
    const out = (timestamp: number) =>
      events.sample(
        new VideoSample(new Uint8Array(16), {
          format: 'RGBA',
          codedWidth: 2,
          codedHeight: 2,
          timestamp,
          duration: 1 / FPS,
        }),
      );
    return {
      decode(packet) {
        handedIn.push(Math.round(packet.timestamp * FPS));
        if (packet.type === 'key') sinceKey = held.length;
        held.push(packet.timestamp);
        held.splice(sinceKey, Infinity, ...held.slice(sinceKey).sort((a, b) => a - b));
        waiting += 1;
        // A packet is taken up, and a frame comes out, a moment later, as a real decoder's do.
        setTimeout(() => {
          waiting -= 1;
          while (held.length > DECODER_DELAY) {
            out(held.shift()!);
            sinceKey = Math.max(0, sinceKey - 1);
          }
          events.dequeued();
        }, 0);
      },
      async flush() {
        flushes += 1;
        await new Promise((resolve) => setTimeout(resolve, 0));
        while (held.length > 0) out(held.shift()!);
        sinceKey = 0;
      },
      get queueSize() {
        return waiting;
      },
      close() {},
    };
  },
};

const FPS = 30;
let folder: string;
let server: Server;
let address: string;
/** The same clip with two B-frames between its others: decoded in another order than shown. */
let reordered: string;
let frames: VideoFrames;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-video-frames-'));
  const files = new Map<string, Buffer>();
  // Four seconds, a key frame every 12 frames.
  for (const [name, bFrames] of [
    ['clip.mp4', '0'],
    ['reordered.mp4', '2'],
  ]) {
    const file = path.join(folder, name!);
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=s=64x36:r=${FPS}:d=4`],
      ...['-c:v', 'libx264', '-g', '12', '-bf', bFrames!, '-x264-params', 'b-adapt=0'],
      ...['-pix_fmt', 'yuv420p', file],
    ]);
    files.set(`/${name}`, readFileSync(file));
  }
  server = createServer((request, response) => {
    const bytes = files.get(request.url ?? '')!;
    const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
    if (!range) return response.writeHead(200, { 'content-length': bytes.length }).end(bytes);
    const start = Number(range[1]);
    const end = range[2] ? Number(range[2]) : bytes.length - 1;
    response
      .writeHead(206, {
        'content-range': `bytes ${start}-${end}/${bytes.length}`,
        'content-length': end - start + 1,
      })
      .end(bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/clip.mp4`;
  reordered = address.replace('clip.mp4', 'reordered.mp4');
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  frames?.dispose();
  made = 0;
  flushes = 0;
  frames = await VideoFrames.open(address, standIn);
});

/** The source frame shown at a timeline frame, and the packets decoded to find it. */
async function frameAt(frame: number): Promise<{ frame: number; decoded: number[] }> {
  handedIn = [];
  const sample = await frames.frameAt(frame / FPS);
  const shown = Math.round(sample!.timestamp * FPS);
  sample!.close();
  return { frame: shown, decoded: handedIn };
}

const from = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, at) => first + at);

describe('VideoFrames', () => {
  it('keeps one decoder for the clip through seeks back and ahead', async () => {
    for (const frame of [20, 100, 3, 60, 59, 119, 0])
      expect((await frameAt(frame)).frame).toBe(frame);
    expect(made).toBe(1);
  });

  it('decodes a seek from the key frame before it to its frame, and reads on from there', async () => {
    // Frame 20's key frame is 12; the two frames the decoder holds back are pushed out by the
    // next packets, never flushed out.
    expect(await frameAt(20)).toEqual({ frame: 20, decoded: from(12, 22) });
    // Ahead past the key frame 96: from there; what the decoder held of the stretch left comes
    // out first, and is not shown.
    expect(await frameAt(100)).toEqual({ frame: 100, decoded: from(96, 102) });
    // Back before it: from the key frame 0.
    expect(await frameAt(5)).toEqual({ frame: 5, decoded: from(0, 7) });
    // Played on from a seek, each frame decodes one packet more.
    expect(await frameAt(6)).toEqual({ frame: 6, decoded: [8] });
    expect(await frameAt(7)).toEqual({ frame: 7, decoded: [9] });
    expect(flushes).toBe(0);
  });

  it('answers a step back to a frame read since the key frame from the frames kept', async () => {
    await frameAt(20);
    const steps = [];
    for (const frame of [19, 18, 15, 12, 20]) steps.push(await frameAt(frame));
    expect(steps).toEqual([19, 18, 15, 12, 20].map((frame) => ({ frame, decoded: [] })));
    // Reading on forward from the seek decodes on from the last packet handed in.
    expect(await frameAt(22)).toEqual({ frame: 22, decoded: [23, 24] });
    expect(await frameAt(23)).toEqual({ frame: 23, decoded: [25] });
    // Nothing before the key frame was read: it decodes again, from frame 0.
    expect((await frameAt(11)).decoded[0]).toBe(0);
  });

  it(`keeps ${FRAMES_KEPT_BEHIND} frames behind, read on through a key frame`, async () => {
    // Played frame by frame: each frame reads on, the key frame 24 too.
    for (const frame of from(0, 30)) expect((await frameAt(frame)).frame).toBe(frame);
    // 18 to 29 are kept; 17 is one too far, and decodes from the key frame 12.
    expect(await frameAt(18)).toEqual({ frame: 18, decoded: [] });
    expect((await frameAt(17)).decoded[0]).toBe(12);
  });

  it('seeks among frames decoded in another order than shown without leaving one out', async () => {
    frames.dispose();
    frames = await VideoFrames.open(reordered, standIn);
    for (const target of [20, 23, 45, 70, 9]) {
      expect((await frameAt(target)).frame).toBe(target);
      // Every frame since the key frame is kept: a step back shows each, none left out.
      const key = target - (target % 12);
      const back = [];
      for (let frame = target - 1; frame >= key; frame -= 1)
        back.push((await frameAt(frame)).frame);
      expect(back).toEqual(from(key, target - 1).reverse());
    }
  });

  it('shows the last frame for a time past the end', async () => {
    expect((await frameAt(500)).frame).toBe(119);
  });
});
