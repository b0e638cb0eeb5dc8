// How a document draws an item, from its kind: a picture, a video, a sound or (for documents,
// any other kind and an item the document does not know) a file.
import { FileText, Image, Music, Play, type LucideIcon } from 'lucide-react';
import type { DocItemInfo } from './stored-document';

export type ItemLook = 'picture' | 'video' | 'sound' | 'document';

const LOOKS: Readonly<Record<string, ItemLook>> = {
  video: 'video',
  document: 'document',
  image: 'picture',
  music: 'sound',
  sound_effect: 'sound',
  voiceover: 'sound',
  audio: 'sound',
};

export function itemLook(info: DocItemInfo | undefined): ItemLook {
  return (info && Object.hasOwn(LOOKS, info.type) && LOOKS[info.type]) || 'document';
}

export const LOOK_ICONS: Readonly<Record<ItemLook, LucideIcon>> = {
  picture: Image,
  video: Play,
  sound: Music,
  document: FileText,
};
