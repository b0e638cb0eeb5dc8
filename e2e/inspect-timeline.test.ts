// inspect_timeline through the whole desktop application: the protocol library's client runs
// the built connector, the door relays the call to the page in flagged Chromium, whose tool
// router loads the timeline from the backend stand-in on loopback and draws its frames of a clip
// made by FFmpeg with the real renderer; the pictures go to the stand-in inside the call and
// come back to the client as image content. The strip picture is checked on its pixels.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedDocumentRow, startTestBackend } from '../platform/backend/testing';
import { toWebAddress } from '../platform/shell/testing';
import type { AgentDoorApp } from './agent-door-app';
import { startAgentClientApp, type AgentClientApp } from './agent-client-app';
import { decodedPicture, type Rgb } from './video-frames';

const W = 640;
const H = 360;
const FPS = 30;
const SECONDS = 10;
/** The clip's colour: 0x2060c0. */
const BLUE: Rgb = [0x20, 0x60, 0xc0];

const files = mkdtempSync(path.join(tmpdir(), 'qf-inspect-timeline-'));
const CLIP = path.join(files, 'blue.mp4');
let backend: RunningBackend;
let app: AgentDoorApp;
let client: AgentClientApp['client'];
let started: AgentClientApp | undefined;
let timeline: string;

const edl = (url: string) => ({
  schemaVersion: 5,
  fps: FPS,
  width: W,
  height: H,
  markers: [],
  meta: { totalDurationInFrames: SECONDS * FPS },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'clip-1',
          type: 'video',
          from: 0,
          durationInFrames: SECONDS * FPS,
          source: { url },
        },
      ],
    },
  ],
});

beforeAll(async () => {
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `color=c=0x2060c0:s=${W}x${H}:r=${FPS}:d=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', '-y', CLIP],
  ]);
  backend = await startTestBackend();
  started = await startAgentClientApp(backend, files, 'inspect-timeline-page', [CLIP]);
  ({ app, client } = started);
  const { workspace } = started;
  // The page reads the media store's files at their web addresses.
  const url = toWebAddress(
    (await app.window.executeJavaScript(
      `window.inspectTest.imported(${JSON.stringify(CLIP)})`,
    )) as string,
  );
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: edl(url),
  });
}, 180_000);

afterAll(async () => {
  await started?.close();
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

interface Content {
  type: string;
  data?: string;
  mimeType?: string;
  text?: string;
}

/** The picture as FFmpeg decodes it. */
function decoded(data: string, name: string) {
  const file = path.join(files, name);
  writeFileSync(file, Buffer.from(data, 'base64'));
  return decodedPicture(file);
}

const near = (pixel: Rgb, colour: Rgb, within: number) =>
  colour.every((value, at) => Math.abs(value - pixel[at]!) <= within);
const brightness = (pixel: Rgb) => pixel[0] + pixel[1] + pixel[2];

async function inspect(input: Record<string, unknown>): Promise<Content[]> {
  const result = await client.callTool({ name: 'inspect_timeline', arguments: input });
  expect(result.isError).toBeFalsy();
  return result.content as Content[];
}

describe('inspect_timeline from an agent', () => {
  it('draws three frames with the grid here and gives them back as pictures', async () => {
    const content = await inspect({ timeline_id: timeline, frames: [0, 150, 299] });
    const pictures = content.filter((item) => item.type === 'image');
    expect(pictures.map((item) => item.mimeType)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);
    const [answer] = content.filter((item) => item.type === 'text');
    expect(JSON.parse(answer!.text!)).toMatchObject({
      frames: [{ frame: 0 }, { frame: 150 }, { frame: 299 }],
    });
    for (const [at, item] of pictures.entries()) {
      const frame = decoded(item.data!, `frame-${at}.jpg`);
      expect([frame.width, frame.height]).toEqual([W, H]);
      // The clip between the grid's lines, and the grid's bright cross through the middle.
      expect(near(frame.at(96, 240), BLUE, 24)).toBe(true);
      expect(brightness(frame.at(W / 2, 240))).toBeGreaterThan(brightness(BLUE) + 150);
    }
    // The stand-in answered from the pictures the page sent: one call, as the agent.
    await backend.toolCallsWritten();
    const calls = await backend.db.query<{ tool: string; status: number; actor_label: string }>(
      "select tool, status, actor_label from tool_calls where tool = 'inspect_timeline'",
    );
    expect(calls[0]).toEqual({ tool: 'inspect_timeline', status: 200, actor_label: 'Claude Code' });
  }, 120_000);

  it('draws a 10 s span as one strip picture of 2418 x 418', async () => {
    const content = await inspect({ timeline_id: timeline, span: { start: 0, end: 10 } });
    const pictures = content.filter((item) => item.type === 'image');
    expect(pictures).toHaveLength(1);
    const strip = decoded(pictures[0]!.data!, 'strip.jpg');
    expect([strip.width, strip.height]).toEqual([2418, 418]);
    // The first tile shows the clip; the background around it is the strip's own.
    expect(near(strip.at(12 + 147, 120), BLUE, 24)).toBe(true);
    expect(near(strip.at(1000, 226), [0x11, 0x11, 0x11], 8)).toBe(true);
    const [answer] = content.filter((item) => item.type === 'text');
    expect(JSON.parse(answer!.text!)).toEqual({ frames: [0, 43, 86, 129, 171, 214, 257, 299] });
  }, 120_000);
});

describe('the strip picture', () => {
  const strip = async (ask: object, name: string) =>
    decoded(
      (await app.window.executeJavaScript(
        `window.inspectTest.strip(${JSON.stringify(ask)})`,
      )) as string,
      name,
    );
  // Eight frames over 8 s: tiles 294 wide, and 2394 / 8 = 299.25 px a second along the lane.
  const colours = [
    '#c02020',
    '#20c020',
    '#2020c0',
    '#c0c020',
    '#c020c0',
    '#20c0c0',
    '#808080',
    '#ffffff',
  ];
  const sky: Rgb = [0x7d, 0xd3, 0xfc];
  const band: Rgb = [0x1c, 0x1c, 0x1c];

  it('draws the wave at its height with the frame marks, and the words that fit', async () => {
    const picture = await strip(
      {
        seconds: 8,
        colours,
        peaks: Array.from({ length: 1600 }, () => 0.5),
        words: [
          { start: 1, end: 2, text: 'hello' },
          // 0.03 s is 9 px: too narrow for any text.
          { start: 4, end: 4.03, text: 'hello' },
        ],
      },
      'drawn-strip.jpg',
    );
    expect([picture.width, picture.height]).toEqual([2418, 418]);
    expect(near(picture.at(1000, 226), [0x11, 0x11, 0x11], 8)).toBe(true);
    // The centre line is at 277; a peak of 0.5 reaches 22 px either side of it, and no further.
    expect(near(picture.at(150, 277), sky, 24)).toBe(true);
    expect(near(picture.at(150, 258), sky, 24)).toBe(true);
    expect(near(picture.at(150, 245), band, 12)).toBe(true);
    // The mark of the second frame at 1 s (x 12 + 299) is lighter than the band beside it.
    expect(brightness(picture.at(311, 240))).toBeGreaterThan(
      brightness(picture.at(318, 240)) + 150,
    );
    // The wide word's box (row 0, x 311) carries its light text; the narrow one's (row 1,
    // x 1209) has none.
    const lightest = (from: number, width: number, y: number) =>
      Math.max(...Array.from({ length: width }, (_, k) => brightness(picture.at(from + k, y))));
    expect(lightest(313, 50, 342)).toBeGreaterThan(450);
    expect(lightest(1209, 9, 370)).toBeLessThan(300);
  }, 60_000);

  it('says so in its band when no sound was read', async () => {
    const silent = await strip({ seconds: 8, colours, peaks: null, words: [] }, 'silent.jpg');
    const quiet = await strip(
      { seconds: 8, colours, peaks: Array.from({ length: 1600 }, () => 0), words: [] },
      'quiet.jpg',
    );
    // Sound of no level draws the 1 px centre line; no sound draws the line of text in #71717a.
    expect(near(quiet.at(40, 277), sky, 30)).toBe(true);
    const textRow = Array.from({ length: 150 }, (_, k) => silent.at(18 + k, 277));
    const lightest = Math.max(...textRow.map(brightness));
    expect(lightest).toBeGreaterThan(250);
    expect(lightest).toBeLessThan(450);
    expect(textRow.some((pixel) => near(pixel, sky, 60))).toBe(false);
  }, 60_000);
});
