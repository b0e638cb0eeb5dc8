import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CustomVideoDecoder, registerDecoder, VideoSample, type EncodedPacket } from 'mediabunny';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VideoFrames } from './video-frames';

// Node has no WebCodecs: a stand-in decoder turns each packet into a 2×2 frame at the packet's
// time, in decoding order (the clip has no B-frames). Each fresh read makes a decoder of its
// own, which is counted. The file, its reading over HTTP and mediabunny's reader are real.
let reads = 0;
class CountingDecoder extends CustomVideoDecoder {
  static override supports() {
    return true;
  }
  init() {
    reads += 1;
  }
  decode(packet: EncodedPacket) {
    this.onSample(
      new VideoSample(new Uint8Array(16), {
        format: 'RGBA',
        codedWidth: 2,
        codedHeight: 2,
        timestamp: packet.timestamp,
        duration: packet.duration,
      }),
    );
  }
  flush() {}
  close() {}
}
registerDecoder(CountingDecoder);

const FPS = 30;
let folder: string;
let server: Server;
let address: string;
let frames: VideoFrames;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-video-frames-'));
  const file = path.join(folder, 'clip.mp4');
  // Four seconds, a key frame every 12 frames.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=s=64x36:r=${FPS}:d=4`],
    ...['-c:v', 'libx264', '-g', '12', '-bf', '0', '-pix_fmt', 'yuv420p', file],
  ]);
  const bytes = readFileSync(file);
  server = createServer((request, response) => {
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
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  frames?.dispose();
  frames = await VideoFrames.open(address);
});

/** The source frame shown at a timeline frame, and whether finding it took a fresh read. */
async function frameAt(frame: number): Promise<{ frame: number; read: boolean }> {
  const before = reads;
  const sample = await frames.frameAt(frame / FPS);
  const shown = Math.round(sample!.timestamp * FPS);
  sample!.close();
  return { frame: shown, read: reads > before };
}

describe('VideoFrames', () => {
  it('answers a step back to a frame read since the key frame from the frames kept', async () => {
    // A fresh read starts at the key frame before 20, frame 12.
    expect(await frameAt(20)).toEqual({ frame: 20, read: true });
    const steps = [];
    for (const frame of [19, 18, 15, 12, 20]) steps.push(await frameAt(frame));
    expect(steps).toEqual([
      { frame: 19, read: false },
      { frame: 18, read: false },
      { frame: 15, read: false },
      { frame: 12, read: false },
      { frame: 20, read: false },
    ]);
    // Reading on forward goes on from the last frame read.
    expect(await frameAt(22)).toEqual({ frame: 22, read: false });
    // Nothing before the key frame was read: it reads again, from frame 0.
    expect(await frameAt(11)).toEqual({ frame: 11, read: true });
  });

  it('keeps 12 frames behind the last one read: a step further back reads again', async () => {
    await frameAt(0);
    await frameAt(30);
    // 18 to 29 are kept; 17 is one too far, and reads from the key frame 12.
    expect(await frameAt(18)).toEqual({ frame: 18, read: false });
    expect(await frameAt(17)).toEqual({ frame: 17, read: true });
  });

  it('reads again after a jump: nothing kept from before it answers', async () => {
    await frameAt(15);
    // More than two seconds ahead is a jump, from the key frame 96.
    expect(await frameAt(100)).toEqual({ frame: 100, read: true });
    expect(await frameAt(97)).toEqual({ frame: 97, read: false });
    expect(await frameAt(14)).toEqual({ frame: 14, read: true });
  });
});
