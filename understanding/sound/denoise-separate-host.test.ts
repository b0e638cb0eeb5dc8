/*
 * Runs noise removal and stem separation from end to end through forked worker processes and
 * checks the events sent, the files placed and what is left in the working folders. The costly
 * pieces are built once in beforeAll: the worker script, the noise remover, a short recording and
 * a local model server. Each test then takes a fresh host and set of workers from solo, starts its
 * job and reads the outcome from the shared events list.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../../platform/shell';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import { createLogger } from '../../desktop/logger';
import { createSoloWorkers } from '../../desktop/understanding-host/solo-workers';
import { createUnderstandingHost } from '../../desktop/understanding-host/understanding-host';
import type { WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { FFMPEG } from '../media-fixtures-testing';
import { downloadSeparationModel, placeModels, setModelsBase } from '../model-store';
import {
  denoiserIn,
  makeSound,
  soundFolder,
  streamFacts,
  type SoundFolder,
} from './denoise-testing';
import { shareGraph } from './stem-graph-testing';
import { buildWorkerProgram } from '../built-worker-testing';

// Both one-off jobs for real: the host forks the built worker program, which runs the media
// tool, the noise remover stand-in and the test-made separation graph.

let folder: SoundFolder;
/**
 * Assigned in beforeAll and used by both tests, which read these and do not change them.
 */
let models: ModelsServer;
let script = '';
let cleaner = '';
let talk = '';

beforeAll(async () => {
  folder = soundFolder('solo-run');
  script = path.join(folder.dir, 'understanding-worker.js');
  await buildWorkerProgram(script, folder.dir);
  cleaner = await denoiserIn(folder.dir);
  // Four seconds of a 440 Hz tone with quiet pink noise under it. The fixed seed repeats the same
  // noise on each run, and normalize=0 adds the two inputs without turning either down.
  talk = await makeSound(path.join(folder.dir, 'talk.m4a'), [
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=4'],
    ...[
      '-f',
      'lavfi',
      '-i',
      'anoisesrc=color=pink:amplitude=0.05:sample_rate=48000:duration=4:seed=3',
    ],
    ...['-filter_complex', '[0][1]amix=inputs=2:normalize=0', '-c:a', 'aac'],
  ]);
  models = await serveModels();
  // Served under the package name that the separation test downloads, with a small test graph in
  // place of real weights.
  models.addPackage('htdemucs-v4', { 'htdemucs.onnx': shareGraph(), LICENSE: 'test graph' });
}, 120_000);
afterAll(async () => {
  await models.close();
  folder.remove();
});

/**
 * The event and path lists are new for each call, but the user data folder is the same, so files
 * kept by one test are there for the next.
 */
function solo() {
  const userData = path.join(folder.dir, 'user-data');
  const events: WorkerMessage[] = [];
  const offered: string[] = [];
  const host = createUnderstandingHost({
    userDataDir: userData,
    // Lets each path through, so the host's check of servable files plays no part here.
    isServablePath: async () => true,
    platform: 'linux',
    // The host and the workers both write to one list, so a test finds an event whichever of them
    // sent it.
    sendEvent: (event) => void events.push(event),
    offerPath: (file) => void offered.push(file),
  });
  const workers = createSoloWorkers({
    host,
    processes: createUtilityProcesses(),
    scriptPath: script,
    userDataDir: userData,
    // Only the denoise lane is given the noise remover's path; the separation lane gets null.
    setup: (modelsBase, lane) => ({
      userData,
      modelsBase,
      ffmpeg: FFMPEG,
      whisper: null,
      deepFilter: lane === 'denoise' ? cleaner : null,
      platform: 'linux',
      release: null,
      solo: true,
    }),
    laneLog: (lane) => createLogger(lane),
    sendEvent: (event) => void events.push(event),
  });
  return { userData, events, offered, host, workers };
}

describe('the one-off jobs through the host', () => {
  it('cleans a tone with noise into "Cleaned audio" and says "denoised"', async () => {
    const { userData, events, offered, workers } = solo();
    const room = path.join(folder.dir, 'Quenfield', 'Cleaned audio');
    // Awaited to its end, so the events can be read straight after, unlike the queued separation
    // below.
    await workers.runSoloWorker(models.base, 'denoise', {
      id: 'job-denoise',
      itemId: 'item-1',
      path: talk,
      kind: 'audio',
      fileName: 'talk.m4a',
      output: 'audio',
      strength: 0.6,
      outputDir: room,
    });
    const done = events.find((event) => event.type === 'denoised');
    expect(done).toMatchObject({
      jobId: 'job-denoise',
      itemId: 'item-1',
      path: path.join(room, 'talk (clean).m4a'),
      fileName: 'talk (clean).m4a',
      durationSeconds: expect.closeTo(4, 0),
    });
    // Cleaning the parts reports no more than 95, so a last value of 100 shows that the later
    // steps finished too.
    expect(events.filter((event) => event.type === 'progress').at(-1)).toMatchObject({
      percent: 100,
    });
    // Exactly one path is offered, the final one in the room and not the working copy.
    expect(offered).toEqual([done!.path]);
    expect(await streamFacts(done!.path as string)).toContain('codec_name=aac');
    // The finished file was moved out of the worker's folder, not just copied.
    expect(readdirSync(path.join(userData, 'derived'))).toEqual([]);
  }, 120_000);

  it('separates the vocals into "Separated audio" and says "separated"', async () => {
    const { userData, events, workers } = solo();
    // The model has to be in the user data folder before the job is queued. The test process
    // therefore points its own model store at the local server and at the same folder the worker
    // is given, and downloads there.
    setModelsBase(models.base);
    placeModels(userData, 'linux');
    await downloadSeparationModel();
    const room = path.join(folder.dir, 'Quenfield', 'Separated audio');
    workers.queueSeparation(models.base, {
      id: 'job-separate',
      itemId: 'item-1',
      path: talk,
      kind: 'audio',
      fileName: 'talk.m4a',
      part: 'vocals',
      stemsDir: await workers.stemsFolder(),
      outputDir: room,
    });
    // Queueing does not wait for the job, so the events are polled. A failed lane also ends the
    // wait, which lets the next check show its event instead of a bare timeout; 90 seconds stays
    // below the test's own limit of 120.
    await vi.waitFor(
      () =>
        expect(
          events.some((event) => event.type === 'separated' || event.type === 'lane-failed'),
        ).toBe(true),
      { timeout: 90_000, interval: 100 },
    );
    expect(events.find((event) => event.type === 'lane-failed')).toBeUndefined();
    // reused is false because this is the first separation of this recording in a new user data
    // folder.
    expect(events.find((event) => event.type === 'separated')).toMatchObject({
      jobId: 'job-separate',
      path: path.join(room, 'talk (vocals).m4a'),
      part: 'vocals',
      reused: false,
    });
    expect(existsSync(path.join(room, 'talk (vocals).m4a'))).toBe(true);
    // The separated stems stay in their own folder with an index beside them, while the room
    // receives the requested part.
    expect(readdirSync(path.join(userData, 'understanding', 'stems')).sort()).toContain(
      'stems.json',
    );
  }, 120_000);
});
