// The prompt seed that reopens the generate form with a generation's prompt, model, settings and
// input files, or the reason it cannot be reopened.
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { NewPromptSeed, PromptSeed, SeedMedia } from '../prompt-seed';
import { isRecord } from '../../frame/values';
import { reusableType, type ReusableGeneration } from './reusable-generation';
import { textList } from './text-list';

/**
 * The music models a seed may name. `musicModelOf` ignores other values, and the seed then has no
 * `musicModel` key at all.
 */
export const REUSABLE_MUSIC_MODELS = ['elevenlabs', 'minimax', 'google'] as const;

/**
 * Both refusals reach the member word for word, as the toast of `useReusePrompt`.
 */
export const PAINTED_AREA_REFUSAL = 'Made with a painted area, which cannot be added here';
export const CHARACTERS_REFUSAL = 'Made with characters, which cannot be added here';

/**
 * Holds one key or the other; `useReusePrompt` tells them apart with `'refusal' in outcome`.
 */
export type ReuseOutcome = { seed: NewPromptSeed } | { refusal: string };

/**
 * Tied to the start of the type only: "audio-x" counts as sound, "text-to-audio" does not and goes
 * to `visualSeed`.
 */
const SOUND_TYPE = /^(audio|music|voiceover|sfx|sound-effect|sound_effect)/;
const SOUND_EFFECT_KINDS = new Set(['sfx', 'sound-effect', 'sound_effect']);
/** How much of the lyrics a song's prompt holds when the member wrote none of its own. */
const LYRICS_PROMPT_LENGTH = 1000;

const media = (url: string, name: string): SeedMedia => ({ url, name });

/**
 * An unknown `musicModel` does not stop the search: `{ musicModel: 'other', provider: 'minimax' }`
 * gives "minimax".
 */
function musicModelOf(metadata: Record<string, unknown>): PromptSeed['musicModel'] {
  const named = (value: unknown) => REUSABLE_MUSIC_MODELS.find((model) => model === value);
  return named(metadata.musicModel) ?? named(metadata.provider);
}

function soundSeed(
  kindText: string,
  prompt: string,
  metadata: Record<string, unknown>,
): NewPromptSeed {
  // The kind is compared whole here, while `SOUND_TYPE` matches a prefix, so a type like
  // "sfx-long" gets this far and becomes music.
  const audioKind =
    kindText === 'voiceover' ? 'voiceover' : SOUND_EFFECT_KINDS.has(kindText) ? 'sfx' : 'music';
  const lyrics = typeof metadata.lyrics === 'string' ? metadata.lyrics : undefined;
  const musicModel = musicModelOf(metadata);
  // A song stored without its own prompt has the start of its lyrics there. With 1203 characters
  // of lyrics, a prompt equal to the first 1000 is emptied, so the form does not show the same
  // words twice.
  const promptOfLyrics = lyrics !== undefined && prompt === lyrics.slice(0, LYRICS_PROMPT_LENGTH);
  return {
    tab: 'audio',
    audioKind,
    prompt: promptOfLyrics ? '' : prompt,
    ...(musicModel ? { musicModel } : {}),
    ...(lyrics !== undefined ? { lyrics } : {}),
    ...(isRecord(metadata.settings) ? { audioSettings: metadata.settings } : {}),
  };
}

/** The form's settings: the sound inputs stay out, a duration in seconds becomes "Ns". */
function formSettings(settings: Record<string, unknown>): GenerationSettings {
  // `visualSeed` reads `audioUrl` from the raw settings, so leaving it out here does not lose the
  // sound. The rest pattern makes a copy, and the row's own settings stay unchanged.
  const { audioUrl: _audioUrl, audioInputs: _audioInputs, ...kept } = settings;
  return typeof kept.duration === 'number' ? { ...kept, duration: `${kept.duration}s` } : kept;
}

/**
 * An entry without a text direction is dropped and a missing length becomes 0: `[{ direction:
 * 'hold' }, { x: 1 }]` gives one shot of 0 seconds.
 */
function shotsOf(value: unknown): PromptSeed['shots'] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((shot) =>
    isRecord(shot) && typeof shot.direction === 'string'
      ? [
          {
            direction: shot.direction,
            durationSeconds: typeof shot.durationSeconds === 'number' ? shot.durationSeconds : 0,
          },
        ]
      : [],
  );
}

function visualSeed(
  type: string,
  model: unknown,
  prompt: string,
  metadata: Record<string, unknown>,
): ReuseOutcome {
  // The refusals come before any seed is built, so a generation is never reopened with part of its
  // input silently gone. An empty `characters` list does not refuse.
  if (metadata.maskImage) return { refusal: PAINTED_AREA_REFUSAL };
  if (Array.isArray(metadata.characters) && metadata.characters.length > 0)
    return { refusal: CHARACTERS_REFUSAL };
  const settings = isRecord(metadata.settings) ? metadata.settings : {};
  // The set removes repeats but keeps the order of first appearance, which decides the roles
  // below: the first picture becomes the source image. A `sourceImage` of a and `sourceImages` of
  // a and b give a, then b.
  const pictures = [
    ...new Set([
      ...textList(metadata.ingredients),
      ...textList(metadata.sourceImage),
      ...textList(metadata.sourceImages),
      ...textList(metadata.referenceImage),
    ]),
  ];
  const middle = textList(metadata.middleImages);
  // These fields may hold one text or a list; `textList` evens that out and the first usable text
  // is taken.
  const [end] = textList(metadata.endImage);
  const [video] = textList(metadata.sourceVideo);
  const [still] = textList(metadata.sourceVideoThumbnail);
  const referenceVideos = textList(metadata.sourceVideos);
  const [audio] = textList(metadata.audioUrl ?? settings.audioUrl);
  const shots = shotsOf(metadata.shots);
  // A type without "video" in it, the empty one included, opens the image tab.
  const seed: NewPromptSeed = {
    tab: type.includes('video') ? 'video' : 'image',
    ...(typeof model === 'string' && model !== '' ? { modelId: model } : {}),
    prompt,
    settings: formSettings(settings),
  };
  if (pictures[0]) seed.sourceImage = media(pictures[0], 'Reference');
  // Further pictures are passed on only when there are no keyframes. With pictures a and b and a
  // middle image m, the seed has a as source and m as keyframe, without b.
  if (pictures.length > 1 && middle.length === 0)
    seed.referenceImages = pictures.slice(1).map((url) => media(url, 'Reference'));
  if (end) seed.endImage = media(end, 'Reference');
  if (middle.length > 0) seed.keyframes = middle.map((url) => media(url, 'Reference'));
  if (video) seed.sourceVideo = { url: video, name: 'Source video', thumbnail: still ?? null };
  if (referenceVideos.length > 0)
    seed.referenceVideos = referenceVideos.map((url) => media(url, 'Reference video'));
  if (audio) seed.audio = media(audio, 'Audio');
  if (shots && shots.length > 0) seed.shots = shots;
  return { seed };
}

/**
 * Sorts the row into sound or visual. A text `audioType` in the metadata outranks the row's type,
 * so a "text-to-image" row with `audioType` "voiceover" reopens as a voiceover. Fields of the
 * wrong kind are read as empty, so a row with null prompt and metadata still gives a seed.
 */
export function reusePromptSeed(row: ReusableGeneration): ReuseOutcome {
  const prompt = typeof row.prompt === 'string' ? row.prompt : '';
  const metadata = isRecord(row.metadata) ? row.metadata : {};
  const type = reusableType(row);
  const audioType = typeof metadata.audioType === 'string' ? metadata.audioType : '';
  if (audioType !== '' || SOUND_TYPE.test(type))
    return { seed: soundSeed(audioType || type, prompt, metadata) };
  return visualSeed(type, row.model, prompt, metadata);
}
