// GET /api/audio/elevenlabs/voice-library: the voices voice-overs and dubs can be spoken by.
// This backend relays no outside voice service, so it answers a fixed list of its own, after the
// voices the workspace named in "x-workspace-id" built from its clips.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { workspaceVoices, type WorkspaceVoice } from '../voices/workspace-voices';

export interface LibraryVoice {
  voice_id: string;
  name: string;
  description: string;
  labels: { gender: string; accent: string; age: string; use_case: string; descriptive: string };
}

const voice = (
  voice_id: string,
  name: string,
  description: string,
  labels: LibraryVoice['labels'],
): LibraryVoice => ({ voice_id, name, description, labels });

export const FIXED_VOICES: readonly LibraryVoice[] = [
  voice('qv-alder', 'Alder', 'Warm, even narrator', {
    gender: 'male',
    accent: 'american',
    age: 'middle aged',
    use_case: 'narration',
    descriptive: 'calm',
  }),
  voice('qv-brina', 'Brina', 'Bright voice for explainers', {
    gender: 'female',
    accent: 'british',
    age: 'young',
    use_case: 'explainer',
    descriptive: 'upbeat',
  }),
  voice('qv-corvin', 'Corvin', 'Low, slow storyteller', {
    gender: 'male',
    accent: 'irish',
    age: 'old',
    use_case: 'storytelling',
    descriptive: 'deep',
  }),
  voice('qv-dalia', 'Dalia', 'Clear voice for product tours', {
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
    return c.json({
      voices: [...built.map((voice) => builtVoice(voice, origin)), ...FIXED_VOICES],
    });
  });
  return route;
}
