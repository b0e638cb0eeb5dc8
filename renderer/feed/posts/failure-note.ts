// The note under a failed post: the job's own reason, without the texts that say nothing more
// than that it failed.

export const GENERIC_FAILURES: readonly string[] = ['The render failed', 'Something went wrong'];

const RENDER_RETRY = /^Video rendering failed\. Please try again\.?$/;

export function failureNote(reason: string | null | undefined): string | undefined {
  if (!reason) return undefined;
  const note = reason.replace(RENDER_RETRY, '').trim();
  if (note === '' || GENERIC_FAILURES.includes(note)) return undefined;
  return note;
}
