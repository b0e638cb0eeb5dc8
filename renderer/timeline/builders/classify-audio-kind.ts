// Whether a sound file is a voice-over, music or a sound effect, from its type text, its
// length, its transcript and the speech the audio analysis found in it.
import { readAudioAnalysis } from '../model/read-audio-analysis';
import { isRecord } from '../model/plain-values';

export type AudioKind = 'voiceover' | 'music' | 'sound-effect';

/** A file of at most this many seconds with no transcribed words is a sound effect. */
export const SOUND_EFFECT_MAX_SECONDS = 4;
/** A transcript at or above this pace makes the file a voice-over, below it music. */
export const VOICEOVER_WORDS_PER_MINUTE = 100;
/** Speech covering at least this share of the file makes it a voice-over. */
export const SPEECH_SHARE_VOICEOVER = 0.35;

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A positive number of seconds, given as a number or as text such as "12.5s". */
function secondsOf(value: unknown): number | undefined {
  if (isPositive(value)) return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/s$/i, '');
  if (!DECIMAL.test(text)) return undefined;
  const seconds = Number(text);
  return isPositive(seconds) ? seconds : undefined;
}

function hintOf(type: string): AudioKind {
  if (type.includes('music')) return 'music';
  if (type.includes('sound') || type.includes('sfx')) return 'sound-effect';
  return 'voiceover';
}

function speechShare(spans: unknown, duration: number): number {
  if (!Array.isArray(spans)) return 0;
  let speech = 0;
  for (const span of spans) {
    if (!Array.isArray(span)) continue;
    const [start, end] = span as unknown[];
    if (typeof start === 'number' && typeof end === 'number' && end > start) speech += end - start;
  }
  return speech / duration;
}

export function classifyAudioKind(
  fileType: string | null | undefined,
  storageMetadata: unknown,
  origin?: string,
): AudioKind {
  const type = (fileType ?? '').toLowerCase();
  const hint = hintOf(type);
  if (origin === 'generated' || (type !== 'audio' && type !== 'music')) return hint;
  if (!isRecord(storageMetadata)) return hint;
  const analysis = readAudioAnalysis(storageMetadata);
  const length =
    secondsOf(storageMetadata.actual_duration) ??
    secondsOf(storageMetadata.duration) ??
    analysis?.duration;
  const transcript = storageMetadata.transcript;
  const words = isRecord(transcript) && Array.isArray(transcript.words) ? transcript.words : null;
  if (length !== undefined && length > 0 && length <= SOUND_EFFECT_MAX_SECONDS && !words?.length)
    return 'sound-effect';
  if (words && isRecord(transcript)) {
    if (!isPositive(transcript.duration)) return hint;
    const perMinute = words.length / (transcript.duration / 60);
    return perMinute >= VOICEOVER_WORDS_PER_MINUTE ? 'voiceover' : 'music';
  }
  if (analysis && isRecord(analysis.speech) && isPositive(analysis.duration)) {
    const share = speechShare(analysis.speech.spans, analysis.duration);
    return share >= SPEECH_SHARE_VOICEOVER ? 'voiceover' : 'music';
  }
  return hint;
}
