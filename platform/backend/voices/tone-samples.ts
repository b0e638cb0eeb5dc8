// The samples of the backend's own voices: no voice model runs here, so each voice's sample is a
// short FFmpeg tone of its own pitch, tagged as a tone and not speech. They are made once, the
// first time the list is read, and kept in the object store under fixed keys, so a later start
// finds them there.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { ObjectStore } from '../objects/object-store';
import { putFile } from '../objects/put-file';

export const TONE_SAMPLE_SECONDS = 2;
export const TONE_SAMPLE_NOTE = 'Stand-in sample: a tone, not speech';
const CONTENT_TYPE = 'audio/wav';

export interface ToneVoice {
  voice_id: string;
  name: string;
  /** The tone's pitch. */
  hertz: number;
}

export const toneSampleKey = (voiceId: string) => `voice-samples/${voiceId}`;

async function makeTone(store: ObjectStore, voice: ToneVoice, folder: string): Promise<void> {
  const key = toneSampleKey(voice.voice_id);
  if (await store.meta(key)) return;
  const file = path.join(folder, `${voice.voice_id}.wav`);
  await runFfmpeg([
    ...['-f', 'lavfi', '-i', `sine=frequency=${voice.hertz}:duration=${TONE_SAMPLE_SECONDS}`],
    ...['-ac', '1', '-ar', '22050', '-c:a', 'pcm_s16le'],
    ...['-metadata', `title=${voice.name}`, '-metadata', `comment=${TONE_SAMPLE_NOTE}`],
    ...['-f', 'wav', '-y', file],
  ]);
  if (
    (await putFile(store, key, file, {
      contentType: CONTENT_TYPE,
      fileName: `${voice.name}.wav`,
    })) === null
  )
    throw new Error('The object store refused a voice sample');
}

const made = new WeakMap<ObjectStore, Promise<boolean>>();

/**
 * Whether every voice has its sample in the store, making the missing ones; all callers of one
 * store share one run. A failed run (no FFmpeg, a full disk) answers false and is tried again by
 * the next caller.
 */
export function ensureToneSamples(
  store: ObjectStore,
  voices: readonly ToneVoice[],
): Promise<boolean> {
  const running = made.get(store);
  if (running) return running;
  const run = (async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'qf-tones-'));
    try {
      for (const voice of voices) await makeTone(store, voice, folder);
      return true;
    } catch {
      made.delete(store);
      return false;
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  })();
  made.set(store, run);
  return run;
}
