// Whether a post's newest render is new enough to lead the post: made after the post's time,
// allowing a few seconds for a render that finished just before its tool call was written.

/** A render may predate the time it is measured against by this much. */
const FRESH_SLACK_MS = 5000;

export function isFreshRender(
  renders: readonly { created_at?: string | null }[] | null | undefined,
  time?: string | null,
): boolean {
  const createdAt = renders?.[0]?.created_at;
  if (!createdAt) return false;
  if (!time) return true;
  return Date.parse(createdAt) > Date.parse(time) - FRESH_SLACK_MS;
}
