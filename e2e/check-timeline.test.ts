// check_timeline through the whole desktop application: the protocol library's client runs the
// built connector, the door relays the call to the page in flagged Chromium, whose tool router
// loads a timeline of three clips made by FFmpeg from the backend stand-in and draws its
// storyboard sheet with the real renderer, one frame at the middle of each clip; the sheet goes
// to the stand-in inside the call and comes back to the client as image content.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedDocumentRow, startTestBackend } from '../platform/backend/testing';
import { toWebAddress } from '../platform/shell/testing';
import { startAgentClientApp, type AgentClientApp } from './agent-client-app';
import { decodedPicture, type Rgb } from './video-frames';

const W = 640;
const H = 360;
const FPS = 30;
const SECONDS = 4;
const COLOURS: Rgb[] = [
  [0xc0, 0x20, 0x20],
  [0x20, 0xc0, 0x20],
  [0x20, 0x60, 0xc0],
];
const hex = ([r, g, b]: Rgb) =>
  `0x${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

const files = mkdtempSync(path.join(tmpdir(), 'qf-check-timeline-'));
const CLIPS = COLOURS.map((_, at) => path.join(files, `clip-${at}.mp4`));
let backend: RunningBackend;
let started: AgentClientApp | undefined;
let timeline: string;

const edl = (urls: string[]) => ({
  schemaVersion: 5,
  fps: FPS,
  width: W,
  height: H,
  markers: [],
  meta: { totalDurationInFrames: 3 * SECONDS * FPS },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: urls.map((url, at) => ({
        id: `clip-${at}`,
        type: 'video',
        from: at * SECONDS * FPS,
        durationInFrames: SECONDS * FPS,
        source: { url },
      })),
    },
  ],
});

beforeAll(async () => {
  COLOURS.forEach((colour, at) =>
    execFileSync('ffmpeg', [
      ...[
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        `color=c=${hex(colour)}:s=${W}x${H}:r=${FPS}:d=${SECONDS}`,
      ],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', CLIPS[at]!],
    ]),
  );
  backend = await startTestBackend();
  started = await startAgentClientApp(backend, files, 'check-timeline-page', CLIPS);
  const urls: string[] = [];
  for (const clip of CLIPS)
    urls.push(
      toWebAddress(
        (await started.app.window.executeJavaScript(
          `window.checkTest.imported(${JSON.stringify(clip)})`,
        )) as string,
      ),
    );
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', started.workspace, {
    name: 'Launch',
    document: edl(urls),
  });
}, 180_000);

afterAll(async () => {
  await started?.close();
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

/** The sheet as FFmpeg decodes it. */
function decoded(data: string) {
  const file = path.join(files, 'sheet.jpg');
  writeFileSync(file, Buffer.from(data, 'base64'));
  return decodedPicture(file);
}

const near = (pixel: Rgb, colour: Rgb, within: number) =>
  colour.every((value, at) => Math.abs(value - pixel[at]!) <= within);

interface Content {
  type: string;
  data?: string;
  mimeType?: string;
  text?: string;
}

describe('check_timeline from an agent', () => {
  it('sends a storyboard sheet of one 360-wide tile for each clip', async () => {
    const result = await started!.client.callTool({
      name: 'check_timeline',
      arguments: { timeline_id: timeline, frames: 'clips' },
    });
    expect(result.isError).toBeFalsy();
    const content = result.content as Content[];
    const pictures = content.filter((item) => item.type === 'image');
    expect(pictures.map((item) => item.mimeType)).toEqual(['image/jpeg']);
    const [answer] = content.filter((item) => item.type === 'text');
    // The middle of each 4 s clip.
    expect(JSON.parse(answer!.text!)).toMatchObject({ storyboard: { frames: [60, 180, 300] } });

    const sheet = decoded(pictures[0]!.data!);
    // Three 16:9 tiles of 360 x 202.5 under the 44 px heading, each with a 26 px label band.
    expect([sheet.width, sheet.height]).toEqual([1080, 44 + 203 + 26]);
    COLOURS.forEach((colour, at) => {
      expect(near(sheet.at(at * 360 + 180, 44 + 100), colour, 24)).toBe(true);
    });
    expect(near(sheet.at(540, 4), [0x11, 0x11, 0x11], 8)).toBe(true);
  }, 120_000);
});
