// A sound the form is opened on: its kind, text and settings, as a reused generation or a
// clip's action hands them over. Applying it gives the form's fields their seeded values.
import {
  MUSIC_LENGTHS,
  nearestOption,
  SOUND_EFFECT_LENGTHS,
  type AudioKind,
  type MusicProvider,
} from './audio-options';

export interface AudioSeed {
  /**
   * Tells one hand-over from the next: the form applies a seed only when this differs from the
   * last one applied.
   */
  id: number;
  kind: AudioKind;
  prompt?: string;
  musicModel?: MusicProvider;
  lyrics?: string;
  /**
   * A setting left out keeps the form's present value, except a sound effect's duration, which
   * falls back to Auto.
   */
  settings?: {
    instrumental?: boolean;
    voiceId?: string;
    voiceName?: string;
    stability?: number;
    similarity?: number;
    promptInfluence?: number;
    loop?: boolean;
    /** Seconds. */
    duration?: number;
  };
}

export interface AudioFields {
  kind: AudioKind;
  musicPrompt: string;
  lyrics: string;
  /** The member's own pick, which the account's default no longer overrides. */
  provider: MusicProvider | null;
  /**
   * One of MUSIC_LENGTHS, so the length chip can show it.
   */
  musicSeconds: number;
  instrumental: boolean;
  voiceText: string;
  /**
   * Null until a voice is chosen or seeded; a voice-over can't be sent before that.
   */
  voice: { voice_id: string; name: string } | null;
  stability: number;
  similarity: number;
  soundText: string;
  /**
   * One of SOUND_EFFECT_LENGTHS, where 0 is Auto.
   */
  soundSeconds: number;
  promptInfluence: number;
  loop: boolean;
  variations: number;
}

/**
 * A null provider lets the account's default apply. The object is shared, so changes are made on
 * copies.
 */
export const START_FIELDS: AudioFields = {
  kind: 'music',
  musicPrompt: '',
  lyrics: '',
  provider: null,
  musicSeconds: 30,
  instrumental: false,
  voiceText: '',
  voice: null,
  stability: 0.5,
  similarity: 0.75,
  soundText: '',
  soundSeconds: 0,
  promptInfluence: 0.3,
  loop: false,
  variations: 1,
};

/**
 * Without the 0, a given length of 0.4 seconds would land on Auto; with this list it becomes 1.
 */
const NON_ZERO_SOUND_LENGTHS = SOUND_EFFECT_LENGTHS.filter((value) => value > 0);

/** The fields with the seed applied over them. */
export function seededFields(fields: AudioFields, seed: AudioSeed): AudioFields {
  const given = seed.settings ?? {};
  const next: AudioFields = { ...fields, kind: seed.kind };
  if (given.instrumental !== undefined) next.instrumental = given.instrumental;
  // A name without an id is ignored. An empty name becomes 'Voice' too, as `||` is used and not
  // `??`.
  if (given.voiceId) next.voice = { voice_id: given.voiceId, name: given.voiceName || 'Voice' };
  if (given.stability !== undefined) next.stability = given.stability;
  if (given.similarity !== undefined) next.similarity = given.similarity;
  if (given.promptInfluence !== undefined) next.promptInfluence = given.promptInfluence;
  if (given.loop !== undefined) next.loop = given.loop;
  // A seed without a prompt empties the text of its own kind; the texts of the other kinds stay.
  const prompt = seed.prompt ?? '';
  if (seed.kind === 'music') {
    if (given.duration !== undefined) {
      // 50 becomes 45, being 5 away against 10 for 60; 200 becomes 120, the longest.
      next.musicSeconds = nearestOption(MUSIC_LENGTHS, given.duration);
    }
    next.musicPrompt = prompt;
    if (seed.musicModel) next.provider = seed.musicModel;
    if (seed.lyrics !== undefined) next.lyrics = seed.lyrics;
  } else if (seed.kind === 'voiceover') {
    next.voiceText = prompt;
  } else {
    // 12 becomes 10, and 60 becomes 22. No duration resets the length to Auto, whereas music keeps
    // the length it had.
    next.soundSeconds =
      given.duration === undefined ? 0 : nearestOption(NON_ZERO_SOUND_LENGTHS, given.duration);
    next.soundText = prompt;
  }
  return next;
}

/** The settings of a seed's record that are of their kind; others are left out. */
export function audioSettingsOf(
  record: Record<string, unknown> | undefined,
): AudioSeed['settings'] {
  // No record gives undefined, and a record with nothing usable gives an empty object;
  // seededFields treats both alike.
  if (!record) return undefined;
  const settings: NonNullable<AudioSeed['settings']> = {};
  const flag = (key: 'instrumental' | 'loop') => {
    if (typeof record[key] === 'boolean') settings[key] = record[key];
  };
  const number = (key: 'stability' | 'similarity' | 'promptInfluence' | 'duration') => {
    const value = record[key];
    // NaN must not pass: every comparison in nearestOption would be false, and the first length
    // would win.
    if (typeof value === 'number' && Number.isFinite(value)) settings[key] = value;
  };
  const text = (key: 'voiceId' | 'voiceName') => {
    if (typeof record[key] === 'string') settings[key] = record[key];
  };
  flag('instrumental');
  flag('loop');
  number('stability');
  number('similarity');
  number('promptInfluence');
  number('duration');
  text('voiceId');
  text('voiceName');
  return settings;
}
