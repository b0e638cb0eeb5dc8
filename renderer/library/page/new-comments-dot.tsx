// The mark on a tile that its item has comments new for the member.
export function NewCommentsDot({ count }: { count?: number | null }) {
  if (!count || count <= 0) return null;
  return (
    <span
      role="img"
      aria-label={`${count} new comment${count === 1 ? '' : 's'} for you`}
      data-new-comments={count}
      className="pointer-events-none absolute right-1.5 top-1.5 size-1.5 rounded-full bg-sky-500 ring-2 ring-background md:right-2 md:top-2 md:size-[5px]"
    />
  );
}
