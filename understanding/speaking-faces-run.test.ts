// Speaking faces for real: the built worker program reads a generated two-person talk with the
// test-made face detector and speaker model fetched from a loopback models base.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { serveFaceModels, serveModels, type ModelsServer } from '../platform/models/testing';
import { createUtilityProcesses } from '../platform/shell';
import type { WorkerMessage } from '../desktop/understanding-host/worker-contract';
import { buildWorkerProgram } from './built-worker-testing';
import { FFMPEG } from './media-fixtures-testing';
import { TALK_PICTURE, twoPersonTalk } from './pictures/speaking-clip-testing';
import { configureMessage } from './understanding-worker-testing';

let folder = '';
let script = '';
let talk = '';
let models: ModelsServer;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-speaking-faces-'));
  script = path.join(folder, 'understanding-worker.js');
  await buildWorkerProgram(script, folder);
  models = await serveModels();
  // The face models are added to the server started just above, so it has to exist first.
  serveFaceModels(models);
  talk = await twoPersonTalk();
}, 60_000);

afterAll(async () => {
  // The optional calls let cleanup run when the setup failed before the server existed.
  await models?.close();
  // The check on talk matters: path.dirname of an empty string is ".", and the recursive removal
  // would then hit the working directory.
  for (const made of [folder, models?.folder, talk && path.dirname(talk)]) {
    if (made) rmSync(made, { recursive: true, force: true });
  }
});

it('seats both people of the talk and favours whoever moves while it is loud', async () => {
  const worker = createUtilityProcesses().fork(script, { name: 'Quenfield understanding' });
  const heard: WorkerMessage[] = [];
  // The message and exit listeners are attached before anything is posted, so neither the ready
  // message nor the exit can slip past.
  worker.onMessage((message) => void heard.push(message as WorkerMessage));
  const exited = new Promise((resolve) => worker.onExit(resolve));
  worker.postMessage(
    configureMessage(path.join(folder, 'user-data'), { modelsBase: models.base, ffmpeg: FFMPEG }),
  );
  await vi.waitFor(() => expect(heard).toContainEqual({ type: 'ready' }), { timeout: 30_000 });
  // The three moments are answered by three readings in the same order, which the checks below
  // take by index.
  worker.postMessage({
    type: 'speaking-faces',
    id: 'ask-1',
    path: talk,
    picture: TALK_PICTURE,
    at: [0.3, 2.3, 5.9],
    durationSeconds: 1.2,
  });
  // A failing expectation throws, which makes waitFor try again every 100 ms until the result has
  // arrived; it then hands that message on.
  const answer = await vi.waitFor(
    () => {
      const found = heard.find((message) => message.type === 'speaking-faces-result');
      expect(found).toBeDefined();
      return found!;
    },
    { timeout: 60_000, interval: 100 },
  );
  // Waiting for the exit keeps the cleanup from deleting the folder while the worker still runs
  // from it.
  worker.kill();
  await exited;
  const readings = answer.readings as ({ score: Record<string, number> } | null)[];
  expect(answer).toMatchObject({ id: 'ask-1', note: null });
  expect(answer).not.toHaveProperty('error');
  expect((answer.seats as { id: string; x: number }[]).map((seat) => seat.id)).toEqual([
    'seat-1',
    'seat-2',
  ]);
  // The first moment favours seat-1 and the second seat-2, each with the other seat near zero, so
  // a score that ignored who moves would fail one of the pairs.
  expect(readings[0]!.score['seat-1']).toBeGreaterThan(0.8);
  expect(readings[0]!.score['seat-2']).toBeLessThan(0.1);
  expect(readings[1]!.score['seat-2']).toBeGreaterThan(0.8);
  expect(readings[1]!.score['seat-1']).toBeLessThan(0.1);
  // A moment can go without a reading; its place is kept as null.
  expect(readings[2]).toBeNull();
  // The exact list also proves that each model was fetched once, the face detector first.
  expect(models.requests).toEqual([
    '/models/yunet-2023mar/yunet.onnx',
    '/models/lr-asd-v1/asd.onnx',
  ]);
}, 120_000);
