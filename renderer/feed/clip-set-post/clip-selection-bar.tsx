// The line a clip set post shows while clips are selected: the count, select all, leaving the
// selection, and the export of what is selected.
export function ClipSelectionBar({
  count,
  all,
  onSelectAll,
  onClear,
  onExport,
}: {
  count: number;
  all: number;
  onSelectAll: () => void;
  onClear: () => void;
  onExport: () => void;
}) {
  return (
    <div data-clip-selection="" className="flex items-center gap-2 py-1 text-[13px]">
      <span>{`${count} selected`}</span>
      {count < all && (
        <button type="button" className="underline" onClick={onSelectAll}>
          Select all
        </button>
      )}
      <button type="button" className="underline" onClick={onClear}>
        {count > 0 ? 'Clear' : 'Cancel'}
      </button>
      {count > 0 && (
        <button type="button" className="ml-auto font-medium" onClick={onExport}>
          {`Export ${count}`}
        </button>
      )}
    </div>
  );
}
