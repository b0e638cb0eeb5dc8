// A timeline document with its texts rewritten into another language by the backend's
// translator: caption lines, the text on the picture and the scripts of voiceovers, as asked.
// The document is copied; nothing else in it changes.
import { translateText, translateWords } from './fixed-rule-translator';

export interface TranslatedParts {
  captions: boolean;
  overlays: boolean;
  /** The scripts of voiceovers, with the language they are now in. */
  voiceovers: boolean;
}

type Clip = Record<string, unknown>;
interface Timeline {
  tracks: { clips: object[] }[];
  captionSettings?: object;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function translatedMotionValues(clip: Clip, language: string): Record<string, unknown> {
  const values = isRecord(clip.values) ? { ...clip.values } : {};
  const controls = Array.isArray(clip.controls) ? clip.controls : [];
  for (const control of controls) {
    if (!isRecord(control) || control.type !== 'text' || !isText(control.name)) continue;
    const text = Object.hasOwn(values, control.name) ? values[control.name] : control.value;
    if (isText(text)) values[control.name] = translateText(text, language);
  }
  return values;
}

function translatedClip(clip: Clip, language: string, parts: TranslatedParts): Clip {
  if (clip.type === 'text' && isText(clip.content)) {
    const caption = clip.captionGroupId !== undefined;
    if (caption ? !parts.captions : !parts.overlays) return clip;
    const words = Array.isArray(clip.captionWords) ? clip.captionWords : undefined;
    return {
      ...clip,
      content: translateText(clip.content, language),
      ...(words ? { captionWords: translateWords(words as { text: string }[], language) } : {}),
    };
  }
  if (clip.type === 'motion' && parts.overlays) {
    return { ...clip, values: translatedMotionValues(clip, language) };
  }
  if (clip.type === 'audio' && parts.voiceovers && isText(clip.text) && clip.text.trim()) {
    return { ...clip, text: translateText(clip.text, language), language };
  }
  return clip;
}

export function translatedTimeline<T extends Timeline>(
  document: T,
  language: string,
  parts: TranslatedParts,
): T {
  return {
    ...document,
    tracks: document.tracks.map((track) => ({
      ...track,
      clips: track.clips.map((clip) => translatedClip(clip as Clip, language, parts)),
    })),
    ...(parts.captions ? { captionSettings: { ...document.captionSettings, language } } : {}),
  } as T;
}
