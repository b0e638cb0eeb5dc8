// Which items the cloud reads and the sound tools take: videos, "audio" files, and every sound
// file type.
import type { LibraryItem } from '../../library-items/library-item';

type Kinds = Pick<LibraryItem, 'file_type' | 'media_type'>;

export const AUDIO_FILE_TYPES: readonly string[] = ['audio', 'music', 'voiceover', 'sound_effect'];

export const isVideoItem = (item: Kinds) =>
  item.file_type === 'video' || item.media_type === 'video';

export const isAudioItem = (item: Kinds) =>
  item.file_type === 'audio' || item.media_type === 'audio';

/** Any of the sound file types, "music" and "voiceover" among them. */
export const isAudioKind = (item: Kinds) =>
  item.file_type !== null && AUDIO_FILE_TYPES.includes(item.file_type);
