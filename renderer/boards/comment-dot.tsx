// The small dot beside an item's name when it has comments new for the member.

export function CommentDot({ count }: { count?: number | null }) {
  if (!count || count <= 0) return null;
  const name = `${count} new comment${count === 1 ? '' : 's'} for you`;
  return (
    <span
      role="img"
      aria-label={name}
      title={name}
      className="inline-block size-1 shrink-0 rounded-full bg-blue-500"
    />
  );
}
