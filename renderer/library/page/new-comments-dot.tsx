// The mark on a tile that its item has comments new for the member.
export function NewCommentsDot({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span
      role="img"
      aria-label={count === 1 ? '1 new comment' : `${count} new comments`}
      data-new-comments={count}
      className="absolute bottom-1.5 right-1.5 size-2.5 rounded-full bg-sky-500 ring-2 ring-white"
    />
  );
}
