// A folder's full path in one line: the folders above it dimmed, then its own name. Short of
// room the folders above give way first, down to 1.5 em, and only then its own name.

const SEPARATOR = ' / ';

export function FolderPathLabel({ path }: { path: string }) {
  const cut = path.lastIndexOf(SEPARATOR);
  const above = cut >= 0 ? path.slice(0, cut) : '';
  const own = cut >= 0 ? path.slice(cut + SEPARATOR.length) : path;
  return (
    <span className="flex min-w-0 items-center">
      {above && (
        <span className="min-w-[1.5em] shrink truncate opacity-50">
          {above}
          {'\u00a0/\u00a0'}
        </span>
      )}
      <span className="min-w-0 shrink-[0.001] truncate">{own}</span>
    </span>
  );
}
