// GET /api/audio/elevenlabs/voice-library: the voices voice-overs and dubs can be spoken by.
// This backend relays no outside voice service, so it answers a fixed list of stand-in voices of
// its own, built in, each with a tone for a sample, after the voices the workspace named in
// "x-workspace-id" built from its clips.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { ensureToneSamples, toneSampleKey, type ToneVoice } from '../voices/tone-samples';
import { workspaceVoices, type WorkspaceVoice } from '../voices/workspace-voices';

export interface LibraryVoice {
  voice_id: string;
  name: string;
  description: string;
  category: 'premade';
  labels: { gender: string; accent: string; age: string; use_case: string; descriptive: string };
  preview_url?: string;
  source: 'default';
}

const STAND_IN = 'Stand-in voice, its sample a tone and not speech. ';

const voice = (
  voice_id: string,
  name: string,
  hertz: number,
  description: string,
  labels: LibraryVoice['labels'],
): LibraryVoice & ToneVoice => ({
  voice_id,
  name,
  hertz,
  description: STAND_IN + description,
  category: 'premade',
  labels,
  source: 'default',
});

const FIXED_VOICES: readonly (LibraryVoice & ToneVoice)[] = [
  voice('qv-alder', 'Alder', 196, 'Warm, even narrator.', {
    gender: 'male',
    accent: 'american',
    age: 'middle aged',
    use_case: 'narration',
    descriptive: 'calm',
  }),
  voice('qv-brina', 'Brina', 330, 'Bright voice for explainers.', {
    gender: 'female',
    accent: 'british',
    age: 'young',
    use_case: 'explainer',
    descriptive: 'upbeat',
  }),
  voice('qv-corvin', 'Corvin', 147, 'Low, slow storyteller.', {
    gender: 'male',
    accent: 'irish',
    age: 'old',
    use_case: 'storytelling',
    descriptive: 'deep',
  }),
  voice('qv-dalia', 'Dalia', 262, 'Clear voice for product tours.', {
    gender: 'female',
    accent: 'australian',
    age: 'middle aged',
    use_case: 'conversational',
    descriptive: 'confident',
  }),
];

/** A voice the workspace built, listed with its sound sample. */
export interface BuiltVoice {
  voice_id: string;
  name: string;
  description: string;
  category: 'cloned';
  labels: Record<string, string>;
  preview_url: string;
  source: 'workspace';
}

const builtVoice = (voice: WorkspaceVoice, origin: string): BuiltVoice => ({
  voice_id: voice.id,
  name: voice.name,
  description: 'Built here from the sound of a clip in this workspace',
  category: 'cloned',
  labels: {},
  preview_url: `${origin}/objects/${voice.sampleKey}`,
  source: 'workspace',
});

export function voiceLibraryRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/elevenlabs/voice-library', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) {
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    }
    const origin = new URL(c.req.url).origin;
    const built = workspace.id ? await workspaceVoices(context.db, workspace.id) : [];
    // Without their samples (no FFmpeg here) the voices are listed without one.
    const sampled = await ensureToneSamples(context.objects.store, FIXED_VOICES);
    const fixed = FIXED_VOICES.map(({ hertz: _hertz, ...listed }): LibraryVoice => ({
      ...listed,
      ...(sampled && { preview_url: `${origin}/objects/${toneSampleKey(listed.voice_id)}` }),
    }));
    return c.json({ voices: [...built.map((voice) => builtVoice(voice, origin)), ...fixed] });
  });
  return route;
}
