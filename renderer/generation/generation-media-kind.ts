// What a generation makes: a picture, a video or a sound of some kind, from its row, the address
// of its result and the file type of the item it fills.
import type { ShownGeneration } from './details/shown-generation';
import type { JobMedia } from './job-piece';
import { looksLikeVideoUrl } from './video-url';

export type GenerationOutputKind =
  'voiceover' | 'music' | 'sound-effect' | 'audio' | 'video' | 'image';

const SOUND_KINDS: Readonly<Record<string, GenerationOutputKind>> = {
  voiceover: 'voiceover',
  'voice-over': 'voiceover',
  voice_over: 'voiceover',
  music: 'music',
  'sound-effect': 'sound-effect',
  sound_effect: 'sound-effect',
  sfx: 'sound-effect',
  audio: 'audio',
};

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

export function generationOutputKind(
  row: ShownGeneration,
  address?: string | null,
): GenerationOutputKind {
  const sound = SOUND_KINDS[textOf(row.type)] ?? SOUND_KINDS[textOf(row.metadata.audioType)];
  if (sound) return sound;
  const { fileType, mimeType } = row.metadata;
  if (textOf(fileType) === 'video' || textOf(mimeType).startsWith('video/')) return 'video';
  if (address && looksLikeVideoUrl(address)) return 'video';
  return 'image';
}

export function generationMediaKind(
  row: ShownGeneration | null | undefined,
  fileType: string | null | undefined,
): JobMedia {
  if (fileType === 'image' || fileType === 'video' || fileType === 'audio') return fileType;
  if (!row) return 'image';
  if (row.type === 'image' || row.type === 'video') return row.type;
  const kind = generationOutputKind(row);
  return kind === 'image' || kind === 'video' ? kind : 'audio';
}
