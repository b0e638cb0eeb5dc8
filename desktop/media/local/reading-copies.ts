// Reading copies of cloud files are not made yet, so there is nothing to trim; the copies that
// fetch files replace this with the real trim.

/**
 * Trims the reading copies to make room for `incoming` bytes, never touching `kept`, and
 * removes those unused since `cutOff`.
 */
export async function trimReadingCopies(
  _incoming: number,
  _kept: string | null,
  _cutOff: number,
): Promise<void> {}

/** No reading copy is ever brought down yet. */
export function bringingDownReadingCopy(): boolean {
  return false;
}
