// The bodies of the five sound requests, checked and read into one shape: music from one of three
// providers, a voice-over spoken by a chosen voice, or a sound effect. Each may name the
// variation it is of a batch and the folder or timeline its item is filed in.
import { z } from 'zod';

/**
 * The three music routes share one kind and are told apart by `provider`.
 */
export type AudioKind = 'music' | 'voiceover' | 'sfx';
export type MusicProvider = 'elevenlabs' | 'google' | 'minimax';

/**
 * Counted before trimming, so blanks at either end use up the limit.
 */
const MAX_TEXT = 5000;
const MAX_VARIATIONS = 4;

/**
 * Every field is present whatever the route; those that do not apply hold null, false or an empty
 * text.
 */
export interface AudioRequest {
  kind: AudioKind;
  /** Music only: the provider the request was posted to. */
  provider: MusicProvider | null;
  /** The music's description, the words to speak, or the sound described. */
  text: string;
  lyrics: string | null;
  /** Asked length in seconds; null lets the kind choose (a sound effect's Auto). */
  seconds: number | null;
  /**
   * Asked for outright with ElevenLabs, worked out from missing lyrics with Google, false
   * everywhere else.
   */
  instrumental: boolean;
  /**
   * Only the ElevenLabs and voice-over bodies have this setting; for the others it stays false.
   */
  withTimestamps: boolean;
  voice: { id: string; name: string; stability: number; similarity: number } | null;
  promptInfluence: number | null;
  loop: boolean;
  variationNumber: number | null;
  totalVariations: number | null;
  targetFolderId: string | null;
  targetTimelineId: string | null;
}

const text = z.string().max(MAX_TEXT);
/**
 * Refuses text made only of blanks but does not trim what it passes; `readAudioRequest` does that.
 */
const filled = text.refine((value) => value.trim() !== '');
const unit = z.number().min(0).max(1);
/**
 * Spread into all five bodies, so the batch and filing fields can be read before the route is
 * looked at.
 */
const targets = {
  variationNumber: z.number().int().min(1).max(MAX_VARIATIONS).optional(),
  totalVariations: z.number().int().min(1).max(MAX_VARIATIONS).optional(),
  targetFolderId: z.string().max(100).optional(),
  targetTimelineId: z.string().max(100).optional(),
};

/**
 * Keys a schema does not name are dropped, not refused. An optional field may be left out, but an
 * explicit null fails the check.
 */
const bodies = {
  elevenlabs: z.object({
    prompt: filled,
    music_length_ms: z.number().int().min(3000).max(300_000),
    force_instrumental: z.boolean().optional(),
    with_timestamps: z.boolean().optional(),
    ...targets,
  }),
  google: z.object({ prompt: filled, lyrics: text.optional(), ...targets }),
  minimax: z.object({ lyrics: filled, prompt: text.optional(), ...targets }),
  voiceover: z.object({
    text: filled,
    voice_id: z.string().min(1).max(100),
    voice_name: z.string().max(200).optional(),
    voice_settings: z.object({ stability: unit, similarity_boost: unit }).optional(),
    with_timestamps: z.boolean().optional(),
    ...targets,
  }),
  'sound-effects': z.object({
    text: filled,
    duration_seconds: z.number().min(0.5).max(22).optional(),
    prompt_influence: unit.optional(),
    loop: z.boolean().optional(),
    ...targets,
  }),
};

export type AudioRoute = keyof typeof bodies;

/** Google's clips run this long; MiniMax sings this long per line of lyrics, within bounds. */
const GOOGLE_SECONDS = 30;
const MINIMAX_SECONDS_PER_LINE = 4;
const MINIMAX_SECONDS = { least: 15, most: 120 };

/**
 * Blank lines between verses do not count, while a heading such as "[Chorus]" does.
 */
const lyricLines = (lyrics: string) => lyrics.split('\n').filter((line) => line.trim()).length;

/**
 * Missing, empty and blank text all become null.
 */
const optionalText = (value: string | undefined) => (value?.trim() ? value.trim() : null);

/** The request, or why it is refused. */
export function readAudioRequest(
  route: AudioRoute,
  body: unknown,
): { request: AudioRequest } | { refused: string } {
  const read = bodies[route].safeParse(body);
  if (!read.success) return { refused: 'Check the text and settings of the request' };
  const given = read.data as Record<string, unknown> & z.infer<z.ZodObject<typeof targets>>;
  // Each number passed its own range; this compares the two, so 3 of 2 is refused. With only one
  // given there is nothing to compare.
  if (
    given.variationNumber !== undefined &&
    given.totalVariations !== undefined &&
    given.variationNumber > given.totalVariations
  ) {
    return { refused: 'The variation is not one of the batch' };
  }
  // Starts as music with everything else unset; each branch overrides only what its route
  // provides, and the last two must also replace `kind`.
  const base: AudioRequest = {
    kind: 'music',
    provider: null,
    text: '',
    lyrics: null,
    seconds: null,
    instrumental: false,
    withTimestamps: given.with_timestamps === true,
    voice: null,
    promptInfluence: null,
    loop: false,
    variationNumber: given.variationNumber ?? null,
    totalVariations: given.totalVariations ?? null,
    targetFolderId: given.targetFolderId ?? null,
    targetTimelineId: given.targetTimelineId ?? null,
  };
  if (route === 'elevenlabs') {
    // Testing `route` does not narrow `read.data`, hence the cast, which holds because the same
    // route picked the schema. The length turns from milliseconds to seconds: 12500 becomes 12.5.
    const music = read.data as z.infer<(typeof bodies)['elevenlabs']>;
    return {
      request: {
        ...base,
        provider: 'elevenlabs',
        text: music.prompt.trim(),
        seconds: music.music_length_ms / 1000,
        instrumental: music.force_instrumental === true,
      },
    };
  }
  if (route === 'google') {
    const music = read.data as z.infer<(typeof bodies)['google']>;
    // Blank lyrics count as none, which makes the piece instrumental.
    const lyrics = optionalText(music.lyrics);
    return {
      request: {
        ...base,
        provider: 'google',
        text: music.prompt.trim(),
        lyrics,
        seconds: GOOGLE_SECONDS,
        instrumental: lyrics === null,
      },
    };
  }
  if (route === 'minimax') {
    const music = read.data as z.infer<(typeof bodies)['minimax']>;
    // Three sung lines give 12 seconds, raised to 15; ten give 40; thirty-one give 124, cut to
    // 120.
    const lines = lyricLines(music.lyrics) * MINIMAX_SECONDS_PER_LINE;
    return {
      request: {
        ...base,
        provider: 'minimax',
        text: music.prompt?.trim() ?? '',
        lyrics: music.lyrics.trim(),
        seconds: Math.min(MINIMAX_SECONDS.most, Math.max(MINIMAX_SECONDS.least, lines)),
      },
    };
  }
  if (route === 'voiceover') {
    // The settings come as a pair or not at all, so 0.5 and 0.75 apply together. A blank name
    // falls back to 'Voice', and `seconds` stays null.
    const spoken = read.data as z.infer<(typeof bodies)['voiceover']>;
    return {
      request: {
        ...base,
        kind: 'voiceover',
        text: spoken.text.trim(),
        voice: {
          id: spoken.voice_id,
          name: spoken.voice_name?.trim() || 'Voice',
          stability: spoken.voice_settings?.stability ?? 0.5,
          similarity: spoken.voice_settings?.similarity_boost ?? 0.75,
        },
      },
    };
  }
  // Whatever no branch above took is read as a sound effect, so a new route needs its own branch
  // before this line. A prompt influence of 0 is kept; only a missing one becomes 0.3.
  const sound = read.data as z.infer<(typeof bodies)['sound-effects']>;
  return {
    request: {
      ...base,
      kind: 'sfx',
      text: sound.text.trim(),
      seconds: sound.duration_seconds ?? null,
      promptInfluence: sound.prompt_influence ?? 0.3,
      loop: sound.loop === true,
    },
  };
}
