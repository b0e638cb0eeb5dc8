// The list's own sentences: the delete dialogs' titles and texts.
import type { ProjectEntry } from './project-entry';

/**
 * Builds the wording of the delete dialogs from the entries and the list's nouns. A single delete
 * prefers the entry's own destroy texts, while a bulk delete composes its sentences and also says
 * whether it may go ahead.
 */
export const BULK_DELETE_LIMIT = 100;

export function singleDeleteTexts(entry: ProjectEntry, noun: string) {
  // Used for both the title and the button, so the two agree.
  const label = entry.destroy?.label ?? 'Delete';
  return {
    title: `${label} ${entry.name || `this ${noun}`}?`,
    description:
      entry.destroy?.description ??
      `The ${noun} goes for everyone in the workspace. The library keeps every item it held.`,
    action: label,
  };
}

export interface BulkDeleteTexts {
  title: string;
  description: string;
  /** False when there are too many to delete at once: the dialog only cancels. */
  allowed: boolean;
}

export function bulkDeleteTexts(
  entries: readonly ProjectEntry[],
  noun: string,
  plural: string,
): BulkDeleteTexts {
  if (entries.length > BULK_DELETE_LIMIT) {
    return {
      title: 'Too many to delete at once',
      description: `Select up to ${BULK_DELETE_LIMIT} ${plural} to delete them together.`,
      allowed: false,
    };
  }
  const one = entries.length === 1;
  // The first piece and the pronouns follow the count, so one entry reads "it held" and several
  // "they held".
  const pieces = [
    one ? `The ${noun} is` : `The ${plural} are`,
    ' deleted for everyone in the workspace.',
    entries.some((entry) => entry.destroy)
      ? ` The timelines and sizes inside ${one ? 'it' : 'them'} are deleted too.`
      : '',
    ` The library keeps every item ${one ? 'it' : 'they'} held.`,
  ];
  return {
    title: one ? `Delete ${entries[0]!.name}?` : `Delete ${entries.length} ${plural}?`,
    description: pieces.join(''),
    allowed: true,
  };
}
