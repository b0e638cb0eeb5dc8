// Whether a library item holds its words in its storage fields.
import type { LibraryItem } from '../../library-items/library-item';
import { isRecord } from './tool-answer';

export const itemHasTranscript = (item: Pick<LibraryItem, 'storage_metadata'>) =>
  isRecord(item.storage_metadata) && item.storage_metadata.transcript != null;
