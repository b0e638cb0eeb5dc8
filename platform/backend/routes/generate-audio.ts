// POST /api/audio/elevenlabs/music, /api/audio/google/music, /api/audio/minimax/music,
// /api/audio/elevenlabs/voiceover and /api/audio/elevenlabs/sound-effects: one sound made in the
// active workspace per request, answered {item} once the file is kept. No music or speech model
// is called: the local generator draws the sound with FFmpeg at the asked length, and the item's
// metadata says so. The folder and timeline it lands in must be the workspace's own. Refusals
// answer {error} with a text. While the test switch names a variation, that variation fails.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { timelineWorkspace } from '../analysis/clip-media';
import type { BackendContext } from '../app';
import { readAudioRequest, type AudioRequest, type AudioRoute } from '../generate/audio-request';
import { LOCAL_GENERATOR } from '../generate/local-media';
import { AUDIO_CONTENT_TYPE, makeAudio, wordTimings } from '../generate/made-audio';
import { generationTitle } from '../generate/visual-generations';
import { activeWorkspace, requireMember, type MemberEnv } from '../member';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { insertMadeSound } from '../stems/made-sound-item';
import { attachToTimeline } from './editor-clip-media';
import { folderIn } from './library-folders';

/**
 * The test switch, a failed generator and a failed store all answer with this one text, so a
 * caller cannot tell them apart.
 */
export const AUDIO_NOT_MADE = 'The sound could not be made, try again';
/**
 * The note goes into both the item's metadata and its description, and the tests compare the
 * metadata text word for word.
 */
export const STAND_IN_NOTE = 'Made here by FFmpeg; no speech or music model was called';

/**
 * Typing the map by `AudioRoute` makes the compiler demand a path for every route name, and the
 * loop below registers whatever is listed here.
 */
const PATHS: Record<AudioRoute, string> = {
  elevenlabs: '/elevenlabs/music',
  google: '/google/music',
  minimax: '/minimax/music',
  voiceover: '/elevenlabs/voiceover',
  'sound-effects': '/elevenlabs/sound-effects',
};

const refusal = (c: Context, status: 400 | 403 | 404 | 502, error: string) =>
  c.json({ error }, status);

/** What the item keeps of the request. */
function soundMetadata(request: AudioRequest, seconds: number) {
  // Conditional spreads leave a key out entirely when it does not apply, so readers can test for
  // its presence. `instrumental` and `loop` hang on the kind instead of their own value, which
  // keeps a false answer on record.
  return {
    made_by: LOCAL_GENERATOR,
    stand_in: STAND_IN_NOTE,
    audio_kind: request.kind,
    ...(request.provider ? { provider: request.provider } : {}),
    prompt: request.text,
    ...(request.lyrics ? { lyrics: request.lyrics, lyrics_sung: false } : {}),
    ...(request.kind === 'music' ? { instrumental: request.instrumental } : {}),
    ...(request.voice
      ? {
          voice_id: request.voice.id,
          voice_name: request.voice.name,
          voice_settings: {
            stability: request.voice.stability,
            similarity_boost: request.voice.similarity,
          },
        }
      : {}),
    ...(request.kind === 'sfx'
      ? { prompt_influence: request.promptInfluence, loop: request.loop }
      : {}),
    ...(request.kind === 'voiceover' && request.withTimestamps
      ? { word_timings: wordTimings(request.text) }
      : {}),
    ...(request.variationNumber
      ? { variation_number: request.variationNumber, total_variations: request.totalVariations }
      : {}),
    duration: seconds,
  };
}

/** Mounted at /api/audio. */
export function generateAudioRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  // `Object.entries` widens the keys to string, so the cast restores the route name that
  // `readAudioRequest` needs to pick its rules.
  for (const [name, at] of Object.entries(PATHS) as [AudioRoute, string][]) {
    route.post(at, requireMember(context.sessions), async (c) => {
      const workspace = await activeWorkspace(c, context.db);
      if ('forbidden' in workspace) return refusal(c, 403, 'Not your workspace');
      if (!workspace.id) return refusal(c, 400, 'Choose a workspace');
      // A body that is not JSON becomes null and goes through the same reader, so it need not
      // surface as a server error.
      const read = readAudioRequest(name, await c.req.json().catch(() => null));
      if ('refused' in read) return refusal(c, 400, read.refused);
      const { request } = read;
      const userId = c.get('userId');
      // The comparison is with the active workspace, so a timeline the caller can reach in a
      // different workspace is still answered 404.
      if (
        request.targetTimelineId &&
        (await timelineWorkspace(context.db, request.targetTimelineId, userId)) !== workspace.id
      ) {
        return refusal(c, 404, 'This timeline was deleted');
      }
      if (
        request.targetFolderId &&
        !(await folderIn(context.db, workspace.id, request.targetFolderId))
      ) {
        return refusal(c, 404, 'This folder was deleted');
      }
      // This sits after every refusal and before any file work, so a bad request keeps its own
      // status while the switch is on. A missing number counts as 1.
      if (context.generationFaults.failingAudioVariations.includes(request.variationNumber ?? 1)) {
        return refusal(c, 502, AUDIO_NOT_MADE);
      }
      // Each request gets its own folder, so the fixed file name inside cannot collide between
      // requests running at once.
      const folder = await mkdtemp(path.join(tmpdir(), 'qf-sound-'));
      try {
        const file = path.join(folder, 'made.mp3');
        // The request's abort signal is passed along with the job, and any rejection is turned
        // into null, which becomes the 502 below.
        const seconds = await makeAudio(request, file, c.req.raw.signal).catch(() => null);
        if (seconds === null) return refusal(c, 502, AUDIO_NOT_MADE);
        // Lyrics supply the title when the prompt is empty, as with a MiniMax request that sends
        // only lyrics.
        const title = generationTitle(request.text || (request.lyrics ?? ''), 'audio');
        const fileName = `${title}.mp3`;
        const key = libraryObjectKey(workspace.id);
        // The file is stored before the item is written, because the row needs its size and its
        // address must already lead to something.
        const size = await putFile(context.objects.store, key, file, {
          contentType: AUDIO_CONTENT_TYPE,
          fileName,
        });
        if (size === null) return refusal(c, 502, AUDIO_NOT_MADE);
        // The address is built on the origin the request came in on, so it uses the same host the
        // caller reached.
        const url = `${new URL(c.req.url).origin}/objects/${key}`;
        const metadata = soundMetadata(request, seconds);
        // Item and timeline link share one transaction: if attaching fails, the item is rolled
        // back too and no half-filed sound remains.
        const filed = context.db.transaction(async (tx) => {
          const id = await insertMadeSound(tx, {
            workspaceId: workspace.id!,
            userId,
            title,
            fileName,
            contentType: AUDIO_CONTENT_TYPE,
            size,
            url,
            key,
            description: STAND_IN_NOTE,
            metadata,
            durationSeconds: seconds,
            folderId: request.targetFolderId,
            origin: 'generated',
          });
          if (request.targetTimelineId) {
            await attachToTimeline(tx, workspace.id!, request.targetTimelineId, id);
          }
          return id;
        });
        // A file no item holds is not kept.
        const itemId = await filed.catch(async (error: unknown) => {
          // A failure to remove the object is swallowed so that the database error, the real
          // cause, is the one thrown on.
          await context.objects.store.remove(key).catch(() => undefined);
          throw error;
        });
        return c.json({
          item: {
            id: itemId,
            title,
            url,
            media_type: 'audio',
            duration_seconds: seconds,
            metadata,
          },
        });
      } finally {
        // This runs on success, on the early 502 returns and on thrown errors alike. By then the
        // upload has been awaited, so the temporary file is no longer needed.
        await rm(folder, { recursive: true, force: true });
      }
    });
  }
  return route;
}
