// What both project document writers take and give.
import type { HandOverSettings, Omission } from './hand-over/hand-over-types';

export interface ProjectDocumentSettings extends HandOverSettings {
  /** The timeline's name, which becomes the project's. */
  title: string;
}

export interface ProjectDocument {
  xml: string;
  /** The hand-over list's omissions, then those the writer adds. */
  omitted: Omission[];
}
