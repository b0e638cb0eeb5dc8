// GET /api/audio/elevenlabs/voice-library: the voices voice-overs and dubs can be spoken by.
// This backend relays no outside voice service, so it answers a fixed list of its own.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';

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

export function voiceLibraryRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/elevenlabs/voice-library', requireMember(context.sessions), (c) =>
    c.json({ voices: FIXED_VOICES }),
  );
  return route;
}
