import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  serveFaceModels,
  serveModels,
  writeDetectorFolder,
  yolosTinyDetector,
  type ModelsServer,
} from '../../platform/models/testing';
import { configureLogging } from '../../desktop/logger';
import { builtWorkerHost } from '../../desktop/understanding-host/built-worker-host-testing';
import { FFMPEG } from '../media-fixtures-testing';
import { buildWorkerProgram } from '../built-worker-testing';
import { GREY, removeClip, shotsClip, WHITE } from './subject-clips-testing';

// Subject tracks end to end: the host forks the built worker program, which samples a real
// two-shot clip with the media tool and reads its frames with the test-made detector.

const FRAME = 'app://quenfield/';
let root = '';
let server: ModelsServer;
let things = '';
let people = '';
let worker: ReturnType<typeof builtWorkerHost> | undefined;
let stopLogging: () => void = () => undefined;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'qf-subjects-run-'));
  const appPath = path.join(root, 'dist', 'desktop');
  await buildWorkerProgram(path.join(appPath, 'understanding-worker.js'), root);
  server = await serveModels();
  writeDetectorFolder(server.folder, 'yolos-tiny', yolosTinyDetector());
  serveFaceModels(server);
  // A white thing on the left for 2.4 s, then, after a cut, on the right over blue.
  things = await shotsClip('things', [
    { seconds: 2.4, background: 'black', figure: { x: 30, y: 80, w: 70, h: 70, color: WHITE } },
    { seconds: 2.6, background: 'navy', figure: { x: 220, y: 80, w: 70, h: 70, color: WHITE } },
  ]);
  people = await shotsClip('people', [
    { seconds: 2, background: 'black', figure: { x: 40, y: 60, w: 80, h: 140, color: GREY } },
  ]);
  stopLogging = configureLogging({ level: 'error', sink: () => undefined });
  worker = builtWorkerHost({
    root,
    appPath,
    frameUrl: FRAME,
    isServablePath: (file) => file === things || file === people,
    ffmpegPath: FFMPEG,
    env: { QUENFIELD_LOOPBACK_MODELS: '1' },
  });
}, 120_000);

afterAll(async () => {
  worker?.stop();
  stopLogging();
  await server?.close();
  for (const folder of [root, server?.folder]) {
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
  removeClip(things);
  removeClip(people);
});

const call = (channel: string, ...args: unknown[]) => worker!.shell.invoke(channel, FRAME, ...args);

interface Track {
  model: string;
  width: number;
  height: number;
  cuts: number[];
  samples: { time: number; boxes: { label: string; x: number }[] }[];
}

describe('subject tracks on this computer', () => {
  it('answers the track of a two-shot clip, its cut where the clip cuts', async () => {
    await call('understanding:configure', { publicBase: server.base });
    await vi.waitFor(() => expect(worker!.host.ready).toBe(true), { timeout: 20_000 });
    const track = (await call('understanding:subjects', {
      path: things,
      fromSeconds: 0,
      durationSeconds: 5,
    })) as Track;
    expect(track).toMatchObject({ model: 'yolos-tiny+yunet', width: 320, height: 240 });
    expect(track.cuts).toEqual([2.4]);
    // Every second frame, the last and those around the cut; frame 1 shows what frame 0 shows.
    expect(track.samples.map((sample) => sample.time)).toEqual([0, 2, 3, 4]);
    for (const sample of track.samples) {
      expect(sample.boxes.map((box) => box.label)).toEqual(['tv']);
      expect(sample.boxes[0]!.x).toBeCloseTo(sample.time < 2.4 ? 30 / 320 : 220 / 320, 1);
    }

    // A clip with a person reads its faces too, with the test-made face detector.
    const withPerson = (await call('understanding:subjects', {
      path: people,
      fromSeconds: 0,
      durationSeconds: 2,
    })) as Track;
    expect(withPerson.cuts).toEqual([]);
    for (const sample of withPerson.samples) {
      expect(sample.boxes[0]).toMatchObject({ label: 'person' });
      expect(sample.boxes[0]!.x).toBeCloseTo(40 / 320, 1);
    }
  }, 120_000);
});
