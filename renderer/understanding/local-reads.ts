// Reading media on this computer with the desktop's local understanding: lanes of an item, the
// subjects of video clips and who speaks in them. No local reading runs on this computer yet,
// so nothing is readable here and every read answers that it cannot be done here.
import type { LibraryItem } from '../library-items/library-item';
import type { TimelineDocument } from '../timeline/model/timeline-document';

export type LocalLane = 'transcript' | 'speech' | 'voices';

export interface SubjectTracks {
  /** The subject tracks read here, as the backend takes them. */
  tracks: unknown[];
  /** Clips whose files could not be read here. */
  unreadable: string[];
}

export interface LocalUnderstanding {
  /** Only the desktop application reads here. */
  isDesktop: boolean;
  readableHere(item: LibraryItem): boolean;
  /** Reads the lanes of the item here; rejects when they could not be read. */
  readLocally(
    item: LibraryItem,
    lanes: LocalLane[],
    options: { asked: boolean; strict: boolean },
  ): Promise<void>;
  localSubjectTracks(document: TimelineDocument, clipIds: string[]): Promise<SubjectTracks>;
  /** Who speaks when in the clips, or null when it could not be read here. */
  localSpeakerReads(document: TimelineDocument, clipIds: string[]): Promise<unknown[] | null>;
}

export const NOT_READ_HERE = 'This file cannot be read on this computer';

export const localUnderstanding: LocalUnderstanding = {
  isDesktop: false,
  readableHere: () => false,
  readLocally: () => Promise.reject(new Error(NOT_READ_HERE)),
  localSubjectTracks: (_document, clipIds) => Promise.resolve({ tracks: [], unreadable: clipIds }),
  localSpeakerReads: () => Promise.resolve(null),
};
