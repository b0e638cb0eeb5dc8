// Deleting one clip or timeline of a clip set post: what the confirmation says, where the full view
// goes, and the set that is left.
import type { ClipSetRecord } from '../clips/clip-set-record';

export interface DeleteWording {
  title: string;
  text: string;
  failure: string;
}

/** `whole` when the set's entries are timelines rather than clips. */
export function deleteWording(name: string, whole: boolean): DeleteWording {
  if (whole)
    return {
      title: 'Delete this timeline?',
      text: `${name || 'It'} is deleted. The media it uses is kept.`,
      failure: 'Could not delete the timeline',
    };
  return {
    title: 'Delete this clip?',
    text: `${name} is removed from the project. The recording it was cut from is kept.`,
    failure: 'Could not delete the clip',
  };
}

/** The clip the full view shows once `deleted` is gone: the next, else the previous, else none. */
export function fullViewAfterDelete(
  clipIds: readonly string[],
  shown: string | null,
  deleted: string,
): string | null {
  if (shown !== deleted) return shown;
  const at = clipIds.indexOf(deleted);
  if (at < 0) return null;
  return clipIds[at + 1] ?? clipIds[at - 1] ?? null;
}

export function clipSetWithout(record: ClipSetRecord, deleted: string): ClipSetRecord {
  const clips = record.clips.filter((clip) => clip.id !== deleted);
  if (clips.length === record.clips.length) return record;
  return { ...record, clips, total: Math.max(0, record.total - 1) };
}

/** A DELETE answer says the post is down when nothing of the project is left to post. */
export function isPostDown(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { postDown?: unknown }).postDown === true
  );
}
