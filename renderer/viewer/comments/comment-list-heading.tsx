// The small grey line above a run of thread rows.
export function CommentListHeading({ children }: { children: string }) {
  return (
    <h3 className="px-3 pb-1 pt-3 text-[11px] font-medium uppercase tracking-wide text-neutral-500">
      {children}
    </h3>
  );
}
