// How an item is named in the note of what did not cross over.
import type { CompositionItem } from '../composition-payload/composition-types';
import { mediaFileStem } from './media-file-stem';

// Items without a file are named by what they are.
const KIND_WORDS: Partial<Record<string, string>> = {
  'logo-overlay': 'Logo',
  'motion-overlay': 'Motion graphic',
  solid: 'Solid color',
  shape: 'Shape',
  video: 'A clip whose file is gone',
  image: 'A picture whose file is gone',
};

/** Whole seconds as minutes and two-digit seconds, minutes unpadded: 0:05, 12:03, 75:00. */
export function clockTime(from: number, fps: number): string {
  const seconds = Math.max(0, Math.round(from / fps));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function omissionLabel(
  item: Pick<CompositionItem, 'type' | 'from'>,
  fps: number,
  path?: string,
): string {
  const what =
    path !== undefined
      ? mediaFileStem(path)
      : (KIND_WORDS[item.type] ?? item.type.replaceAll('-', ' '));
  return `${what} at ${clockTime(item.from, fps)}`;
}
