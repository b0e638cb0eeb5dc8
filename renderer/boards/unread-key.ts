// The ids whose new-comment counts the board asks for: the first 600 sorted as text.
export const UNREAD_IDS_MAX = 600;

export function unreadKey(ids: readonly string[]): string {
  return [...ids]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, UNREAD_IDS_MAX)
    .join(',');
}
