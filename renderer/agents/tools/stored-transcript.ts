// Whether a library item holds its words: the words in its storage fields, or the transcript
// lane its understanding record marks as read (the words themselves are kept beside the item).
import type { LibraryItem } from '../../library-items/library-item';
import { isRecord } from './tool-answer';

export function itemHasTranscript(item: Pick<LibraryItem, 'storage_metadata'>): boolean {
  const metadata = item.storage_metadata;
  if (!isRecord(metadata)) return false;
  if (metadata.transcript != null) return true;
  return isRecord(metadata.understanding) && metadata.understanding.transcript === 'ready';
}
