/*
 * Follows one recording from the worker process to the stored library item. The setup fills a
 * temporary folder, the recording and the models server, which the rest of the file shares.
 * `readInWorker` drives the worker by messages and hands back its result; the test posts that to
 * the backend, reads the row again and compares it with the stretches the recording was made from.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import { createUtilityProcesses } from '../../platform/shell';
import { FFMPEG } from '../media-fixtures-testing';
import { configureMessage } from '../understanding-worker-testing';
import { HIGH_STRETCHES, LOW_STRETCHES, twoVoices } from './sound-fixtures-testing';
import { placeSoundTestModels } from './sound-models-testing';
import { buildWorkerProgram } from '../built-worker-testing';

// A recording of two voices taking turns over clicks at 120 a minute, read by the built worker
// program with the three test graphs from a models base on loopback, and its result written to
// the backend stand-in over HTTP as the page writes it.

/** What the item keeps of the reading, as far as this test looks. */
interface StoredSound {
  understanding: Record<string, string>;
  audio_analysis: {
    version: number;
    speech: { spans: [number, number][] };
    /**
     * A turn is start, end and the speaker's index.
     */
    voices: { turns: [number, number, number][]; speakers: unknown[] };
    beats: { model: string; bpm: number; pulse: string; pulseBeats: number[] };
    levels: { lufs: number; loudSeconds: number[] };
  };
}

let folder = '';
let script = '';
let recording = '';
let models: ModelsServer;

// The three slow steps run side by side. The graphs are placed afterwards, because their folder is
// known only once the models server is up, and before a worker can ask for them.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-sound-run-'));
  script = path.join(folder, 'understanding-worker.js');
  [recording, models] = await Promise.all([
    twoVoices(),
    serveModels(),
    buildWorkerProgram(script, folder),
  ]);
  placeSoundTestModels(models.folder);
}, 60_000);

// The recording lies outside `folder`, so the directory holding it is removed separately.
afterAll(async () => {
  await models.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(path.dirname(recording), { recursive: true, force: true });
});

/**
 * Starts a worker, configures it, waits until it is ready, and only then sends the job. Messages
 * of all kinds gather in `heard`, which the waits search again and again until the expected one is
 * there.
 */
async function readInWorker(): Promise<Record<string, unknown>> {
  const worker = createUtilityProcesses().fork(script, { name: 'Quenfield understanding' });
  const heard: WorkerMessage[] = [];
  worker.onMessage((message) => void heard.push(message as WorkerMessage));
  // Listening from the start means an exit cannot be missed, even if the worker stops before it is
  // killed.
  const exited = new Promise((resolve) => worker.onExit(resolve));
  try {
    worker.postMessage(
      configureMessage(path.join(folder, 'user-data'), { modelsBase: models.base, ffmpeg: FFMPEG }),
    );
    await vi.waitFor(() => expect(heard).toContainEqual({ type: 'ready' }), { timeout: 20_000 });
    // Four lanes are asked, yet the sound readings come back in a single result whose lane is
    // `audio`.
    worker.postMessage({
      type: 'run',
      job: {
        id: 'sound',
        itemId: 'item',
        path: recording,
        kind: 'audio',
        fileName: 'two-voices.wav',
        lanes: ['speech', 'voices', 'beats', 'levels'],
        asked: true,
      },
    });
    await vi.waitFor(
      () => expect(heard).toContainEqual({ type: 'done', jobId: 'sound', itemId: 'item' }),
      { timeout: 60_000, interval: 100 },
    );
    // Checked before the result is looked up, so a failed lane shows its own message rather than
    // an error about a missing result.
    expect(heard.filter((message) => message.type === 'lane-failed')).toEqual([]);
    expect(heard).toContainEqual({
      type: 'progress',
      jobId: 'sound',
      itemId: 'item',
      lane: 'speech',
      percent: 100,
    });
    const result = heard.find((message) => message.type === 'result')!;
    return result.result as Record<string, unknown>;
  } finally {
    // Waiting for the exit keeps the process from outliving the call and using the folder while
    // the cleanup deletes it.
    worker.kill();
    await exited;
  }
}

describe('the sound lane for real', () => {
  it('reads two voices in turn, their speech and a tempo of 120 into the item', async () => {
    const result = await readInWorker();
    expect(result.lane).toBe('audio');
    // One digit means within 0.05 seconds of the 20 that were generated.
    expect(result.duration).toBeCloseTo(20, 1);

    const backend = await startTestBackend();
    try {
      // The same user is seeded as a member of the workspace and signs the request, which names
      // that workspace in its header.
      const member = newUserId();
      const workspace = await seedWorkspace(backend.db, [member]);
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, file_type, url) values ($1, 'audio', 'https://cdn.test/a.wav') returning id`,
        [workspace],
      );
      // The device id in the header and the one in the body are the same.
      const answer = await fetch(`${backend.url}/api/library/items/${row!.id}/understanding`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await backend.signAccessToken(member)}`,
          'x-workspace-id': workspace,
          'x-quenfield-device': 'this-computer',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ device: { id: 'this-computer' }, result }),
      });
      expect(answer.status).toBe(200);
      const [stored] = await backend.db.query<{ storage_metadata_synced: StoredSound }>(
        'select storage_metadata_synced from library_items where id = $1',
        [row!.id],
      );
      const analysis = stored!.storage_metadata_synced.audio_analysis;
      expect(analysis.version).toBe(1);
      expect(stored!.storage_metadata_synced.understanding).toMatchObject({
        speech: 'ready',
        speakers: 'ready',
        beats: 'ready',
      });

      // Speech stretches lie around the five tones, each within a tenth of a second.
      const tones = [...LOW_STRETCHES, ...HIGH_STRETCHES].sort((a, b) => a[0] - b[0]);
      // Sorted by start, the tones begin at 0, 4, 8, 12 and 16 seconds. The length is checked
      // first, as the loop pairs spans and tones by index.
      const spans = analysis.speech.spans;
      expect(spans).toHaveLength(tones.length);
      spans.forEach(([start, end], i) => {
        expect(Math.abs(start - tones[i]![0])).toBeLessThan(0.1);
        expect(Math.abs(end - tones[i]![1])).toBeLessThan(0.1);
      });

      // Two speakers, the low voice first, taking turns.
      expect(analysis.voices.speakers).toHaveLength(2);
      const turns = analysis.voices.turns;
      // Low and high tones alternate, so the indexes do too; index 0 goes to the low voice, which
      // is heard first.
      expect(turns.map((turn) => turn[2])).toEqual([0, 1, 0, 1, 0]);
      turns.forEach(([start, end], i) => {
        expect(Math.abs(start - tones[i]![0])).toBeLessThan(0.1);
        expect(Math.abs(end - tones[i]![1])).toBeLessThan(0.1);
      });

      expect(analysis.beats).toMatchObject({
        model: 'beat-this-final0',
        bpm: 120,
        pulse: 'steady',
      });
      // At 120 a minute a click comes every 0.5 seconds, which makes 40 over 20 seconds.
      expect(analysis.beats.pulseBeats).toHaveLength(40);
      // One entry for each second of the recording.
      expect(analysis.levels.loudSeconds).toHaveLength(20);
      expect(typeof analysis.levels.lufs).toBe('number');
    } finally {
      await backend.close();
    }
  }, 120_000);
});
